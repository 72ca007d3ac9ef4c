// A stream with one listener at a time: what is added while nobody listens waits for the next listener.

type StreamEvent<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

interface Listener<T> {
  onData: (v: T) => void;
  onError?: (e: unknown) => void;
  onDone?: () => void;
}

export interface StreamSubscription {
  unsubscribe(): void;
}

export class SingleSubscriptionStream<T> {
  private readonly pending: StreamEvent<T>[] = [];
  private listener: Listener<T> | null = null;
  private closed = false;
  private replaying = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  /** After close, values are dropped (a late reply after its screen has gone). */
  add(value: T): void {
    if (!this.closed) this.emit({ kind: 'data', value });
  }

  addError(error: unknown): void {
    if (!this.closed) this.emit({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit({ kind: 'done' });
  }

  /** Delivers what waited, in order, then what follows. A second listener at the same time throws. */
  listen(onData: (v: T) => void, onError?: (e: unknown) => void, onDone?: () => void): StreamSubscription {
    if (this.listener) throw new Error('Stream has already been listened to.');
    const listener: Listener<T> = { onData, onError, onDone };
    this.listener = listener;
    // Values added by a handler during the replay queue up behind it, so order holds.
    this.replaying = true;
    try {
      while (this.pending.length > 0) this.deliver(listener, this.pending.shift()!);
    } finally {
      this.replaying = false;
    }
    // A closed stream whose end went to an earlier listener still tells this one it is done.
    if (this.closed && this.listener === listener) this.deliver(listener, { kind: 'done' });
    return {
      unsubscribe: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  private emit(event: StreamEvent<T>): void {
    if (this.listener && !this.replaying) this.deliver(this.listener, event);
    else this.pending.push(event);
  }

  private deliver(listener: Listener<T>, event: StreamEvent<T>): void {
    if (event.kind === 'data') listener.onData(event.value);
    else if (event.kind === 'error') listener.onError?.(event.error);
    else {
      if (this.listener === listener) this.listener = null;
      listener.onDone?.();
    }
  }
}
