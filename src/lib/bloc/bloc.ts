/**
 * Event-driven state machines ("blocs").
 *
 * A bloc holds one state, takes events through `add` and runs one handler per event
 * type; handlers emit new states. Handlers are registered in the constructor:
 *
 *   class CounterBloc extends Bloc<CounterEvent, number> {
 *     constructor(private readonly repo: CounterRepo) {
 *       super(0);
 *       this.on(Increment, (event, emit) => emit(this.state + event.by));
 *       this.on(Load, async (_event, emit) => {
 *         try {
 *           emit(await this.repo.load());
 *         } catch (e) {
 *           emit(-1); // normally a failure state carrying errorMessage(e)
 *         }
 *       }, { transformer: restartable() });
 *     }
 *   }
 *
 * Rules worth knowing:
 * - An event is handled by every handler whose class it is an instance of, so a handler
 *   registered for an abstract base event takes all its subclasses. Registering the same
 *   class twice throws; adding an event no handler takes throws (both programming errors).
 * - `add` starts the handler at once: it runs synchronously up to its first await. How
 *   overlapping events of one handler are run is its transformer's business (see
 *   transformers.ts; `concurrent()` unless `Bloc.transformer` is changed).
 * - `emit` ignores a state value-equal to the current one (`deepEqual`, which honours a
 *   record's `equals`). An emit after the handler finished, after its run was superseded
 *   (restartable) or after `close` changes nothing; `emit.isDone` tells a long handler to stop.
 * - Listeners (`listen`) are called synchronously, in subscription order, once per state
 *   change; a change caused from inside a listener is delivered after the current one has
 *   reached every listener, so each listener sees the states in order.
 * - `add` after `close` is ignored without an error: screens close their blocs when they
 *   go, and a late tap or timer must not crash the app.
 * - An error a handler lets escape, or one thrown by a listener, goes to `onError` and so
 *   to `Bloc.observer.onError`; it never escapes into the caller of `add` or `emit`.
 * - `Bloc.observer` is read when a bloc is created; every hook of that observer sees the bloc.
 */
import { deepEqual } from '@/utils/values';
import { BlocObserver } from './bloc_observer';
import { concurrent, type EventSink, type EventTransformer, type HandlerJob } from './transformers';
import { Change, Transition } from './transition';

/** A misuse of a bloc (a programming error), as opposed to a failure a handler reports. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Emits states from one run of a handler. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the run finished, was superseded or the bloc closed; emits then do nothing. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** An event class (abstract ones too): the key a handler is registered under. */
export type EventType<E> = abstract new (...args: never[]) => E;

export interface HandlerOptions {
  transformer?: EventTransformer;
}

export type StateListener<S> = (state: S) => void;

// Declared as a method so a bloc of any state type is still an AnyBloc.
interface ListenerEntry<S> {
  notify(state: S): void;
}

interface Registration {
  readonly type: EventType<object>;
  readonly sink: EventSink<object>;
}

const SETTLED: Promise<void> = Promise.resolve();

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export abstract class Bloc<Event extends object, State> {
  /** Observes every bloc created from now on. */
  static observer: BlocObserver = new BlocObserver();

  /** The transformer of handlers registered without one. */
  static transformer: EventTransformer = concurrent();

  private readonly blocObserver: BlocObserver = Bloc.observer;
  // Not named "currentState": subclasses may use that name for a field of their own.
  private stateValue: State;
  private readonly registrations: Registration[] = [];
  private readonly jobs = new Set<HandlerJob>();
  private listeners: Array<ListenerEntry<State>> = [];
  private readonly undelivered: State[] = [];
  private delivering = false;
  private closed = false;
  private closing: Promise<void> | undefined;

  constructor(initialState: State) {
    this.stateValue = initialState;
    this.guard(() => this.blocObserver.onCreate(this));
  }

  get state(): State {
    return this.stateValue;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; call it from the constructor. */
  protected on<E extends Event>(
    type: EventType<E>,
    handler: EventHandler<E, State>,
    options: HandlerOptions = {},
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new StateError(`on(${type.name}) was called more than once: one handler per event type.`);
    }
    const transformer = options.transformer ?? Bloc.transformer;
    const sink = transformer<E>((event, started) => this.run(handler, event, started));
    this.registrations.push({ type, sink: sink as EventSink<object> });
  }

  /** Sends an event to its handler. Ignored once the bloc is closed. */
  add(event: Event): void {
    if (this.closed) return;
    const targets = this.registrations.filter((r) => event instanceof r.type);
    if (targets.length === 0) {
      // The class name only: an event's fields may hold a password or a code.
      const name = event.constructor?.name || 'event';
      throw new StateError(
        `add(${name}) was called without a registered event handler: register one with on(...) in the constructor.`,
      );
    }
    this.guard(() => this.onEvent(event));
    for (const r of targets) r.sink.add(event);
  }

  /** Reports an error as if a handler had thrown it. */
  addError(error: unknown, stackTrace: string | undefined = stackOf(error)): void {
    try {
      this.onError(error, stackTrace);
    } catch (e) {
      // The error hooks failed themselves; the console is all that is left.
      console.error('Bloc.onError threw', e, 'while reporting', error);
    }
  }

  /**
   * Calls the listener on every state change until the returned function is called.
   * The current state is not replayed.
   */
  listen(listener: StateListener<State>): () => void {
    if (this.closed) return () => {};
    const entry: ListenerEntry<State> = { notify: listener };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  /**
   * Closes the bloc: handlers still running can no longer emit, queued events are dropped
   * and listeners are cleared. Calling it again returns the same promise.
   */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.closed = true;
    for (const r of this.registrations) r.sink.close();
    for (const job of this.jobs) job.cancel();
    this.jobs.clear();
    this.listeners = [];
    this.undelivered.length = 0;
    this.guard(() => this.blocObserver.onClose(this));
    this.closing = SETTLED;
    return this.closing;
  }

  /** Called for every event added; overrides must call super. */
  protected onEvent(event: Event): void {
    this.blocObserver.onEvent(this, event);
  }

  /** Called before every state change; overrides must call super. */
  protected onTransition(transition: Transition<Event, State>): void {
    this.blocObserver.onTransition(this, transition);
  }

  /** Called before every state change, after onTransition; overrides must call super. */
  protected onChange(change: Change<State>): void {
    this.blocObserver.onChange(this, change);
  }

  /** Called with every error a handler let escape; overrides must call super. */
  protected onError(error: unknown, stackTrace: string | undefined): void {
    this.blocObserver.onError(this, error, stackTrace);
  }

  private run<E extends Event>(
    handler: EventHandler<E, State>,
    event: E,
    started?: (job: HandlerJob) => void,
  ): HandlerJob {
    if (this.closed) return { isDone: true, done: SETTLED, cancel() {} };
    let finished = false;
    const emit = ((state: State) => {
      if (finished || this.closed) return;
      this.emitState(state, event);
    }) as Emitter<State>;
    Object.defineProperty(emit, 'isDone', { get: () => finished || this.closed });

    let done: Promise<void> = SETTLED;
    const job: HandlerJob = {
      get isDone() {
        return finished;
      },
      get done() {
        return done;
      },
      cancel: () => {
        finished = true;
        this.jobs.delete(job);
      },
    };
    const settle = () => job.cancel();
    this.jobs.add(job);
    started?.(job);

    let result: void | Promise<void>;
    try {
      result = handler(event, emit);
    } catch (error) {
      settle();
      this.addError(error);
      return job;
    }
    if (result && typeof (result as Promise<void>).then === 'function') {
      done = Promise.resolve(result).then(settle, (error: unknown) => {
        settle();
        this.addError(error);
      });
    } else {
      settle();
    }
    return job;
  }

  private emitState(next: State, event: Event): void {
    const current = this.stateValue;
    if (deepEqual(next, current)) return;
    this.guard(() => this.onTransition(new Transition(current, event, next)));
    this.guard(() => this.onChange(new Change(current, next)));
    this.stateValue = next;
    this.deliver(next);
  }

  // A state emitted from inside a listener waits until the one being delivered has
  // reached every listener.
  private deliver(state: State): void {
    this.undelivered.push(state);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.undelivered.length > 0) {
        const s = this.undelivered.shift() as State;
        const snapshot = this.listeners;
        for (const entry of snapshot) {
          // Skip a listener removed by an earlier one during this delivery.
          if (!this.listeners.includes(entry)) continue;
          this.guard(() => entry.notify(s));
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.addError(error);
    }
  }
}
