// Texts shared into the app by another app. The partner portal opens the app with its hand-over
// in the `text` query value (which is also what the web app manifest's share target delivers).
// The value names the partner, so it leaves the address bar at once and is never logged.

export interface ReceivedShare {
  text: string;
}

type Listener = (share: ReceivedShare) => void;

const listeners = new Set<Listener>();
const pending: ReceivedShare[] = [];
let dispatching = 0;

function dispatch(share: ReceivedShare): void {
  // Shares arrive as events of their own, never inside the caller's turn.
  dispatching++;
  queueMicrotask(() => {
    dispatching--;
    for (const listener of [...listeners]) listener(share);
  });
}

/** True while a share has come that the listeners have not heard yet (the launch share at start). */
export function shareOnItsWay(): boolean {
  return pending.length > 0 || dispatching > 0;
}

/** Hands a shared text to the listeners, or keeps it until someone listens. */
export function deliverShare(text: string): void {
  if (listeners.size === 0) pending.push({ text });
  else dispatch({ text });
}

export function receivedShares(): { listen(onShare: Listener): { unsubscribe(): void } } {
  return {
    listen(onShare) {
      listeners.add(onShare);
      for (const share of pending.splice(0)) dispatch(share);
      return {
        unsubscribe() {
          listeners.delete(onShare);
        },
      };
    },
  };
}

/** Takes the launch share out of the address (exported for tests; runs once when this module loads). */
export function takeLaunchShare(): void {
  if (typeof window === 'undefined' || !window.location) return;
  const url = new URL(window.location.href);
  const text = url.searchParams.get('text');
  if (text === null) return;
  url.searchParams.delete('text');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  deliverShare(text);
}

takeLaunchShare();
