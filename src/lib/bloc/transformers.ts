// How a handler takes the events of its type. Each `on` registration gets its own
// sink from its transformer, so a restartable handler only cancels its own runs.

/** One run of a handler for one event, as the bloc reports it to a transformer. */
export interface HandlerJob {
  /** True once the handler has finished or the run was cancelled. */
  readonly isDone: boolean;
  /** Settles (never rejects) when the handler has finished, whether it failed or not. */
  readonly done: Promise<void>;
  /** Ends the run: its emitter becomes done, so later emits do nothing. */
  cancel(): void;
}

/** Where the bloc puts events of one handler's type. */
export interface EventSink<E> {
  add(event: E): void;
  /** The bloc closed: drop anything still waiting. */
  close(): void;
}

/**
 * Starts a handler run for an event and returns at the handler's first await.
 * `started`, when given, receives the run before the handler is called, so a transformer
 * can cancel it even from inside its own synchronous part.
 */
export type RunEvent<E> = (event: E, started?: (job: HandlerJob) => void) => HandlerJob;

export type EventTransformer = <E>(run: RunEvent<E>) => EventSink<E>;

/** Every event's handler starts at once; runs overlap. The default. */
export function concurrent(): EventTransformer {
  return <E>(run: RunEvent<E>): EventSink<E> => ({
    add(event) {
      run(event);
    },
    close() {},
  });
}

/** One run at a time, in the order the events arrived. */
export function sequential(): EventTransformer {
  return <E>(run: RunEvent<E>): EventSink<E> => {
    const queue: E[] = [];
    let busy = false;
    let closed = false;
    const release = () => {
      busy = false;
      pump();
    };
    // busy is set before the run starts, so an event added from inside a handler waits its turn.
    const pump = () => {
      while (!busy && !closed && queue.length > 0) {
        busy = true;
        const job = run(queue.shift() as E);
        if (job.isDone) {
          busy = false;
          continue;
        }
        job.done.then(release, release);
      }
    };
    return {
      add(event) {
        if (closed) return;
        queue.push(event);
        pump();
      },
      close() {
        closed = true;
        queue.length = 0;
      },
    };
  };
}

/** A new event cancels the run in flight: only the latest event's handler can still emit. */
export function restartable(): EventTransformer {
  return <E>(run: RunEvent<E>): EventSink<E> => {
    let current: HandlerJob | undefined;
    return {
      add(event) {
        current?.cancel();
        current = undefined;
        // Recorded before the handler runs: an event it adds itself supersedes it at once.
        run(event, (job) => {
          current = job;
        });
      },
      close() {
        current?.cancel();
        current = undefined;
      },
    };
  };
}

/** Events arriving while a run is in flight are dropped. */
export function droppable(): EventTransformer {
  return <E>(run: RunEvent<E>): EventSink<E> => {
    let busy = false;
    const release = () => {
      busy = false;
    };
    return {
      add(event) {
        if (busy) return;
        busy = true;
        const job = run(event);
        if (job.isDone) busy = false;
        else job.done.then(release, release);
      },
      close() {},
    };
  };
}
