// The presentation side of the UI port: the app-wide snack bar, the shared dialogs and
// sheets that code below the presentation layer asks for. Start-up installs `appUi`. The
// dialogs load after first paint; a call asked for before they are there waits for them,
// and every later call of the port waits behind it, so everything shows in the order asked.
import { createRef } from 'react';
import type { GlobalSnackbarHandle } from '@/presentation/commons/global_snackbar';
import { type LazyLoad, lazyLoad } from '@/utils/lazy_load';
import { logES } from '@/utils/logger';
import type { UiPort } from '@/utils/ui_port';

/** The root's snack bar host; one per app. */
export const appSnackbar = createRef<GlobalSnackbarHandle>();

/** The port's dialogs and sheets, loaded on first use or ahead by the root. */
export const appDialogParts = lazyLoad(() => import('./app_dialogs').then((m) => m.appDialogs));

// The end of the calls still waiting, or null when none waits.
let waiting: Promise<unknown> | null = null;

/**
 * Runs `run` with `part` at once when the part is loaded and no earlier call waits; else after
 * both. Only the waiting for code is queued, never a dialog's answer.
 */
export function inUiOrder<T, R>(part: LazyLoad<T> | null, run: (loaded: T) => R): Promise<Awaited<R>> {
  const ready = part?.pending() ?? null;
  // A failed load is the call's own failure, answered through `turn`.
  ready?.catch(() => {});
  if (waiting === null && ready === null) {
    try {
      return Promise.resolve(run(part?.current() as T)) as Promise<Awaited<R>>;
    } catch (error) {
      return Promise.reject(error);
    }
  }
  const turn = (waiting ?? Promise.resolve())
    .then(() => ready)
    .then(() => ({ value: run(part?.current() as T) }));
  const done = turn.then(
    () => undefined,
    () => undefined,
  );
  waiting = done;
  void done.then(() => {
    if (waiting === done) waiting = null;
  });
  return turn.then((box) => box.value) as Promise<Awaited<R>>;
}

export const appUi: UiPort = {
  showSnackBar: (options) => {
    inUiOrder(null, () => appSnackbar.current?.show(options)).catch((error: unknown) => logES(error));
  },
  hideSnackBar: (message) => {
    inUiOrder(null, () => appSnackbar.current?.hide(message)).catch((error: unknown) => logES(error));
  },
  askYesNo: (message, title) => inUiOrder(appDialogParts, (dialogs) => dialogs.askYesNo(message, title)),
  showRemoveCartItemsDialog: () =>
    inUiOrder(appDialogParts, (dialogs) => dialogs.showRemoveCartItemsDialog()),
  confirm: (message) => inUiOrder(appDialogParts, (dialogs) => dialogs.confirm(message)),
  showPopUpBanners: (banners) => inUiOrder(appDialogParts, (dialogs) => dialogs.showPopUpBanners(banners)),
  showVerifyEmailSheet: (content, props) =>
    inUiOrder(appDialogParts, (dialogs) => dialogs.showVerifyEmailSheet(content, props)),
};
