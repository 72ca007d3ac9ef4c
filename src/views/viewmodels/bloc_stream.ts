import { ReplaySubject, Subject } from 'rxjs';
import { afterNextPaint } from '../../toolkit';
import { ApiRepository } from '../repository/api_repository';

/**
 * The output side of a bloc: values reach listeners on a later turn, in the order pushed, and
 * nothing is accepted once the bloc is closed (a reply that lands after dispose is dropped).
 */
export class BlocOutput<T> {
  private closed = false;

  constructor(readonly subject: Subject<T>) {}

  add(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => this.subject.next(value));
  }

  /** Completes the subject after the values already pushed have been delivered. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.subject.complete());
  }
}

/**
 * One server operation of a stream bloc. Only the reply to the latest call is pushed: a reply that
 * arrives after a newer call has started would show the results of an old search text or of
 * another shop, so it is dropped. No model (a session expiry) is pushed as null, which the screen
 * reads as loading.
 */
export class StreamOperation<M> {
  private calls = 0;

  constructor(
    private readonly output: BlocOutput<M | null>,
    private readonly opts: { marker: boolean },
  ) {}

  /**
   * With `sendAfterPaint` the marker shows in the coming frame and the request is made once that
   * frame is painted (making one costs a slow phone's frame some milliseconds); a newer call before
   * then replaces it unsent.
   */
  async run(request: () => Promise<M | undefined>, opts: { sendAfterPaint?: boolean } = {}): Promise<void> {
    const call = ++this.calls;
    if (this.opts.marker) this.output.add(null);
    if (opts.sendAfterPaint) {
      await new Promise<void>((painted) => afterNextPaint(painted));
      if (call !== this.calls) return;
    }
    const model = await request();
    if (call === this.calls) this.output.add(model ?? null);
  }

  /** Pushes the loading marker in place of what is shown; a reply still on its way is dropped. */
  clear(): void {
    this.calls++;
    this.output.add(null);
  }
}

/** What a bloc puts its values into: a stream that takes a value and is closed once. */
export interface ValueSink<V> {
  add(value: V): void;
  close(): void;
}

/**
 * The base of a bloc holding one value for its views: its screen pushes values, its views listen to
 * `output`, and dispose closes it. The stream kind decides what a view gets: a replay on a later
 * turn (`ReplayValueBloc`), the last value at once (`LatestValue`), only later values (`Broadcast`),
 * or every value held until its one listener comes (the toolkit's `SingleSubscriptionStream`).
 */
export class OneValueBloc<V, S extends ValueSink<V>> {
  constructor(protected readonly output: S) {}

  protected push(value: V): void {
    this.output.add(value);
  }

  dispose(): void {
    this.output.close();
  }
}

/** A subject that gives each new listener the last value at once, not on a later turn. */
export class LatestValue<V> extends ReplaySubject<V> implements ValueSink<V> {
  constructor() {
    super(1);
  }

  add(value: V): void {
    this.next(value);
  }

  close(): void {
    this.complete();
  }
}

/** A broadcast without replay, delivered at once: a listener that comes later sees only later values. */
export class Broadcast<V> extends Subject<V> implements ValueSink<V> {
  add(value: V): void {
    this.next(value);
  }

  close(): void {
    this.complete();
  }
}

/** A value bloc: a subject that replays the last value its screen gave it, on a later turn. */
export class ReplayValueBloc<V> extends OneValueBloc<V, BlocOutput<V>> {
  readonly subject: ReplaySubject<V>;

  constructor() {
    const subject = new ReplaySubject<V>(1);
    super(new BlocOutput(subject));
    this.subject = subject;
  }
}

/** A stream bloc: its own repository and a subject that replays the last value it was given. */
export abstract class ReplayStreamBloc<M> extends ReplayValueBloc<M | null> {
  readonly repository = new ApiRepository();
  protected readonly operation: StreamOperation<M>;

  /** `marker: false` for the blocs whose screen keeps the last model while a new request runs. */
  constructor(opts: { marker: boolean } = { marker: true }) {
    super();
    this.operation = new StreamOperation(this.output, opts);
  }
}
