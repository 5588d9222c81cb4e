/*
 * Checks the rules of Bloc: how the transformers order overlapping runs, when an emit counts, how
 * listeners are served and what reaches the observer. Most tests use TestBloc, whose Work handler
 * stops at a gate the test opens, so the overlap of runs is set by the test and not by timing. Its
 * log shows which handlers ran, while the bloc's state shows whose emit was accepted. A fresh
 * RecordingObserver is installed before each test, as a bloc takes its observer when it is
 * created.
 */
import { Bloc, StateError } from '@/lib/bloc/bloc';
import { type AnyBloc, BlocObserver } from '@/lib/bloc/bloc_observer';
import {
  concurrent,
  droppable,
  type EventTransformer,
  restartable,
  sequential,
} from '@/lib/bloc/transformers';
import type { Change, Transition } from '@/lib/bloc/transition';
import { deferred } from '@/lib/testing/deferred';

/**
 * setImmediate runs after the promise callbacks already queued, and those they queue in turn, so a
 * whole chain of resolved awaits is done after one flush.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

abstract class TestEvent {}
/**
 * The handler waits on `gate`, so a run stays in flight until the test resolves it; a gate that is
 * already resolved still costs one microtask.
 */
class Work extends TestEvent {
  constructor(
    readonly id: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
/**
 * Its TestBloc handler is synchronous, so the new state is in place when add returns and such
 * tests need no flush.
 */
class SetTo extends TestEvent {
  constructor(readonly value: unknown) {
    super();
  }
}
/**
 * The handler is an async function, so its error arrives as a rejected promise in both cases; the
 * flag only decides whether the throw comes before or after an await.
 */
class Boom extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
/**
 * It does not extend TestEvent, so no handler registered in TestBloc matches it by instanceof.
 */
class Unhandled {}

/** Records what each Work run did: `start:a`, `end:a`. Emits `a` at the end of run a. */
class TestBloc extends Bloc<TestEvent, unknown> {
  readonly log: string[] = [];
  /**
   * Keeps each run's emit function so that a test can read isDone from outside, even while the
   * handler is still waiting.
   */
  readonly emitters: Array<{ isDone: boolean }> = [];

  constructor(transformer?: EventTransformer, initial: unknown = 'init') {
    super(initial);
    this.on(
      Work,
      async (event, emit) => {
        this.log.push(`start:${event.id}`);
        this.emitters.push(emit);
        await event.gate;
        this.log.push(`end:${event.id}`);
        emit(event.id);
      },
      { transformer },
    );
    this.on(SetTo, (event, emit) => emit(event.value));
    this.on(Boom, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('handler failed');
    });
  }
}

/**
 * Hook calls are stored as text in the order they came. Errors go to a list of their own, so an
 * exact comparison of `calls` is about the life cycle only.
 */
class RecordingObserver extends BlocObserver {
  readonly calls: string[] = [];
  readonly errors: Array<{ bloc: AnyBloc; error: unknown; stackTrace: string | undefined }> = [];
  override onCreate(): void {
    this.calls.push('create');
  }
  override onEvent(_b: AnyBloc, event: unknown): void {
    this.calls.push(`event:${event?.constructor.name}`);
  }
  override onTransition(_b: AnyBloc, t: Transition<unknown, unknown>): void {
    this.calls.push(`transition:${String(t.currentState)}->${String(t.nextState)}`);
  }
  override onChange(_b: AnyBloc, c: Change<unknown>): void {
    this.calls.push(`change:${String(c.currentState)}->${String(c.nextState)}`);
  }
  override onError(bloc: AnyBloc, error: unknown, stackTrace: string | undefined): void {
    this.errors.push({ bloc, error, stackTrace });
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

let observer: RecordingObserver;
const original = Bloc.observer;
// Bloc copies the static observer into a field when it is constructed, so this must run before a
// test builds its bloc; a later assignment would not reach it.
beforeEach(() => {
  observer = new RecordingObserver();
  Bloc.observer = observer;
});
afterAll(() => {
  Bloc.observer = original;
});

describe('transformers', () => {
  test('concurrent starts every run at once and each emits when it ends', async () => {
    const bloc = new TestBloc(concurrent());
    const a = deferred();
    const b = deferred();
    bloc.add(new Work('a', a.promise));
    bloc.add(new Work('b', b.promise));
    // No flush is needed: add runs each handler synchronously up to its first await, which comes
    // after the start entry.
    expect(bloc.log).toEqual(['start:a', 'start:b']);
    // The gates open in reverse order, so the state goes init, b, a: with concurrent runs the last
    // to finish wins, not the last added.
    b.resolve();
    await flush();
    expect(bloc.state).toBe('b');
    a.resolve();
    await flush();
    expect(bloc.log).toEqual(['start:a', 'start:b', 'end:b', 'end:a']);
    expect(bloc.state).toBe('a');
  });

  test('the default transformer is concurrent', () => {
    const bloc = new TestBloc();
    // A promise that never resolves keeps the run in flight; only the start entries matter here.
    bloc.add(new Work('a', new Promise(() => {})));
    bloc.add(new Work('b', new Promise(() => {})));
    expect(bloc.log).toEqual(['start:a', 'start:b']);
  });

  test('sequential runs one at a time in arrival order', async () => {
    const bloc = new TestBloc(sequential());
    const gates = [deferred(), deferred(), deferred()];
    bloc.add(new Work('a', gates[0].promise));
    bloc.add(new Work('b', gates[1].promise));
    bloc.add(new Work('c', gates[2].promise));
    expect(bloc.log).toEqual(['start:a']);
    // c's gate opens first, yet c still waits for a and b.
    gates[2].resolve();
    gates[1].resolve();
    await flush();
    expect(bloc.log).toEqual(['start:a']);
    gates[0].resolve();
    await flush();
    expect(bloc.log).toEqual(['start:a', 'end:a', 'start:b', 'end:b', 'start:c', 'end:c']);
    expect(bloc.state).toBe('c');
  });

  test('sequential carries on after a run that failed', async () => {
    // One handler on the base class puts Boom and SetTo in the same queue. A transformer is
    // applied per registration, so two separate handlers, as in TestBloc, would not wait for each
    // other.
    class Seq extends Bloc<TestEvent, string> {
      constructor() {
        super('init');
        this.on(
          TestEvent,
          async (event, emit) => {
            // Keeps the first run in flight until SetTo has been added, so the second event has to
            // wait and must be released by a failure, not by a normal end.
            await Promise.resolve();
            if (event instanceof Boom) throw new Error('first failed');
            emit('second ran');
          },
          { transformer: sequential() },
        );
      }
    }
    const bloc = new Seq();
    bloc.add(new Boom(true));
    bloc.add(new SetTo(null));
    await flush();
    expect(observer.errors).toHaveLength(1);
    expect(bloc.state).toBe('second ran');
  });

  test('restartable cancels the run in flight: its later emits do nothing', async () => {
    const bloc = new TestBloc(restartable());
    const a = deferred();
    const b = deferred();
    bloc.add(new Work('a', a.promise));
    bloc.add(new Work('b', b.promise));
    expect(bloc.log).toEqual(['start:a', 'start:b']);
    // Adding b cancelled a's job at once, though a still waits at its gate. Cancelling cannot
    // interrupt the handler; it only makes its emits do nothing.
    expect(bloc.emitters[0].isDone).toBe(true);
    expect(bloc.emitters[1].isDone).toBe(false);
    b.resolve();
    await flush();
    expect(bloc.state).toBe('b');
    a.resolve();
    await flush();
    // a ran to its end but its emit was ignored.
    expect(bloc.log).toContain('end:a');
    expect(bloc.state).toBe('b');
  });

  test('droppable drops events that arrive while a run is in flight', async () => {
    const bloc = new TestBloc(droppable());
    const a = deferred();
    bloc.add(new Work('a', a.promise));
    bloc.add(new Work('b', Promise.resolve()));
    // b is discarded, not queued: its gate was already open, yet it never appears in the log, even
    // after a has ended.
    expect(bloc.log).toEqual(['start:a']);
    a.resolve();
    await flush();
    expect(bloc.state).toBe('a');
    // a has settled by now, so the handler takes events again and c runs to its end.
    bloc.add(new Work('c', Promise.resolve()));
    await flush();
    expect(bloc.log).toEqual(['start:a', 'end:a', 'start:c', 'end:c']);
  });

  test.each([
    ['sequential', sequential()],
    ['droppable', droppable()],
  ])('%s: an event added from inside a running handler does not run nested', async (_name, transformer) => {
    const order: string[] = [];
    class Nested extends Bloc<SetTo, string> {
      constructor() {
        super('');
        this.on(
          SetTo,
          (event) => {
            order.push(`start:${event.value}`);
            // Adds the second event while the first handler is still on the stack.
            if (event.value === 1) this.add(new SetTo(2));
            order.push(`end:${event.value}`);
          },
          { transformer },
        );
      }
    }
    new Nested().add(new SetTo(1));
    await flush();
    // Only the first two entries are compared because the transformers differ afterwards:
    // sequential still runs event 2, droppable has dropped it.
    expect(order.slice(0, 2)).toEqual(['start:1', 'end:1']);
  });
  test('restartable: an event added from inside a handler supersedes that run', () => {
    class Restart extends Bloc<SetTo, unknown> {
      constructor() {
        super('init');
        this.on(
          SetTo,
          (event, emit) => {
            // Event 1 adds event 2, whose run cancels the first, emits 2 and returns; only then
            // does the first run reach its own emit of 1. This works because Bloc hands the job to
            // the transformer through `started` before it calls the handler.
            if (event.value === 1) this.add(new SetTo(2));
            emit(event.value);
          },
          { transformer: restartable() },
        );
      }
    }
    const bloc = new Restart();
    bloc.add(new SetTo(1));
    // The outer run's emit came after it was superseded, so it changed nothing.
    expect(bloc.state).toBe(2);
  });
});

describe('emit', () => {
  test('a value-equal state is not emitted again', () => {
    const bloc = new TestBloc(undefined, { n: 1, tags: ['x'] });
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    // A new object with the same content as the initial state, so it is skipped; the next one
    // changes n to 2 and is emitted, and the third equals that and is skipped again. Three events
    // give one transition.
    bloc.add(new SetTo({ n: 1, tags: ['x'] }));
    bloc.add(new SetTo({ n: 2, tags: ['x'] }));
    bloc.add(new SetTo({ n: 2, tags: ['x'] }));
    expect(seen).toEqual([{ n: 2, tags: ['x'] }]);
    expect(observer.calls.filter((c) => c.startsWith('transition'))).toHaveLength(1);
  });

  test('a record with equals decides equality itself', () => {
    class Rec {
      constructor(
        readonly id: number,
        readonly note: string,
      ) {}
      equals(other: unknown): boolean {
        return other instanceof Rec && other.id === this.id;
      }
    }
    const first = new Rec(1, 'a');
    const bloc = new TestBloc(undefined, first);
    bloc.add(new SetTo(new Rec(1, 'different note, same id')));
    // toBe shows that the old object stays: the new note is lost, because an equals that looks at
    // the id alone hides changes to other fields.
    expect(bloc.state).toBe(first);
    bloc.add(new SetTo(new Rec(2, 'a')));
    expect(bloc.state).toEqual(new Rec(2, 'a'));
  });

  test('an emit after the handler finished changes nothing', async () => {
    let late: ((s: string) => void) | undefined;
    class Leaky extends Bloc<SetTo, string> {
      constructor() {
        super('init');
        this.on(SetTo, async (_e, emit) => {
          // Lets the emit function outlive its run. Once the handler's promise settles, the run is
          // marked finished and the function ignores further states.
          late = emit;
          emit('inside');
        });
      }
    }
    const bloc = new Leaky();
    bloc.add(new SetTo(null));
    await flush();
    late?.('too late');
    expect(bloc.state).toBe('inside');
  });

  test('after close, running handlers cannot emit and new events are ignored', async () => {
    const bloc = new TestBloc(sequential());
    const a = deferred();
    bloc.add(new Work('a', a.promise));
    // Sequential holds this event behind a, so close has a running handler to mute and a waiting
    // event to drop.
    bloc.add(new Work('queued', Promise.resolve()));
    const listener = jest.fn();
    bloc.listen(listener);
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.emitters[0].isDone).toBe(true);
    // Opening the gate after close lets a run on and log its end, but its emit is ignored and the
    // queued event never starts.
    a.resolve();
    await flush();
    expect(() => bloc.add(new SetTo('x'))).not.toThrow();
    expect(bloc.state).toBe('init');
    expect(bloc.log).toEqual(['start:a', 'end:a']);
    expect(listener).not.toHaveBeenCalled();
  });

  test('close is idempotent and reports once', async () => {
    const bloc = new TestBloc();
    const first = bloc.close();
    const second = bloc.close();
    // The same promise object, not merely an equal result, so callers can close twice without a
    // second onClose.
    expect(second).toBe(first);
    await second;
    expect(observer.calls.filter((c) => c === 'close')).toHaveLength(1);
  });
});

describe('listeners', () => {
  test('are called synchronously in subscription order and stop when unsubscribed', () => {
    const bloc = new TestBloc();
    const calls: string[] = [];
    bloc.listen((s) => calls.push(`1:${s}`));
    const stop = bloc.listen((s) => calls.push(`2:${s}`));
    bloc.listen((s) => calls.push(`3:${s}`));
    bloc.add(new SetTo('a'));
    expect(calls).toEqual(['1:a', '2:a', '3:a']);
    stop();
    bloc.add(new SetTo('b'));
    expect(calls.slice(3)).toEqual(['1:b', '3:b']);
  });

  test('a state emitted from inside a listener reaches every listener after the current one', () => {
    const bloc = new TestBloc();
    const calls: string[] = [];
    bloc.listen((s) => {
      calls.push(`1:${s}`);
      // The nested add changes the bloc's state at once, but b waits in line until a has reached
      // the second listener. Delivered directly, the order would be 1:a, 1:b, 2:b, 2:a.
      if (s === 'a') bloc.add(new SetTo('b'));
    });
    bloc.listen((s) => calls.push(`2:${s}`));
    bloc.add(new SetTo('a'));
    expect(calls).toEqual(['1:a', '2:a', '1:b', '2:b']);
  });

  test('a throwing listener is reported and the others still hear the state', () => {
    const bloc = new TestBloc();
    const second = jest.fn();
    bloc.listen(() => {
      throw new Error('listener broke');
    });
    bloc.listen(second);
    bloc.add(new SetTo('a'));
    // Each listener is called inside its own try, so the first one's error goes to onError and the
    // loop moves on.
    expect(second).toHaveBeenCalledWith('a');
    expect(observer.errors.map((e) => (e.error as Error).message)).toEqual(['listener broke']);
  });
});

describe('handlers and the observer', () => {
  test('the observer sees create, event, transition, change and close in that order', async () => {
    const bloc = new TestBloc();
    bloc.add(new SetTo('a'));
    await bloc.close();
    // The event is reported before its handler runs, and the transition and the change before the
    // new state is stored.
    expect(observer.calls).toEqual([
      'create',
      'event:SetTo',
      'transition:init->a',
      'change:init->a',
      'close',
    ]);
  });

  test.each([
    ['an immediate', false],
    ['a later', true],
  ])('%s handler error reaches onError with its stack and nothing throws', async (_n, async) => {
    const bloc = new TestBloc();
    expect(() => bloc.add(new Boom(async))).not.toThrow();
    await flush();
    expect(observer.errors).toHaveLength(1);
    expect(observer.errors[0].bloc).toBe(bloc);
    expect((observer.errors[0].error as Error).message).toBe('handler failed');
    expect(observer.errors[0].stackTrace).toContain('handler failed');
    // The bloc still works afterwards.
    bloc.add(new SetTo('ok'));
    expect(bloc.state).toBe('ok');
  });

  test('a handler for an abstract base event takes its subclasses', () => {
    class Base extends Bloc<TestEvent, string> {
      constructor() {
        super('');
        this.on(TestEvent, (e, emit) => emit(e.constructor.name));
      }
    }
    const bloc = new Base();
    // Handlers match by instanceof, and the event arrives as its own class, so the emitted name is
    // SetTo and not TestEvent.
    bloc.add(new SetTo(1));
    expect(bloc.state).toBe('SetTo');
  });

  test('registering a second handler for one event type throws', () => {
    class Twice extends Bloc<SetTo, string> {
      constructor() {
        super('');
        this.on(SetTo, () => {});
        this.on(SetTo, () => {});
      }
    }
    // The check compares the classes themselves and throws out of the constructor. A base class
    // and its subclass are different keys and may both be registered.
    expect(() => new Twice()).toThrow(StateError);
  });

  test('adding an event no handler takes throws a clear error', () => {
    const bloc = new TestBloc();
    // This error is thrown to the caller of add and does not go to onError, unlike one from a
    // handler, since it is a programming error.
    expect(() => bloc.add(new Unhandled() as TestEvent)).toThrow(/without a registered event handler/);
  });

  test('the transition text names current state, event and next state', () => {
    let text = '';
    // Replaces the observer set by beforeEach, which has to happen before the bloc below is
    // created.
    Bloc.observer = new (class extends BlocObserver {
      override onTransition(_b: AnyBloc, t: Transition<unknown, unknown>): void {
        text = t.toString();
      }
    })();
    const bloc = new TestBloc();
    bloc.add(new SetTo('a'));
    expect(text).toBe('Transition { currentState: init, event: SetTo {"value":"a"}, nextState: a }');
  });
});
