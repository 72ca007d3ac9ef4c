// Screen metrics: logical size, pixel ratio, safe-area insets and the on-screen keyboard's inset.

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * `size` is the window's inner size in CSS pixels. `padding` holds the safe-area insets and
 * `viewInsets` what the on-screen keyboard covers, read separately and never added together here.
 */
export interface ScreenMetrics {
  size: { width: number; height: number };
  devicePixelRatio: number;
  padding: EdgeInsets;
  viewInsets: EdgeInsets;
}

/**
 * Frozen because this one object is shared by the defaults and by both inset readers, so a write
 * through one reading would change the others.
 */
export const zeroInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** What Node and tests see: a common phone. */
export const defaultScreenMetrics: ScreenMetrics = Object.freeze({
  size: Object.freeze({ width: 390, height: 844 }),
  devicePixelRatio: 3,
  padding: zeroInsets,
  viewInsets: zeroInsets,
});

/**
 * Kept between readings, so repeated calls reuse one hidden element instead of adding another each
 * time.
 */
let probe: HTMLElement | null = null;

// env(safe-area-inset-*) can only be read through a computed style, so a hidden element carries it.
function safeAreaInsets(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  // An element taken out of the document, for instance when the body is emptied, has no usable
  // computed padding, so a new one is made.
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  // Turns a computed length into a number, "47px" to 47; an empty or non-numeric value gives 0
  // rather than NaN.
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
}

function keyboardInsets(): EdgeInsets {
  const vv = window.visualViewport;
  if (!vv) return zeroInsets;
  // What the visual viewport leaves uncovered at the bottom of the window: innerHeight 844, height
  // 500 and offsetTop 0 give 344, and with offsetTop 100 they give 244. A viewport reaching past
  // the window is clamped to 0.
  const bottom = Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
  return bottom === 0 ? zeroInsets : { top: 0, right: 0, bottom, left: 0 };
}

export function readScreenMetrics(): ScreenMetrics {
  // This check also covers keyboardInsets, which reads `window` without a check of its own.
  if (typeof window === 'undefined') return defaultScreenMetrics;
  return {
    size: { width: window.innerWidth, height: window.innerHeight },
    devicePixelRatio: window.devicePixelRatio || 1,
    padding: safeAreaInsets(),
    viewInsets: keyboardInsets(),
  };
}

/** Calls `listener` whenever the window, the visual viewport or the orientation changes. */
export function subscribeScreenMetrics(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  // Held in the closure so that the cancel removes the listeners from the same object they were
  // added to.
  const vv = window.visualViewport;
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  vv?.addEventListener('resize', listener);
  // Scrolling the visual viewport changes its offsetTop, which enters the keyboard inset even when
  // no size changes.
  vv?.addEventListener('scroll', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
  };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/** True when two readings describe the same screen, so nothing needs to be built again. */
export function sameScreenMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  // Compared field by field, since readScreenMetrics builds a new object on each call in a browser
  // and identity would always differ.
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    sameInsets(a.padding, b.padding) &&
    sameInsets(a.viewInsets, b.viewInsets)
  );
}

export function withMetrics(overrides?: Partial<ScreenMetrics>): ScreenMetrics {
  // The merge is shallow: an override of `size` or `padding` replaces the whole object, so it must
  // bring all its fields.
  return { ...defaultScreenMetrics, ...overrides };
}
