// Small text helpers of several features.
import { formatDate, parseFromDateStringUsingFormat } from './date_utils';

/** The text itself when it fits in n characters, else its first n characters and "...". */
export function handleOverflow(text: string, n: number): string {
  return text.length <= n ? text : `${text.slice(0, n)}...`;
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
