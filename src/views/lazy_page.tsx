// Screens load with their route: a page's module is fetched when the page is first shown, so the
// login page starts without the code of the screens behind it. A page whose code fails to load,
// or that throws while it draws, shows the technical-error view in its own place.
import { Suspense, lazy, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { mount } from '../toolkit';
import type { StatefulWidget } from '../toolkit';
import { RouteErrorBoundary } from './widgets/route_error_boundary';
import './shell.css';

/**
 * A component that loads `load` once and then shows the widget `make` builds from it; the widget
 * is made once per place, so a page keeps the state objects it was made with.
 */
export interface LazyScreen<M, P> {
  load: () => Promise<M>;
  make: (module: M, props: P) => StatefulWidget;
}

/** The component, and what it loads and makes (so tests can see which screen a route shows). */
export type LazyPageComponent<M, P> = ComponentType<P> & { screen: LazyScreen<M, P> };

export function lazyPage<M, P extends object = object>(
  load: () => Promise<M>,
  make: (module: M, props: P) => StatefulWidget,
): LazyPageComponent<M, P> {
  // One loader for every place that shows the page, so code loaded once draws at once everywhere.
  // React keeps a failed load's error for good, so a failure puts a new loader in its place and
  // the next attempt imports the code afresh.
  const loader = (): ComponentType<P> => {
    const Loaded = lazy(async () => {
      let module: M;
      try {
        module = await load();
      } catch (error) {
        if (current === Loaded) current = loader();
        throw error;
      }
      function Page(props: P): ReactElement {
        const [widget] = useState(() => make(module, props));
        return mount(widget);
      }
      return { default: Page };
    });
    return Loaded;
  };
  let current = loader();

  function LazyPage(props: P): ReactElement {
    // "Retry" draws the page again, with the loader that is current by then.
    const [, setAttempt] = useState(0);
    const Loaded = current;
    return (
      <RouteErrorBoundary onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<div className="page-loading" role="status" aria-label="Loading" />}>
          <Loaded {...props} />
        </Suspense>
      </RouteErrorBoundary>
    );
  }
  return Object.assign(LazyPage, { screen: { load, make } });
}

/** The profile screen, pushed by the logins (`isFromLogin` true) and by the account page. */
export const MyProfileScreenPage = lazyPage(
  () => import('./my_profile'),
  (m, props: { isFromLogin: boolean }) => new m.MyProfileScreen({ isFromLogin: props.isFromLogin }),
);

/** The order history, pushed by the account page. */
export const MyOrdersPage = lazyPage(() => import('./my_orders'), (m) => new m.MyOrders());
