// A pop-up (dialog, alert, sheet) takes only presses that began on it after it opened. Otherwise a
// held Enter passes a warning on its key repeats, a Space or a finger that was down when it opened
// acts on it when it comes up, and the second tap of a double tap that opened a confirmation lands
// on it (on its barrier, closing it) before the partner has seen it.
import type { KeyboardEvent as ReactKeyboardEvent, MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';

/** Two taps this close in time and place are one double tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 48;

interface PressPoint {
  x: number;
  y: number;
  time: number;
}

// What the keyboard and the pointers are doing, for the pop-ups that open meanwhile.
const heldKeys = new Set<string>();
// How often each key has been released: a key held when a pop-up opened may come up elsewhere (the
// focus reaches the pop-up only after its first frame), and its next press is the partner's again.
const releases = new Map<string, number>();
const releasesOf = (key: string): number => releases.get(key) ?? 0;
const downPointers = new Set<number>();
let lastPress: PressPoint | null = null;
let tracking = 0;

const keyOf = (e: { code?: string; key: string }): string => e.code || e.key;
const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

/** Follows keys and pointers on the window (from the first caller until the last one stops). */
export function trackPresses(): () => void {
  if (typeof window === 'undefined') return () => {};
  const onKeyDown = (e: KeyboardEvent): void => void heldKeys.add(keyOf(e));
  const onKeyUp = (e: KeyboardEvent): void => {
    const key = keyOf(e);
    heldKeys.delete(key);
    releases.set(key, releasesOf(key) + 1);
  };
  const onBlur = (): void => {
    // Keys up unseen: what is pressed after the window comes back is pressed afresh.
    for (const key of heldKeys) releases.set(key, releasesOf(key) + 1);
    heldKeys.clear();
    downPointers.clear();
  };
  const onPointerDown = (e: PointerEvent): void => {
    downPointers.add(e.pointerId);
    lastPress = { x: e.clientX, y: e.clientY, time: now() };
  };
  const onPointerUp = (e: PointerEvent): void => void downPointers.delete(e.pointerId);
  tracking++;
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('blur', onBlur, true);
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('pointerup', onPointerUp, true);
  window.addEventListener('pointercancel', onPointerUp, true);
  return () => {
    tracking--;
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
    window.removeEventListener('blur', onBlur, true);
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('pointerup', onPointerUp, true);
    window.removeEventListener('pointercancel', onPointerUp, true);
    if (tracking === 0) onBlur();
  };
}

// A text field keeps its own key repeats (holding Backspace); only keys that press a control are stopped.
const textEntry = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement && (target.isContentEditable || target.matches('textarea, input:not([type="button"], [type="submit"], [type="reset"], [type="checkbox"], [type="radio"])'));

type PressKind = 'own' | 'foreign';

/** The capture handlers of one pop-up, made when it opens. */
export interface PressGuard {
  onKeyDownCapture(e: ReactKeyboardEvent): void;
  onKeyUpCapture(e: ReactKeyboardEvent): void;
  onPointerDownCapture(e: ReactPointerEvent): void;
  onPointerMoveCapture(e: ReactPointerEvent): void;
  onPointerUpCapture(e: ReactPointerEvent): void;
  onMouseDownCapture(e: ReactMouseEvent): void;
  onClickCapture(e: ReactMouseEvent): void;
}

const refuse = (e: { preventDefault(): void; stopPropagation(): void }) => {
  e.preventDefault();
  e.stopPropagation();
};

/** Takes a look at the keys and pointers down now: they began before the pop-up, which ignores them. */
export function pressGuard(): PressGuard {
  const openedAt = now();
  // Each key held now, with its release count: it is still the one held while the count stands.
  const keysBefore = new Map([...heldKeys].map((key) => [key, releasesOf(key)] as const));
  const pointersBefore = new Set(downPointers);
  const pressBefore = lastPress !== null && openedAt - lastPress.time <= DOUBLE_TAP_MS ? lastPress : null;
  const presses = new Map<number, PressKind>();
  // The press the next pointer click ends, and how many mouse presses began here.
  let current: PressKind | null = null;
  let mouseDowns = 0;

  /**
   * A finger on the spot of the press that opened the pop-up, just after it: its double tap's second tap.
   * A mouse says so itself, by the click count of its next press.
   */
  const secondTap = (e: ReactPointerEvent): boolean =>
    e.pointerType !== 'mouse' &&
    pressBefore !== null &&
    now() - openedAt <= DOUBLE_TAP_MS &&
    Math.hypot(e.clientX - pressBefore.x, e.clientY - pressBefore.y) <= DOUBLE_TAP_SLOP_PX;

  const began = (e: ReactPointerEvent): PressKind | undefined =>
    presses.get(e.pointerId) ?? (pointersBefore.has(e.pointerId) ? 'foreign' : undefined);

  return {
    onKeyDownCapture(e) {
      const key = keyOf(e);
      const held = keysBefore.get(key);
      if (held !== undefined && releasesOf(key) !== held) keysBefore.delete(key);
      if (keysBefore.has(key) || (e.repeat && !textEntry(e.target))) refuse(e);
    },
    onKeyUpCapture(e) {
      // The key went down before the pop-up opened: its release (which presses a button for Space) is not for it.
      if (keysBefore.delete(keyOf(e))) refuse(e);
    },
    onPointerDownCapture(e) {
      const kind: PressKind = secondTap(e) ? 'foreign' : 'own';
      presses.set(e.pointerId, kind);
      current = kind;
      if (kind === 'foreign') refuse(e);
    },
    onPointerMoveCapture(e) {
      if (began(e) === 'foreign') e.stopPropagation();
    },
    onPointerUpCapture(e) {
      const kind = began(e);
      presses.delete(e.pointerId);
      pointersBefore.delete(e.pointerId);
      if (kind === 'foreign') refuse(e);
    },
    onMouseDownCapture(e) {
      // A click count above the presses seen here: the series began before the pop-up (a double click).
      mouseDowns++;
      if (e.detail > mouseDowns) current = 'foreign';
      if (current === 'foreign') refuse(e);
    },
    onClickCapture(e) {
      // A click of no pointer (Enter, assistive technology) is judged by its keys.
      if (e.detail === 0) return;
      const kind = current;
      current = null;
      if (kind !== 'own') refuse(e);
    },
  };
}
