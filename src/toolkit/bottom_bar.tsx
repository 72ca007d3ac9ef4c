// A page's bottom bar (the tab bar): it tells the host its height, so that the page's snack bars
// stand above it and never take a tap meant for it.
import { useLayoutEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useBuildContext } from './context';
import type { Route } from './routes';

const heights = new Map<Route, number>();
const listeners = new Set<() => void>();

function setHeight(route: Route, height: number | undefined): void {
  if (heights.get(route) === height) return;
  if (height === undefined) heights.delete(route);
  else heights.set(route, height);
  for (const l of [...listeners]) l();
}

/** The height of the bottom bar of a page route (0 when it has none). */
export function bottomBarHeight(route: Route | undefined): number {
  return (route && heights.get(route)) ?? 0;
}

export function subscribeBottomBars(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Wraps the bar at the bottom of a page.
 * @example <BottomBar><nav className="tab-bar">...</nav></BottomBar>
 */
export function BottomBar(props: { children?: ReactNode; className?: string }): ReactElement {
  const route = useBuildContext().route;
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || !route) return;
    const report = () => setHeight(route, el.getBoundingClientRect().height);
    // The observer tells the first height too, after the browser's own layout of the frame: measuring
    // here would lay the whole new page out once more before its first paint.
    if (typeof ResizeObserver === 'undefined') {
      report();
      return () => setHeight(route, undefined);
    }
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => {
      observer.disconnect();
      setHeight(route, undefined);
    };
  }, [route]);
  return (
    <div ref={element} className={props.className ? `tk-bottom-bar ${props.className}` : 'tk-bottom-bar'}>
      {props.children}
    </div>
  );
}
