// The browser tests' harness: the real app, plus a handle through which a test opens the
// toolkit's pieces that no screen uses yet. Built only for the browser tests (see global_setup.ts).
import '../../src/main';
import { PageRoute, TextEditingController, TextField, digitsOnly, showModalBottomSheet, snackBars } from '../../src/toolkit';
import type { BuildContext } from '../../src/toolkit';
import { constants } from '../../src/utils/constants';
import { showModalBottomSheetCustom } from '../../src/views/widgets/bottom_sheet_custom';
import { showDatePicker } from '../../src/platform/date_picker';
import { namedMonthDate } from '../../src/views/date_texts';
import { WebView } from '../../src/platform/web_view';
import type { WebPage } from '../../src/platform/web_view';
import { SearchProductRespData } from '../../src/views/model/search_product_detail';

/**
 * isScrollControlled is passed on only for the 'standard' kind; transparent restyles the content
 * of both kinds but changes the backdrop colour only for 'standard'.
 */
export interface SheetRequest {
  kind: 'custom' | 'standard';
  rows: number;
  isScrollControlled?: boolean;
  transparent?: boolean;
}

/**
 * Outcomes of sheets and date pickers share this list, in the order they settle, not the order
 * they were opened. A missing result is stored as null.
 */
const results: unknown[] = [];
const events: [string, WebPage][] = [];
const tabCalls: [number, unknown][] = [];

/**
 * Looked up afresh on every call, so each action uses whichever context the app has currently
 * stored; before the first screen is built it throws.
 */
function context(): BuildContext {
  if (!constants.contextMain) throw new Error('No screen has been built yet');
  return constants.contextMain;
}

/**
 * With transparent set, the content draws its own white panel, inset 32px on each side. The zero
 * minHeight on the column and on the list lets the rows shrink and scroll when height is limited,
 * instead of pushing Done out of view.
 */
function sheetContent(request: SheetRequest, ctx: BuildContext) {
  const panel = request.transparent ? { background: '#fff', margin: '0 32px', borderRadius: '16px 16px 0 0' } : {};
  return (
    <div className="harness-sheet" style={{ ...panel, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ alignSelf: 'center', width: 48, height: 5, borderRadius: 3, background: '#bbb', margin: '10px 0' }} />
      <h2 style={{ margin: '0 20px 8px', fontSize: 18 }}>Sheet with {request.rows} rows</h2>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        {Array.from({ length: request.rows }, (_, i) => (
          <p key={i} style={{ margin: 0, padding: '10px 20px', borderTop: '1px solid #ddd' }}>Row {i + 1}</p>
        ))}
      </div>
      <button type="button" style={{ margin: 16, minHeight: 44 }} onClick={() => ctx.navigator.pop('done')}>Done</button>
    </div>
  );
}

const harness = {
  results,
  events,
  tabCalls,
  /** Opens the product page as a catalogue tile does. */
  openProduct(arg: ConstructorParameters<typeof SearchProductRespData>[0]): void {
    void context().navigator.pushNamed('/ProductDetail', { arguments: new SearchProductRespData(arg) });
  },
  /** From now on records the tab switches other screens ask the tab page for (index and argument). */
  watchTabs(): void {
    const home = constants.homeState;
    if (!home) throw new Error('The tab page has not been built yet');
    // Bound and kept before the method is replaced: the wrapper below calls this copy, and calling
    // home.onTabTapped there would recurse without end. Call watchTabs once per tab page, since a
    // second wrapper would record every switch twice.
    const switchTab = home.onTabTapped.bind(home);
    home.onTabTapped = (index, argument) => {
      tabCalls.push([index, argument ?? null]);
      switchTab(index, argument);
    };
  },
  openSheet(request: SheetRequest): void {
    const builder = (ctx: BuildContext) => sheetContent(request, ctx);
    const opened =
      request.kind === 'custom'
        ? showModalBottomSheetCustom<string>({ context: context(), builder })
        : showModalBottomSheet<string>({
            context: context(),
            builder,
            isScrollControlled: request.isScrollControlled,
            backgroundColor: request.transparent ? 'transparent' : '#ffffff',
          });
    // openSheet returns at once, so a test has to wait for this entry to appear; tapping Done pops
    // with 'done'.
    void opened.then((r) => results.push(r ?? null));
  },
  pickDate(initial: string, first: string, last: string): void {
    // Months are stored from 1, so 5 March 2024 starts as [2024, 3, 5], followed by the hour. The
    // parts are in local time, whereas a date-only string such as '2024-03-05' is parsed as
    // midnight UTC, so the time zone can shift the day or hour.
    void showDatePicker({ context: context(), initialDate: new Date(initial), firstDate: new Date(first), lastDate: new Date(last), dayText: namedMonthDate })
      .then((d) => results.push(d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()] : null));
  },
  openWebView(url: string): void {
    void context().navigator.push(
      new PageRoute({
        builder: () => (
          <div style={{ position: 'absolute', inset: 0 }}>
            <WebView
              initialUrl={url}
              title="Web page"
              sandbox="allow-forms allow-scripts allow-same-origin"
              onPageStarted={(p) => events.push(['started', p])}
              onPageFinished={(p) => events.push(['finished', p])}
            />
          </div>
        ),
      }),
    );
  },
  openPreview(): void {
    void context().navigator.push(
      new PageRoute({
        transition: 'slide-up',
        builder: () => <div style={{ height: '100%', background: '#222', color: '#fff', padding: 24 }}>Preview</div>,
      }),
    );
  },
  openForm(): void {
    // Created outside the builder so that rebuilding the route keeps the same controller and the
    // text typed into it.
    const mobile = new TextEditingController();
    void context().navigator.push(
      new PageRoute({
        builder: () => (
          <div style={{ padding: 20, background: '#fff', minHeight: '100%' }}>
            <TextField label="Mobile No" hint="Mobile No" controller={mobile} maxLength={10} filter={digitsOnly}
              type="tel" inputMode="tel" enterKeyHint="next" errorText="Enter valid mobile number" />
            <TextField label="Address" hint="Address" maxLines={4} />
          </div>
        ),
      }),
    );
  },
  pop(): void {
    context().navigator.pop();
  },
  showSnackBar(text: string, durationMs: number): void {
    snackBars.show(context(), text, durationMs);
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

// Runs after the app's entry module has been evaluated, as imports come first, but the handle
// existing doesn't mean a screen does: methods that need a context still throw until one is built.
window.harness = harness;
