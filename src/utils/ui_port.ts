// The UI that code below the presentation layer may ask for. Start-up installs the
// presentation layer's implementation; helpers, providers and state machines call it
// through here, so they never import widgets or screens.
import type { ComponentType } from 'react';
import type { CarrouselsModel } from '@/models/home_model/carrousels_model';
import type { SnackbarOptions } from '@/resources/providers/app_config_provider';

/** What the e-mail verification sheet's content is built with. */
export interface VerifyEmailComponentProps {
  sendCode: (email: string) => Promise<string>;
  verify: (email: string, code: string) => Promise<string>;
  email?: string;
  /** Closes the sheet; with the confirmed address after a verification. */
  close: (result?: string) => void;
}

export interface UiPort {
  /** The app-wide snack bar. */
  showSnackBar(options: SnackbarOptions): void;
  /** Puts the snack bar away at once, when it still shows `message`. */
  hideSnackBar(message: string): void;
  /** A yes-or-no sheet: true for yes, false for no, undefined when it was dismissed. */
  askYesNo(message: string, title: string): Promise<boolean | undefined>;
  /** "Change Booking?": true for yes, false for no, undefined for any other way out. */
  showRemoveCartItemsDialog(): Promise<boolean | undefined>;
  /** A notice with Cancel and OK: true for OK. */
  confirm(message: string): Promise<boolean | undefined>;
  /** The pop-up banner dialog; resolves when it closes. */
  showPopUpBanners(banners: readonly CarrouselsModel[]): Promise<void>;
  /** A sheet that cannot be tapped or dragged away, drawing `content`; resolves with its result. */
  showVerifyEmailSheet(
    content: ComponentType<VerifyEmailComponentProps>,
    props: Omit<VerifyEmailComponentProps, 'close'>,
  ): Promise<string | undefined>;
}

let installed: UiPort | undefined;

/** Start-up (and tests) put the implementation here; the latest one wins. */
export function installUiPort(port: UiPort | undefined): void {
  installed = port;
}

export function uiPort(): UiPort {
  if (!installed) throw new Error('No UI port is installed');
  return installed;
}

/** Shows the app-wide snack bar; a hide button unless told otherwise. */
export function showSnackBar(
  message: string | undefined,
  options: Omit<SnackbarOptions, 'message'> = {},
): void {
  const { showHideButton = true, ...rest } = options;
  uiPort().showSnackBar({ message, showHideButton, ...rest });
}

/** Puts away a snack bar whose reason has ended, unless another one has taken its place. */
export function hideSnackBar(message: string): void {
  installed?.hideSnackBar?.(message);
}
