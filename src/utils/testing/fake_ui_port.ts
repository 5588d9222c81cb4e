import type { UiPort } from '@/utils/ui_port';

/** A UI port whose every part fails unless the test gives its own. */
export function fakeUiPort(parts: Partial<UiPort> = {}): UiPort {
  const unexpected = (name: string) => () => {
    throw new Error(`The UI port's ${name} was not expected here`);
  };
  return {
    showSnackBar: unexpected('showSnackBar'),
    // Putting a snack bar away changes nothing a test could miss.
    hideSnackBar: () => undefined,
    askYesNo: unexpected('askYesNo'),
    showRemoveCartItemsDialog: unexpected('showRemoveCartItemsDialog'),
    confirm: unexpected('confirm'),
    showPopUpBanners: unexpected('showPopUpBanners'),
    showVerifyEmailSheet: unexpected('showVerifyEmailSheet'),
    ...parts,
  };
}
