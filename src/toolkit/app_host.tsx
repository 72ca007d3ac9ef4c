// Draws the navigator's stack: pages (covered ones stay mounted, hidden and inert), pop-ups over
// them behind a barrier, and the snack bar. Maps the browser's back button and Escape to the navigator.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, FocusEvent, ReactElement, ReactNode, RefObject } from 'react';
import { flushSync } from 'react-dom';
import { BuildContextScope, routeContext } from './context';
import type { BuildContext } from './context';
import { readScreenMetrics, sameScreenMetrics, subscribeScreenMetrics } from './metrics';
import type { ScreenMetrics } from './metrics';
import type { Navigator } from './navigator';
import { PageRoute, PopupRoute, isPageRoute } from './routes';
import type { ContentWait, Route } from './routes';
import { snackBars } from './snack_bars';
import { afterNextPaint } from './frames';
import { bottomBarHeight, subscribeBottomBars } from './bottom_bar';
import { themeVariables } from './theme';
import { pressGuard, trackPresses } from './press_guard';
import type { AppTheme } from './theme';
import './toolkit.css';

const HISTORY_GUARD = 'appBackGuard';

function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(readScreenMetrics);
  // Viewport events come often (scrolling a zoomed page, the keyboard moving); rebuild only on a real change.
  useEffect(
    () =>
      subscribeScreenMetrics(() => {
        const next = readScreenMetrics();
        setMetrics((current) => (sameScreenMetrics(current, next) ? current : next));
      }),
    [],
  );
  return metrics;
}

// One history entry stays in front of the app's own: a back press lands on the entry below,
// which puts the guard back and asks the navigator. Arguments stay in memory, never in the URL.
// With nothing to go back to in the app (one route, no back guard) the press leaves the app,
// as it ends the app on a phone; the guard returns as soon as the stack changes.
function useBackButton(navigator: Navigator): void {
  useEffect(() => {
    const guarded = () => (history.state as Record<string, unknown> | null)?.[HISTORY_GUARD] === true;
    const guard = () => {
      if (!guarded()) history.pushState({ [HISTORY_GUARD]: true }, '');
    };
    guard();
    const onPopState = () => {
      if (guarded()) return;
      const top = navigator.stack[navigator.stack.length - 1];
      if (!navigator.canPop() && !top?.willPop) {
        history.back();
        return;
      }
      guard();
      void navigator.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigator.subscribe(guard);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigator]);
}

function useEscapeKey(navigator: Navigator): void {
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = navigator.stack[navigator.stack.length - 1];
      if (top instanceof PopupRoute && top.barrierDismissible) {
        e.preventDefault();
        navigator.pop();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
}

// The route's content is built once, as a route keeps its page; what it reads later
// (metrics, theme) comes through the context below it.
function useRouteContent(navigator: Navigator, route: Route, metrics: ScreenMetrics, theme: AppTheme) {
  const latest = useRef({ metrics, theme });
  latest.current = { metrics, theme };
  const context = useMemo(() => routeContext(navigator, route, metrics, theme), [navigator, route, metrics, theme]);
  const [content] = useState<ReactNode>(() => {
    const live: BuildContext = {
      navigator,
      route,
      get metrics() {
        return latest.current.metrics;
      },
      get theme() {
        return latest.current.theme;
      },
      get mounted() {
        return route.isActive;
      },
    };
    return route.builder(live);
  });
  return { context, content };
}

// An entrance runs once; it ends with its animation, or after its time when no animation runs
// (less motion asked for, or no layout engine).
function useAnimatedOnce(enabled: boolean, ms: number, onEnd?: () => void) {
  const [animating, setAnimating] = useState(enabled);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  const end = useCallback(() => {
    setAnimating(false);
    latest.current?.();
  }, []);
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(end, ms + 50);
    return () => clearTimeout(timer);
  }, [animating, ms, end]);
  return { animating, onAnimationEnd: end };
}

interface LayerProps {
  navigator: Navigator;
  route: Route;
  metrics: ScreenMetrics;
  theme: AppTheme;
  hidden: boolean;
  inert: boolean;
  animate: boolean;
  /** Called once the layer's entrance is over. */
  onEntered?: (route: Route) => void;
}

// A covered page is inert, so it loses the focus. When it is on top again the focus goes back
// where it was on it; a page just pushed takes the focus itself once it is `active`.
function usePageFocus(section: RefObject<HTMLElement | null>, active: boolean, pushed: boolean) {
  const last = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = section.current;
    if (!active || !el || el.contains(document.activeElement)) return;
    const target = last.current ?? (pushed ? el : null);
    if (target && target.isConnected && el.contains(target)) target.focus({ preventScroll: true });
  }, [section, active, pushed]);
  return (e: FocusEvent<HTMLElement>) => {
    if (e.target instanceof HTMLElement) last.current = e.target;
  };
}

// A page (or pop-up) opened by a tap enters from unseen (transparent, or below the screen), so its
// content is built just after the tap's own frame is painted: the tap answers at once, the page
// follows (once its `wait` is over, when it has one).
function useBuiltAfterTapFrame(entering: boolean, wait?: ContentWait): boolean {
  const [waiting, setWaiting] = useState(
    () =>
      entering &&
      typeof requestAnimationFrame === 'function' &&
      window.event?.isTrusted === true &&
      !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
  );
  const [waitFor] = useState(wait);
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const build = () => {
      if (!live) return;
      live = false;
      clearTimeout(timer);
      flushSync(() => setWaiting(false));
    };
    // Drawn in the task after the paint itself, not in one more task the renderer would queue; a
    // wait already over ends in that task's microtasks, still after the paint.
    const cancel = afterNextPaint(() => {
      if (!waitFor) return build();
      timer = setTimeout(build, waitFor.atMostMs);
      waitFor.ready.then(build, build);
    });
    return () => {
      live = false;
      cancel();
      clearTimeout(timer);
    };
  }, [waiting, waitFor]);
  return !waiting;
}

function PageLayer(props: LayerProps & { route: PageRoute }): ReactElement {
  const { route } = props;
  const { context, content } = useRouteContent(props.navigator, route, props.metrics, props.theme);
  const enter = useAnimatedOnce(props.animate && route.transitionMs > 0, route.transitionMs, () => props.onEntered?.(route));
  const built = useBuiltAfterTapFrame(enter.animating, route.contentWait);
  const entrance = route.transition === 'slide-up' ? 'tk-page-enter-slide-up' : 'tk-page-enter';
  const layerClass = route.className ? `tk-page ${route.className}` : 'tk-page';
  const section = useRef<HTMLElement>(null);
  // A page built after the tap's frame takes the focus with its content: moving it is work of its
  // own (the blur, the focus events) that the tap's frame need not wait for.
  const onFocus = usePageFocus(section, !props.inert && built, props.animate);
  return (
    <section
      ref={section}
      tabIndex={-1}
      onFocus={onFocus}
      className={enter.animating ? `${layerClass} ${entrance}` : layerClass}
      style={{ '--tk-transition-ms': `${route.transitionMs}ms` } as CSSProperties}
      hidden={props.hidden}
      inert={props.inert}
      aria-hidden={props.hidden || undefined}
      data-route={props.route.settings.name ?? undefined}
      onAnimationEnd={(e) => e.target === e.currentTarget && enter.onAnimationEnd()}
    >
      {built && <BuildContextScope context={context}>{content}</BuildContextScope>}
    </section>
  );
}

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// A text field would raise the on-screen keyboard as the pop-up opens, so it is not focused unasked.
const nonTextInputs = ['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'range', 'color'];
const textEntrySelector = `textarea, [contenteditable], input${nonTextInputs.map((t) => `:not([type="${t}"])`).join('')}`;

// Focus moves into a new pop-up once its content is there (unless the content took it itself): to
// its first control, or to the pop-up when that is a text field or there is none. It goes back
// where it was when the pop-up leaves.
function usePopupFocus(body: RefObject<HTMLDivElement | null>, built: boolean) {
  // Read while drawing, before a field inside can take the focus on mount.
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useLayoutEffect(() => {
    if (!built) return;
    const el = body.current;
    if (el && !el.contains(document.activeElement)) {
      const first = el.querySelector<HTMLElement>(focusableSelector);
      (first && !first.matches(textEntrySelector) ? first : el).focus({ preventScroll: true });
    }
    return () => {
      // After the commit, when the layer below is no longer inert.
      queueMicrotask(() => {
        if (before && before.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
      });
    };
  }, [body, before, built]);
}

/**
 * Where Tab (or Shift+Tab) should go to stay inside `container`: the first control after the last
 * one, the last before the first (or from the container itself); null lets the browser move on.
 */
function wrapFocusTarget(container: HTMLElement, active: Element | null, back: boolean): HTMLElement | null {
  const controls = [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [hidden]') && el.getClientRects().length > 0,
  );
  if (controls.length === 0) return container;
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (active === container || !container.contains(active)) return back ? last : first;
  if (back && active === first) return last;
  if (!back && active === last) return first;
  return null;
}

function PopupLayer(props: LayerProps & { route: PopupRoute }): ReactElement {
  const { route, navigator } = props;
  const { context, content } = useRouteContent(navigator, route, props.metrics, props.theme);
  const body = useRef<HTMLDivElement>(null);
  // Made as the pop-up opens: what is held down then belongs to the screen below.
  const [guard] = useState(pressGuard);
  const enter = useAnimatedOnce(props.animate && route.transition !== 'none' && route.transitionMs > 0, route.transitionMs);
  // Opened by a tap, it enters from unseen: the tap's frame shows its barrier, the content follows.
  const built = useBuiltAfterTapFrame(enter.animating);
  usePopupFocus(body, built);
  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) navigator.pop();
  };
  return (
    <div
      {...guard}
      className="tk-popup"
      data-kind={route.kind}
      hidden={props.hidden}
      inert={props.inert}
      aria-hidden={props.hidden || undefined}
      style={{ '--tk-transition-ms': `${route.transitionMs}ms` } as CSSProperties}
    >
      <div
        className="tk-barrier"
        style={{ background: route.barrierColor }}
        role={route.barrierDismissible ? 'button' : undefined}
        aria-label={route.barrierDismissible ? (route.barrierLabel ?? 'Dismiss') : undefined}
        aria-hidden={route.barrierDismissible ? undefined : true}
        onClick={dismiss}
      />
      <div
        ref={body}
        tabIndex={-1}
        // The layers below are inert; this keeps Tab from leaving the pop-up for the browser.
        onKeyDown={(e) => {
          if (e.key !== 'Tab' || e.defaultPrevented) return;
          const target = wrapFocusTarget(e.currentTarget, document.activeElement, e.shiftKey);
          if (!target) return;
          e.preventDefault();
          target.focus();
        }}
        className={enter.animating ? `tk-popup-body tk-enter-${route.transition}` : 'tk-popup-body'}
        onAnimationEnd={(e) => e.target === e.currentTarget && enter.onAnimationEnd()}
      >
        {built && <BuildContextScope context={context}>{content}</BuildContextScope>}
      </div>
    </div>
  );
}

// Each snack bar is drawn afresh (its entrance plays again for the next one, even of the same text).
const snackBarKeys = new WeakMap<object, number>();
let nextSnackBarKey = 1;

function snackBarKey(entry: object): number {
  let key = snackBarKeys.get(entry);
  if (key === undefined) snackBarKeys.set(entry, (key = nextSnackBarKey++));
  return key;
}

// The snack bar of the top page: above its bottom bar (or the safe area), or above the keyboard.
function SnackBarLayer(props: { topPage: Route | undefined; keyboardInset: number }): ReactElement | null {
  const current = useSyncExternalStore(snackBars.subscribe, () => snackBars.current, () => snackBars.current);
  const barHeight = useSyncExternalStore(
    subscribeBottomBars,
    () => bottomBarHeight(props.topPage),
    () => bottomBarHeight(props.topPage),
  );
  const owner = current ? snackBars.ownerOf(current) : null;
  const visible = current !== null && (owner === null || owner === props.topPage);
  const bottom =
    props.keyboardInset > 0 ? `${props.keyboardInset}px` : barHeight > 0 ? `${barHeight}px` : 'env(safe-area-inset-bottom, 0px)';
  return (
    <div className="tk-snackbar-area" role="status" aria-live="polite" style={{ bottom }}>
      {visible && (
        <div className="tk-snackbar" key={snackBarKey(current)}>
          {current.text}
        </div>
      )}
    </div>
  );
}

export function AppHost(props: { navigator: Navigator; theme: AppTheme; title?: string }): ReactElement {
  const { navigator, theme, title } = props;
  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);
  const stack = useSyncExternalStore(subscribe, () => navigator.stack, () => navigator.stack);
  const metrics = useScreenMetrics();
  useBackButton(navigator);
  useEscapeKey(navigator);
  useEffect(() => trackPresses(), []);
  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);

  // The routes present at the first draw appear without a transition.
  const initial = useRef<ReadonlySet<Route> | null>(null);
  initial.current ??= new Set(stack);
  // Pages whose entrance is over.
  const entered = useRef(new WeakSet<Route>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onEntered = useCallback((route: Route) => {
    if (entered.current.has(route)) return;
    entered.current.add(route);
    redraw();
  }, []);

  const pages: number[] = [];
  stack.forEach((r, i) => {
    if (isPageRoute(r)) pages.push(i);
  });
  const lastPage = pages.length > 0 ? pages[pages.length - 1] : -1;
  // A page sliding up over another keeps that one in view until it has arrived.
  const top = stack[lastPage];
  const sliding = top instanceof PageRoute && top.transition === 'slide-up' && !initial.current.has(top) && !entered.current.has(top);
  const revealed = sliding && pages.length > 1 ? pages[pages.length - 2] : -1;
  const style = {
    ...themeVariables(theme),
    '--tk-keyboard-inset': `${metrics.viewInsets.bottom}px`,
  } as CSSProperties;

  return (
    <div className="tk-app" style={style}>
      {stack.map((route, i) => {
        const layer: LayerProps = {
          navigator,
          route,
          metrics,
          theme,
          hidden: i < lastPage && i !== revealed,
          inert: i < stack.length - 1,
          animate: !initial.current!.has(route),
          onEntered,
        };
        return route instanceof PopupRoute ? (
          <PopupLayer key={route.id} {...layer} route={route} />
        ) : (
          <PageLayer key={route.id} {...layer} route={route as PageRoute} />
        );
      })}
      <SnackBarLayer topPage={stack[lastPage]} keyboardInset={metrics.viewInsets.bottom} />
    </div>
  );
}
