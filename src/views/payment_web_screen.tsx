// The server's payment page in a web view. Every page that finishes loading is looked at; the
// server's completion page ends the screen with what its address says. A page of another origin
// (a payment provider) cannot be read: the payment may be made there, so a partner who leaves the
// screen after such a page leaves a payment whose outcome is not known (never a failed one).
// Any other page of ours may be the server's word that the session has ended, which the app
// cannot read from the page: the gateway is asked, and an ended session ends the screen, as the
// gateway's re-login will take the partner away.
import { DoubleRing, State, StatefulWidget } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { debugPrint } from '../toolkit/debug';
import { constants } from '../utils/constants';
import { RequestManager } from '../utils/request_manager';
import { WebView } from '../platform/web_view';
import type { WebPage } from '../platform/web_view';
import { TitleBar } from './widgets/title_bar';
import './payment.css';

export const COMPLETION_PATH = 'zovira/paymentresponse.fin';

/** What the completion page's address says; a field the address lacks stays absent. */
export interface PaymentWebResult {
  transId?: string;
  displayTrasactionId?: string;
  /** "true" means paid. */
  status?: string;
  message?: string;
}

/** What the screen hands back when the partner leaves it after a page the app could not read. */
export const LEFT_UNREAD = Object.freeze({ leftUnreadPage: true as const });

/**
 * What the screen hands back when the session ended under the page: nothing was paid unless a
 * page the app could not read came before (there the payment may have been made).
 */
export interface SessionEnded {
  readonly sessionEnded: true;
  readonly afterUnreadPage: boolean;
}

export type PaymentWebOutcome = PaymentWebResult | typeof LEFT_UNREAD | SessionEnded;

/**
 * The result of a completion page, or null for any other page. Only the configured server's
 * origin and the completion page's exact path count: a page that merely carries that path inside
 * a query value, another origin, or another path under it proves nothing.
 */
export function readCompletion(address: string, base: string = constants.hostBaseURL): PaymentWebResult | null {
  let url: URL;
  let completion: URL;
  try {
    url = new URL(address);
    completion = new URL(COMPLETION_PATH, base);
  } catch {
    return null;
  }
  if (url.origin !== completion.origin || url.pathname !== completion.pathname) return null;
  const result: PaymentWebResult = {};
  for (const key of ['transId', 'displayTrasactionId', 'status', 'message'] as const) {
    const value = url.searchParams.get(key);
    if (value !== null) result[key] = value;
  }
  return result;
}

/** A page's path for the debug log; the query (transaction ids, amounts) is never written. */
function pathOf(page: WebPage): string {
  if (page.url === null) return '(a page of another site)';
  try {
    return new URL(page.url).pathname;
  } catch {
    return '(an address that cannot be read)';
  }
}

export class PaymentWebScreen extends StatefulWidget {
  readonly paymentUrl: string;

  constructor(opts: { paymentUrl: string }) {
    super();
    this.paymentUrl = opts.paymentUrl;
  }

  override createState(): _PaymentWebScreenState {
    return new _PaymentWebScreenState();
  }
}

export class _PaymentWebScreenState extends State<PaymentWebScreen> {
  isPageLoaded = false;
  private closed = false;
  /** The frame showed a page of another origin: what happened there is not known. */
  private unreadSeen = false;
  /** The length of the browser's history when the page opened: the frame's pages are added after it. */
  private historyAtOpen = 0;
  /** How many entries the frame's pages added to it, once the completion page is here. */
  private framePages = 0;

  override initState(): void {
    this.historyAtOpen = typeof history === 'undefined' ? 0 : history.length;
  }

  /**
   * The pages the frame added to the browser's history would outlive the frame: each would take
   * one back press without doing anything. The completion page is reached by a new navigation,
   * so they are the last entries; once the frame is gone the history steps back over them.
   */
  override dispose(): void {
    const added = this.framePages;
    if (added > 0) setTimeout(() => history.go(-added), 0);
  }

  onPageFinished = (page: WebPage): void => {
    if (!this.isPageLoaded) this.setState(() => (this.isPageLoaded = true));
    debugPrint(`Page finished loading: ${pathOf(page)}`);
    if (!page.ours) this.unreadSeen = true;
    const result = page.ours && page.url !== null ? readCompletion(page.url) : null;
    if (result !== null) this.close(result);
    else if (page.ours) this.checkSession();
  };

  /**
   * Asks the gateway whether the session still holds (a small read that changes nothing). Only an
   * expiry answer calls no callback; the gateway then starts its re-login itself.
   */
  private checkSession(): void {
    let answered = false;
    const fields = { cmdAction: 'getProfileFlag', brokerCode: constants.BROKER_CODE };
    RequestManager.post(constants.corvURL, fields, () => (answered = true), { alerts: false }).then(
      () => {
        if (!answered) this.close({ sessionEnded: true, afterUnreadPage: this.unreadSeen });
      },
      (e: unknown) => debugPrint(`Session check failed: ${String(e)}`),
    );
  }

  /** Ends the screen once with `outcome`. */
  private close(outcome: PaymentWebOutcome): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    if (typeof history !== 'undefined') this.framePages = history.length - this.historyAtOpen;
    const route = this.context.route;
    if (route?.isCurrent) this.context.navigator.pop(outcome);
    else if (route) this.context.navigator.removeRoute(route);
  }

  /** Back (the arrow or the system's): after a page the app could not read, leaving says so. */
  private onBack(): boolean {
    if (!this.unreadSeen || this.closed) return true;
    this.closed = true;
    this.context.navigator.pop(LEFT_UNREAD);
    return false;
  }

  override build(context: BuildContext) {
    if (context.route) context.route.willPop = () => this.onBack();
    return (
      <div className="payment-web">
        <TitleBar title="Payment Screen" />
        <div className="payment-web-body">
          {/* The payment page runs its forms and scripts on its own origin (where the completion page is read); it opens no window and never moves the app's page. */}
          <WebView initialUrl={this.widget.paymentUrl} title="Payment Screen" sandbox="allow-forms allow-scripts allow-same-origin" onPageFinished={this.onPageFinished} />
          {!this.isPageLoaded && (
            <div className="loading-overlay" role="progressbar" aria-label="Loading">
              <DoubleRing size={48} />
            </div>
          )}
        </div>
      </div>
    );
  }
}
