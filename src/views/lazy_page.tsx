// How a screen loads with its route (the screens themselves are declared in screen_loaders.tsx): a
// page's module is fetched when the page is first shown, so the login page starts without the code
// of the screens behind it. Until the code is here the page shows its own bar (title and back
// button) over a progress indicator, so a tap that opens it answers at once. A page whose code fails
// to load, or that throws while it draws, shows the technical-error view in its own place.
import { Suspense, lazy, useState } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { DoubleRing, mount } from '../toolkit';
import type { StatefulWidget } from '../toolkit';
import { RouteErrorBoundary, onAnyRetry } from './widgets/route_error_boundary';
import { CodeNotFetched } from '../platform/chunk_fetch';
import { reloadKeepingSession } from './session_reload';
import type { ResumableScreen } from './session_reload';
import './shell.css';

/**
 * A component that loads `load` once and then shows the widget `make` builds from it; the widget
 * is made once per place, so a page keeps the state objects it was made with.
 */
interface LazyScreen<M, P> {
  load: () => Promise<M>;
  make: (module: M, props: P) => StatefulWidget;
}

/** The bar a page shows while its code comes, drawn from the page's own props. */
type LoadingBar<P> = (props: P) => ReactNode;

/** The component, and what it loads and makes (so tests can see which screen a route shows). */
export type LazyPageComponent<M, P> = ComponentType<P> & {
  screen: LazyScreen<M, P>;
  resumeAs?: ResumableScreen;
  /**
   * Gives the page the bar it shows over the progress indicator while its code comes (`className`
   * for a page whose look differs from the pushed pages').
   */
  whileLoading(bar: LoadingBar<P>, opts?: { className?: string }): LazyPageComponent<M, P>;
};

/**
 * A page whose code is on its way: its bar, and a progress indicator in the room below. Without
 * a bar (`bar` undefined) only the page's background shows.
 */
function PageLoading(props: { bar?: ReactNode; className?: string }): ReactElement {
  if (props.bar === undefined) return <div className="page-loading" role="status" aria-label="Loading" />;
  return (
    <div className={props.className ? `page-loading page-loading-framed ${props.className}` : 'page-loading page-loading-framed'}>
      {props.bar}
      <div className="page-loading-body" role="status" aria-label="Loading">
        <DoubleRing size={48} />
      </div>
    </div>
  );
}

/**
 * The address to import a failed screen module from next time, or null when the failure names no
 * script of this origin, or when no import was made (its code did not come: the next attempt loads
 * it as before). A browser may keep a failed dynamic import's failure for the page's life (the
 * same address fails again at once, with no request), so the next attempt asks for the address the
 * failure names with a query of its own; the modules it imports are still the shared ones.
 */
export function retryAddress(error: unknown, attempt: number, origin: string): string | null {
  if (error instanceof CodeNotFetched) return null;
  const text = error instanceof Error ? error.message : String(error);
  for (const word of text.split(/\s+/)) {
    if (!/^https?:\/\//.test(word)) continue;
    let url: URL;
    try {
      url = new URL(word);
    } catch {
      continue;
    }
    if (url.origin !== origin || !/\.m?js$/.test(url.pathname)) continue;
    url.search = `?retry=${attempt}`;
    return url.href;
  }
  return null;
}

const importAfresh = <M,>(address: string): Promise<M> => import(/* @vite-ignore */ address) as Promise<M>;

/** Whether the server hands out the code at `address` now (a plain fetch, which leaves no import behind). */
async function codeServed(address: string | null): Promise<boolean> {
  if (address === null) return false;
  try {
    const reply = await fetch(address, { cache: 'no-store' });
    return reply.ok;
  } catch {
    return false;
  }
}

export function lazyPage<M, P extends object = object>(
  load: () => Promise<M>,
  make: (module: M, props: P) => StatefulWidget,
  importAgain: (address: string) => Promise<M> = importAfresh,
  reloadPage: (screen: ResumableScreen | undefined) => Promise<void> = reloadKeepingSession,
): LazyPageComponent<M, P> {
  function pageOf(module: M): ComponentType<P> {
    return function Page(props: P): ReactElement {
      const [widget] = useState(() => make(module, props));
      return mount(widget);
    };
  }
  // Once the code is here (fetched ahead, or by an earlier page), a new page draws at once: the
  // way through Suspense would show its empty fallback for a moment even then.
  let ready: ComponentType<P> | undefined;
  let loadingBar: LoadingBar<P> | undefined;
  let loadingClass: string | undefined;
  let failures = 0;
  let again: string | null = null;
  // Once the code is here, asking again (each tap that opens the page asks) returns it at once,
  // without the build's loader looking through the document for its files again.
  let loaded: Promise<M> | undefined;
  const loadCode = () =>
    (loaded ??= (again === null ? load() : importAgain(again)).then(
      (module) => {
        ready ??= pageOf(module);
        return module;
      },
      (error: unknown) => {
        loaded = undefined;
        again = retryAddress(error, ++failures, globalThis.location?.origin ?? '') ?? again;
        throw error;
      },
    ));
  // Set by "Retry" for the attempt it starts.
  let retried = false;
  // React keeps a failed load's error for good, so a failure puts a new loader in its place and
  // the next attempt imports the code afresh.
  const loader = (): ComponentType<P> => {
    const Loaded = lazy(async () => {
      const byRetry = retried;
      retried = false;
      try {
        return { default: pageOf(await loadCode()) };
      } catch (error) {
        if (current === Loaded) current = loader();
        // The code is served now and still fails to import: the browser keeps the failure of code
        // this screen shares with others (fetched under fixed addresses), which only a new page
        // forgets. The page reloads, keeping the partner signed in, and shows loading meanwhile.
        if (byRetry && (await codeServed(again))) {
          await reloadPage(page.resumeAs);
          await new Promise<never>(() => {});
        }
        throw error;
      }
    });
    return Loaded;
  };
  let current = loader();

  function LazyPage(props: P): ReactElement {
    // "Retry" draws the page again, with the loader that is current by then.
    const [, setAttempt] = useState(0);
    // Decided once per place, so that a page never changes its way of drawing (and its state).
    const [Ready] = useState(() => ready);
    const Loaded = current;
    return (
      <RouteErrorBoundary
        onRetry={() => {
          if (ready === undefined) retried = true;
          setAttempt((n) => n + 1);
        }}
      >
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<PageLoading bar={loadingBar?.(props)} className={loadingClass} />}>
            <Loaded {...props} />
          </Suspense>
        )}
      </RouteErrorBoundary>
    );
  }
  const page: LazyPageComponent<M, P> = Object.assign(LazyPage, {
    screen: { load: loadCode, make },
    whileLoading(bar: LoadingBar<P>, opts?: { className?: string }) {
      loadingBar = bar;
      loadingClass = opts?.className;
      return page;
    },
  });
  return page;
}

/**
 * A widget whose code loads with its first draw, under a Suspense of its caller's. React keeps a
 * lazy component's failed load for good, so once one failed, the next Retry of an error view puts
 * a new one in its place: the page drawn again loads the code again.
 */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let current = make();
  onAnyRetry(() => {
    if (!failed) return;
    failed = false;
    current = make();
  });
  return function LazyWidget(props: P): ReactElement {
    const Loaded = current as ComponentType<P>;
    return <Loaded {...props} />;
  };
}

/** Names a lazy page that the tab page opens again when a reload was needed to bring it. */
export function resumable<M, P>(page: LazyPageComponent<M, P>, name: ResumableScreen): LazyPageComponent<M, P> {
  page.resumeAs = name;
  return page;
}
