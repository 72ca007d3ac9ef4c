// Views built from the latest event of a stream or the outcome of a promise.
import { useLayoutEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useBuildContext } from './context';
import type { BuildContext } from './context';
import { SingleSubscriptionStream } from './streams';

type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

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

type Update<T> = (next: (s: AsyncSnapshot<T>) => AsyncSnapshot<T>) => void;

/** Starts listening to a source; returns what stops it. */
type Listen<S, T> = (source: S, update: Update<T>) => () => void;

type AsyncBuilderProps<T> = {
  initialData?: T;
  builder: (context: BuildContext, snapshot: AsyncSnapshot<T>) => ReactNode;
};

/**
 * Builds from the latest snapshot of `source` while mounted. A new source keeps the data seen so
 * far and waits for its first event; what an old source (or one after unmount) sends is ignored.
 */
function AsyncBuilder<S extends object, T>(props: AsyncBuilderProps<T> & { source: S | null; listen: Listen<S, T> }): ReactElement {
  const { source, listen } = props;
  const context = useBuildContext();
  const [held, setHeld] = useState(() => ({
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
    const stop = listen(source, (next) => {
      if (live) setHeld((h) => (h.source === source ? { source, snap: next(h.snap) } : h));
    });
    return () => {
      live = false;
      stop();
    };
  }, [source, listen]);

  return <>{props.builder(context, current.snap)}</>;
}

type AnyStream<T> = Observable<T> | SingleSubscriptionStream<T>;

function listenToStream<T>(stream: AnyStream<T>, update: Update<T>): () => void {
  const onData = (v: T) => update(() => snapshot('active', v, null));
  const onError = (e: unknown) => update(() => snapshot<T>('active', undefined, e, true));
  const onDone = () => update((s) => withState(s, 'done'));
  const subscription =
    stream instanceof SingleSubscriptionStream
      ? stream.listen(onData, onError, onDone)
      : stream.subscribe({ next: onData, error: onError, complete: onDone });
  return () => subscription.unsubscribe();
}

function listenToFuture<T>(future: Promise<T>, update: Update<T>): () => void {
  future.then(
    (v) => update(() => snapshot('done', v, null)),
    (e) => update(() => snapshot<T>('done', undefined, e, true)),
  );
  // A promise cannot be cancelled; the builder ignores what it settles with from now on.
  return () => {};
}

/** Subscribes while mounted (and to each new stream it is given); builds from the latest event. */
export function StreamBuilder<T>(props: AsyncBuilderProps<T> & { stream: AnyStream<T> | null | undefined }): ReactElement {
  return (
    <AsyncBuilder<AnyStream<T>, T>
      source={props.stream ?? null}
      listen={listenToStream}
      initialData={props.initialData}
      builder={props.builder}
    />
  );
}

/** Waits for the promise; a promise that settles after unmount or after being replaced is ignored. */
export function FutureBuilder<T>(props: AsyncBuilderProps<T> & { future: Promise<T> | null | undefined }): ReactElement {
  return (
    <AsyncBuilder<Promise<T>, T>
      source={props.future ?? null}
      listen={listenToFuture}
      initialData={props.initialData}
      builder={props.builder}
    />
  );
}
