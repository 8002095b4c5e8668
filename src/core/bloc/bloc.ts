import { dequal } from 'dequal';

type Listener<S> = (state: S) => void;

/** What an observer sees of a state holder. */
export interface ObservedHolder {
  readonly holderName: string;
  readonly state: unknown;
}

/**
 * Watches every state holder of the app. Start-up installs the crash-reporting one as
 * `BlocBase.observer`; this default only logs.
 */
export class BlocObserver {
  /** An error that a holder's handler threw or that a holder passed to `addError`. */
  onError(bloc: ObservedHolder, error: unknown): void {
    console.error(`### ${bloc.holderName} unhandled error`, error);
  }
}

/** Shared part of `Bloc` and `Cubit`: the current state, its listeners and the close hook. */
export abstract class BlocBase<S> {
  /** The observer of every holder. */
  static observer: BlocObserver = new BlocObserver();

  private currentState: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly disposers: Array<() => void> = [];
  private closedFlag = false;

  protected constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** The holder's name in reports: its class name. */
  get holderName(): string {
    return this.constructor.name;
  }

  /** Hands an error to the holder's `onError` and to the observer; the state does not change. */
  protected addError(error: unknown): void {
    try {
      this.onError(error);
    } finally {
      BlocBase.observer.onError(this, error);
    }
  }

  /** An error of this holder; holders that can fail turn errors into states before it comes here. */
  protected onError(_error: unknown): void {}

  /** Follow the states; the listener gets each new state, not the current one. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new state equal by value to the current one is not emitted; nothing is emitted after close. */
  protected emit(state: S): void {
    if (this.closedFlag) return;
    if (state === this.currentState || dequal(state, this.currentState)) return;
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Registers cleanup (a timer, a subscription) that `close()` runs. */
  protected addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** A timeout that close() cancels. */
  protected setTimer(callback: () => void, ms: number): () => void {
    const id = setTimeout(callback, ms);
    const cancel = () => clearTimeout(id);
    this.addDisposer(cancel);
    return cancel;
  }

  /** An interval that close() cancels. */
  protected setPeriodic(callback: () => void, ms: number): () => void {
    const id = setInterval(callback, ms);
    const cancel = () => clearInterval(id);
    this.addDisposer(cancel);
    return cancel;
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch {
        // one failing cleanup never keeps the others from running
      }
    }
    this.listeners.clear();
  }
}

/** A state holder driven by direct method calls. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }

  protected override emit(state: S): void {
    super.emit(state);
  }
}

export type Emitter<S> = (state: S) => void;
type EventType<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (
  event: E,
  emit: Emitter<S> & { readonly isDone: boolean },
  state: () => S,
) => void | Promise<void>;

/**
 * How events of one type are run: `concurrent` runs each at once, `sequential` one after another,
 * `restartable` lets a new event supersede the one in flight (its later emits are dropped), and
 * `droppable` ignores events that arrive while one is running.
 */
export type Transformer = 'concurrent' | 'sequential' | 'restartable' | 'droppable';

interface Registration<E, S> {
  type: EventType<E>;
  handler: Handler<E, S>;
  transformer: Transformer;
  queue: Promise<void>;
  generation: number;
  running: number;
}

/** A state holder driven by events: events in, immutable states out. */
export abstract class Bloc<E, S> extends BlocBase<S> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly registrations: Array<Registration<any, S>> = [];
  private readonly pending = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(
    type: EventType<T>,
    handler: Handler<T, S>,
    transformer: Transformer = 'concurrent',
  ): void {
    // One handler per event type: a second one would never run, since an event goes to the first.
    if (this.registrations.some((registration) => registration.type === type))
      throw new Error(`${this.holderName} has a handler for ${type.name} already`);
    this.registrations.push({
      type,
      handler,
      transformer,
      queue: Promise.resolve(),
      generation: 0,
      running: 0,
    });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration)
      throw new Error(
        `${this.holderName} has no handler for ${String((event as object)?.constructor?.name)}`,
      );
    if (registration.transformer === 'droppable' && registration.running > 0) return;
    const generation = ++registration.generation;
    const run = async () => {
      registration.running++;
      const superseded = () =>
        this.isClosed ||
        (registration.transformer === 'restartable' && generation !== registration.generation);
      const emitter = ((state: S) => {
        if (!superseded()) this.emit(state);
      }) as Emitter<S> & { readonly isDone: boolean };
      Object.defineProperty(emitter, 'isDone', { get: superseded });
      try {
        await registration.handler(event, emitter, () => this.state);
      } catch (error) {
        this.addError(error);
      } finally {
        registration.running--;
      }
    };
    const task =
      registration.transformer === 'sequential' ? (registration.queue = registration.queue.then(run)) : run();
    this.pending.add(task);
    void task.finally(() => this.pending.delete(task));
  }

  /** Resolves when every event added so far has been handled (tests use it). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}
