import { type AnyBloc, BlocObserver, describeValue, type Transition } from '@/lib/bloc';
import { logES, logger } from '@/utils/logger';

/** Logs every bloc's events, transitions and errors to the developer log (secrets masked there). */
export class SimpleBlocObserver extends BlocObserver {
  override onEvent(_bloc: AnyBloc, event: unknown): void {
    // describeValue() names the event's class; a field-less event would otherwise log as "{}".
    logger(describeValue(event));
  }

  override onTransition(_bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    logger(`##${transition.toString()}`);
  }

  override onError(_bloc: AnyBloc, error: unknown, stackTrace: string | undefined): void {
    logES(error, stackTrace);
  }
}
