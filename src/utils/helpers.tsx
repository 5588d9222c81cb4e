// Free helpers that screens and state machines of every feature call.
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, View, type ViewStyle } from 'react-native';
import { useProvider } from '@/lib/provider';
import { AppConfigProvider, type SnackbarOptions } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { getSingleton } from '@/setup/locator';
import { formatDate, parseFromDateStringUsingFormat } from './date_utils';

/** The user's text for a key, placeholders filled; the key itself when anything fails. */
export function translate(key: string, args?: Readonly<Record<string, string | number>>): string {
  try {
    return getSingleton(LocalizationProvider).tr(key, args);
  } catch {
    return key;
  }
}

/** The text itself when it fits in n characters, else its first n characters and "...". */
export function handleOverflow(text: string, n: number): string {
  return text.length <= n ? text : `${text.slice(0, n)}...`;
}

export type Insets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

export function pad(child: ReactNode, insets: Insets | number): ReactElement {
  return <View style={typeof insets === 'number' ? { padding: insets } : insets}>{child}</View>;
}

export function displaySize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function displayWidth(): number {
  return displaySize().width;
}

export function displayHeight(): number {
  return displaySize().height;
}

export function fixHeight(fraction: number): number {
  return fraction * displayHeight();
}

export function capitalizeSingleWord(text: string): string {
  if (text.length === 0) return text;
  return text[0].toUpperCase() + text.slice(1);
}

/** Lower-cases, then capitalises each blank-separated piece; runs of blanks are kept. */
export function capitalizeSentence(text: string): string {
  return text.toLowerCase().split(' ').map(capitalizeSingleWord).join(' ');
}

/** "10:00" gives "10 AM"; an hour that cannot be read gives the current hour. */
export function convertTimeSlot(slot: string): string {
  const hour = slot.split(':')[0];
  const date = parseFromDateStringUsingFormat(hour, 'h');
  return formatDate(date, 'h a') ?? '';
}

export function isServicePremium(name: string): boolean {
  return name.toLowerCase() === 'premium';
}

/** The dark-mode flag of the app settings above, read without subscribing to changes. */
export function useIsDark(): boolean {
  return useProvider(AppSettingsProvider, false).isDark;
}

/** Shows the app-wide snack bar that the root widget installed. */
export function showSnackBar(
  message: string | undefined,
  options: Omit<SnackbarOptions, 'message'> = {},
): void {
  const { showHideButton = true, ...rest } = options;
  getSingleton(AppConfigProvider).globalSnackbar({ message, showHideButton, ...rest });
}

export { getId } from '@/resources/providers/map_provider';
export {
  type AddressToCheck,
  validateAddress,
  validateAddressCity,
  validateAddressEmail,
  validateAddressLine,
  validateAddressName,
  validatePhoneNumber,
} from './address_checks';

export { multiShipmentOriginEditRemovalDialog, showPopUp } from './helper_functions';
