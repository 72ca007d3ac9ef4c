// BuildContext: where a view stands (its route, the navigator, metrics, theme).
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { Navigator } from './navigator';
import { defaultScreenMetrics, withMetrics } from './metrics';
import type { ScreenMetrics } from './metrics';
import type { Route } from './routes';
import { defaultTheme } from './theme';
import type { AppTheme } from './theme';

export interface BuildContext {
  /** The root navigator. */
  readonly navigator: Navigator;
  /** The route this context stands in (null for the root). */
  readonly route: Route | null;
  readonly metrics: ScreenMetrics;
  readonly theme: AppTheme;
  readonly mounted: boolean;
}

/** A context for Node and tests: nothing is drawn, the navigator's stack can be read. */
export function createHeadlessContext(opts?: {
  navigator?: Navigator;
  metrics?: Partial<ScreenMetrics>;
  theme?: AppTheme;
}): BuildContext {
  return Object.freeze({
    navigator: opts?.navigator ?? new Navigator(),
    route: null,
    metrics: withMetrics(opts?.metrics),
    theme: opts?.theme ?? defaultTheme,
    mounted: true,
  });
}

/** The context of a route as the host draws it: mounted while the route is on the stack. */
export function routeContext(
  navigator: Navigator,
  route: Route | null,
  metrics: ScreenMetrics,
  theme: AppTheme,
): BuildContext {
  return {
    navigator,
    route,
    metrics,
    theme,
    get mounted() {
      return route === null || route.isActive;
    },
  };
}

let headlessRoot: BuildContext | null = null;

/**
 * The one shared context outside any host (Node, a component test of a single view, alerts raised
 * before a screen is built): its navigator holds one empty page, so dialogs open above it and close again.
 */
export function headlessRootContext(): BuildContext {
  headlessRoot ??= createHeadlessContext({
    navigator: new Navigator({ routes: { '/': () => null }, initialRoute: '/' }),
    metrics: defaultScreenMetrics,
  });
  return headlessRoot;
}

const ReactBuildContext = createContext<BuildContext | null>(null);

/** Makes `context` the BuildContext of everything below (the host does this per route). */
export function BuildContextScope(props: { context: BuildContext; children?: ReactNode }) {
  return <ReactBuildContext.Provider value={props.context}>{props.children}</ReactBuildContext.Provider>;
}

export function useBuildContext(): BuildContext {
  return useContext(ReactBuildContext) ?? headlessRootContext();
}
