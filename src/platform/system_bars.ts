// The system's bars around a full-screen preview: the browser's full-screen mode, asked for while the
// tap that opened the preview still counts as the partner's; where the browser refuses, nothing changes.
// The bars come back when the last preview that hid them closes.

let holders = 0;
let ours = false;

const fullscreenRoot = (): HTMLElement | null =>
  typeof document !== 'undefined' && document.fullscreenEnabled && typeof document.documentElement.requestFullscreen === 'function'
    ? document.documentElement
    : null;

function leave(): void {
  ours = false;
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
}

export function hideSystemBars(): void {
  holders++;
  const root = fullscreenRoot();
  if (!root || document.fullscreenElement) return;
  ours = true;
  root.requestFullscreen({ navigationUI: 'hide' }).then(
    // The preview may have closed while the browser was still entering.
    () => {
      if (holders === 0) leave();
    },
    () => {
      ours = false;
    },
  );
}

export function showSystemBars(): void {
  holders = Math.max(0, holders - 1);
  if (holders === 0 && ours) leave();
}
