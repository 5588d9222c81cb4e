import type { Change, Transition } from './transition';

/** Any bloc, whatever its event and state types, as an observer sees it. */
export interface AnyBloc {
  readonly state: unknown;
  readonly isClosed: boolean;
  listen(listener: (state: unknown) => void): () => void;
  close(): Promise<void>;
}

/**
 * Watches every bloc created while it is `Bloc.observer`. Each hook is a no-op here;
 * subclasses override the ones they need.
 */
export class BlocObserver {
  onCreate(_bloc: AnyBloc): void {}

  onEvent(_bloc: AnyBloc, _event: unknown): void {}

  onChange(_bloc: AnyBloc, _change: Change<unknown>): void {}

  onTransition(_bloc: AnyBloc, _transition: Transition<unknown, unknown>): void {}

  onError(_bloc: AnyBloc, _error: unknown, _stackTrace: string | undefined): void {}

  onClose(_bloc: AnyBloc): void {}
}
