// Ready-made dialogs and sheets that screens of several features open: the pop-up
// banners, the origin-change question, the e-mail verification sheet and the alert.
// They are drawn by the presentation layer, reached through the UI port.
import type { ComponentType } from 'react';
import type { ShowPopUpState } from '@/blocs/config/config_state';
import { Journey } from '@/models/journey';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { getSingleton } from '@/setup/locator';
import type { LazyLoad } from './lazy_load';
import { uiPort, type VerifyEmailComponentProps } from './ui_port';

export type { VerifyEmailComponentProps } from './ui_port';

function navigator() {
  const state = getSingleton(AppConfigProvider).navigatorKeyOrUndefined?.currentState;
  if (!state) throw new Error('No navigator is mounted');
  return state;
}

export class HelperFunctions {
  /** The sheet's content, `VerifyEmailComponent`, which the authentication feature provides on first use. */
  static verifyEmailComponent: LazyLoad<ComponentType<VerifyEmailComponentProps>> | undefined;

  /** Opens the e-mail verification sheet; it cannot be tapped or dragged away. */
  static showVerifyEmailBottomSheet(
    sendCode: (email: string) => Promise<string>,
    verify: (email: string, code: string) => Promise<string>,
    email?: string,
  ): Promise<string | undefined> {
    navigator();
    const content = HelperFunctions.verifyEmailComponent;
    if (!content) throw new Error('VerifyEmailComponent is not provided');
    return content
      .preload()
      .then((loaded) => uiPort().showVerifyEmailSheet(loaded, { sendCode, verify, email }));
  }

  /** A notice with Cancel and OK; OK closes the dialog, then runs `onOk`. A tap outside closes it. */
  static async showCustomAlertDialog(message: string, onOk: () => void): Promise<void> {
    if ((await uiPort().confirm(message)) === true) onOk();
  }
}

/** The question before the booking's origin or type changes with consignments in the cart. */
export const removeCartItemsQuestion: { ask: () => Promise<boolean | undefined> } = {
  ask: () => uiPort().showRemoveCartItemsDialog(),
};

/** Empties the journey and starts again at home, but only when the user answers yes. */
export async function multiShipmentOriginEditRemovalDialog(): Promise<void> {
  const answer = await removeCartItemsQuestion.ask();
  if (answer !== true) return;
  Journey.resetFields();
  void navigator().pushNamedAndRemoveUntil('/home', () => false);
}

/** The pop-up banner dialog for the due banners; a tap outside or the close button closes it. */
export function showPopUp(state: ShowPopUpState): Promise<void> {
  return uiPort().showPopUpBanners(state.banners);
}
