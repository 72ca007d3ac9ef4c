// Vertical drags from pointer events: a start after a small slop (so taps stay taps), the movement
// of each step, and the release speed in logical pixels per second (positive is downwards). A
// pointer that stood still for a moment before it was lifted was not flung.
import type { PointerEvent as ReactPointerEvent } from 'react';

export interface VerticalDragCallbacks {
  onStart?: () => void;
  onUpdate: (deltaY: number) => void;
  onEnd: (velocityY: number) => void;
}

export interface VerticalDragHandlers {
  onPointerDown: (e: ReactPointerEvent<Element>) => void;
  onPointerMove: (e: ReactPointerEvent<Element>) => void;
  onPointerUp: (e: ReactPointerEvent<Element>) => void;
  onPointerCancel: (e: ReactPointerEvent<Element>) => void;
}

const SLOP = 8;
const VELOCITY_WINDOW_MS = 100;
/** A pointer that has not moved for this long before its release has stopped. */
const STOPPED_MS = 40;

export function verticalDragHandlers(callbacks: VerticalDragCallbacks): VerticalDragHandlers {
  let pointer: number | null = null;
  let startY = 0;
  let lastY = 0;
  let dragging = false;
  let samples: { t: number; y: number }[] = [];

  const velocity = () => {
    const last = samples[samples.length - 1];
    const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
    const dt = last.t - first.t;
    return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
  };

  const finish = (e: ReactPointerEvent<Element>, cancelled: boolean) => {
    if (e.pointerId !== pointer) return;
    pointer = null;
    const stopped = e.timeStamp - samples[samples.length - 1].t > STOPPED_MS;
    if (dragging) callbacks.onEnd(cancelled || stopped ? 0 : velocity());
    dragging = false;
  };

  return {
    onPointerDown(e) {
      if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      pointer = e.pointerId;
      startY = lastY = e.clientY;
      dragging = false;
      samples = [{ t: e.timeStamp, y: e.clientY }];
    },
    onPointerMove(e) {
      if (e.pointerId !== pointer) return;
      if (!dragging) {
        if (Math.abs(e.clientY - startY) < SLOP) return;
        dragging = true;
        try {
          e.currentTarget.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer is already gone; the drag still follows the events that come.
        }
        callbacks.onStart?.();
      }
      samples.push({ t: e.timeStamp, y: e.clientY });
      if (samples.length > 20) samples.shift();
      const delta = e.clientY - lastY;
      lastY = e.clientY;
      if (delta !== 0) callbacks.onUpdate(delta);
    },
    onPointerUp: (e) => finish(e, false),
    onPointerCancel: (e) => finish(e, true),
  };
}
