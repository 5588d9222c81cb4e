// The developer-options screen's state machine: stores or removes the test back end,
// then closes the app so that the next start uses it.
import { BackHandler } from 'react-native';
import { Bloc, type Emitter } from '@/lib/bloc';
import { DeveloperOptionRepo } from '@/resources/repositories/developer_option_repo';
import { getSingleton } from '@/setup/locator';
import { showSnackBar } from '@/utils/helpers';
import { logger } from '@/utils/logger';
import { RemoveTestUrl, SetTestUrl, type TestUrlEvent } from './test_url_event';
import { TestUrlInitial, TestUrlLoading, type TestUrlState } from './test_url_state';

const CLOSE_APP_DELAY_MS = 200;

/** Closing the app as if the user had left its last page with back. */
export interface AppCloser {
  closeApp(): Promise<void>;
}

const platformAppCloser: AppCloser = {
  // The returned promise resolves after the exit was requested, not before, so a caller that
  // awaits it stays in its handler during the delay.
  async closeApp() {
    await new Promise((resolve) => setTimeout(resolve, CLOSE_APP_DELAY_MS));
    BackHandler.exitApp();
  },
};

/**
 * Anything left out falls back to the registered repository, the platform's closer and the app's
 * snack bar; tests pass their own.
 */
export interface TestUrlBlocOptions {
  repo?: DeveloperOptionRepo;
  closer?: AppCloser;
  snackBar?: (message: string) => void;
}

export class TestUrlBloc extends Bloc<TestUrlEvent, TestUrlState> implements AppCloser {
  private readonly repo: DeveloperOptionRepo;
  private readonly closer: AppCloser;
  private readonly snackBar: (message: string) => void;

  constructor(options: TestUrlBlocOptions = {}) {
    super(new TestUrlInitial());
    this.repo = options.repo ?? getSingleton(DeveloperOptionRepo);
    this.closer = options.closer ?? platformAppCloser;
    this.snackBar = options.snackBar ?? ((message) => showSnackBar(message));
    // The handlers return their promises, so the bloc can tell when a run is over.
    this.on(SetTestUrl, (event, emit) => this.setTestUrl(event.url, emit));
    this.on(RemoveTestUrl, (_event, emit) => this.removeTestUrl(emit));
  }

  closeApp(): Promise<void> {
    return this.closer.closeApp();
  }

  /**
   * Loading, store, initial, close, in that order. An empty URL skips just the store: the message
   * is shown, an address stored earlier stays, and the app closes all the same.
   */
  private async setTestUrl(url: string, emit: Emitter<TestUrlState>): Promise<void> {
    try {
      emit(new TestUrlLoading());
      // Awaited before the close, because an exit during the write could lose the new address.
      if (url !== '') await this.repo.setTestUrl(url);
      else this.snackBar('Base url required to submit the request');
      // Emitted before closing, so the screen is not left loading if the close fails.
      emit(new TestUrlInitial());
      await this.closeApp();
    } catch (error) {
      this.failed(error, emit);
    }
  }

  /**
   * Same order as `setTestUrl`: the removal has to be finished before the app goes away.
   */
  private async removeTestUrl(emit: Emitter<TestUrlState>): Promise<void> {
    try {
      emit(new TestUrlLoading());
      await this.repo.removeTestUrl();
      emit(new TestUrlInitial());
      await this.closeApp();
    } catch (error) {
      this.failed(error, emit);
    }
  }

  /**
   * Ends both handlers after an error: it is logged, not shown, and the app stays open. If the
   * close itself failed, the change is already stored, and this second initial state equals the
   * current one.
   */
  private failed(error: unknown, emit: Emitter<TestUrlState>): void {
    logger(`Error in Bloc while setting Url: ${String(error)}`);
    emit(new TestUrlInitial());
  }
}
