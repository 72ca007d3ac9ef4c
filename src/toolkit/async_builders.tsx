// Views built from the latest event of a stream or the outcome of a promise.
import { useLayoutEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useBuildContext } from './context';
import type { BuildContext } from './context';
import { SingleSubscriptionStream } from './streams';

export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

export interface AsyncSnapshot<T> {
  connectionState: ConnectionState;
  data: T | undefined;
  error: unknown;
  hasData: boolean;
  hasError: boolean;
}

function snapshot<T>(connectionState: ConnectionState, data: T | undefined, error: unknown, hasError = false): AsyncSnapshot<T> {
  // As in the screens' convention, a null value (a loading marker) counts as no data.
  return { connectionState, data, error, hasData: data !== undefined && data !== null, hasError };
}

function withState<T>(s: AsyncSnapshot<T>, connectionState: ConnectionState): AsyncSnapshot<T> {
  return { ...s, connectionState };
}

type AnyStream<T> = Observable<T> | SingleSubscriptionStream<T>;

function listenTo<T>(
  stream: AnyStream<T>,
  onData: (v: T) => void,
  onError: (e: unknown) => void,
  onDone: () => void,
): { unsubscribe(): void } {
  if (stream instanceof SingleSubscriptionStream) return stream.listen(onData, onError, onDone);
  return stream.subscribe({ next: onData, error: onError, complete: onDone });
}

type Held<S, T> = { source: S; snap: AsyncSnapshot<T> };

/** Subscribes while mounted (and to each new stream it is given); builds from the latest event. */
export function StreamBuilder<T>(props: {
  stream: AnyStream<T> | null | undefined;
  initialData?: T;
  builder: (context: BuildContext, snapshot: AsyncSnapshot<T>) => ReactNode;
}): ReactElement {
  const context = useBuildContext();
  const source = props.stream ?? null;
  const [held, setHeld] = useState<Held<AnyStream<T> | null, T>>(() => ({
    source,
    snap: snapshot<T>(source ? 'waiting' : 'none', props.initialData, null),
  }));
  // A new stream keeps the data seen so far and waits for the new one's first event.
  let current = held;
  if (held.source !== source) {
    current = { source, snap: withState(held.snap, source ? 'waiting' : 'none') };
    setHeld(current);
  }

  useLayoutEffect(() => {
    if (!source) return;
    let live = true;
    const update = (f: (s: AsyncSnapshot<T>) => AsyncSnapshot<T>) => {
      if (live) setHeld((h) => (h.source === source ? { source, snap: f(h.snap) } : h));
    };
    const subscription = listenTo(
      source,
      (v) => update(() => snapshot('active', v, null)),
      (e) => update(() => snapshot<T>('active', undefined, e, true)),
      () => update((s) => withState(s, 'done')),
    );
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [source]);

  return <>{props.builder(context, current.snap)}</>;
}

/** Waits for the promise; a promise that settles after unmount or after being replaced is ignored. */
export function FutureBuilder<T>(props: {
  future: Promise<T> | null | undefined;
  initialData?: T;
  builder: (context: BuildContext, snapshot: AsyncSnapshot<T>) => ReactNode;
}): ReactElement {
  const context = useBuildContext();
  const source = props.future ?? null;
  const [held, setHeld] = useState<Held<Promise<T> | null, T>>(() => ({
    source,
    snap: snapshot<T>(source ? 'waiting' : 'none', props.initialData, null),
  }));
  let current = held;
  if (held.source !== source) {
    current = { source, snap: withState(held.snap, source ? 'waiting' : 'none') };
    setHeld(current);
  }

  useLayoutEffect(() => {
    if (!source) return;
    let live = true;
    const settle = (snap: AsyncSnapshot<T>) => {
      if (live) setHeld((h) => (h.source === source ? { source, snap } : h));
    };
    source.then(
      (v) => settle(snapshot('done', v, null)),
      (e) => settle(snapshot<T>('done', undefined, e, true)),
    );
    return () => {
      live = false;
    };
  }, [source]);

  return <>{props.builder(context, current.snap)}</>;
}
