// Opening addresses that come from outside the app (the remote configuration, banners,
// fixed content) in another application. Only web pages (http, https) are opened, and
// the dialer only for a plain number, so a configured text cannot start anything else.
import { Linking } from 'react-native';

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

const DIALABLE = /^\+?\d+$/;

/** A phone text of digits, with an optional leading "+". */
export function isDialablePhone(phone: string): boolean {
  return DIALABLE.test(phone);
}

/** The address when the text is a complete http or https address, else undefined. */
export function webAddress(text: string | undefined | null): string | undefined {
  if (typeof text !== 'string' || text.trim() !== text || text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname === '') return undefined;
  return text;
}

class LinkNotOpened extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LinkNotOpened';
  }
}

/**
 * Opens a web page in an outside application. Anything but an http(s) address, or one
 * the platform cannot open, fails with "Could not launch " and the address.
 */
export async function openWebAddress(address: string, opener: LinkOpener = Linking): Promise<void> {
  const url = webAddress(address);
  if (url === undefined || !(await opener.canOpenURL(url))) throw new LinkNotOpened(address);
  await opener.openURL(url);
}

/** Opens the dialer with the number; a text that is not a plain number is refused. */
export async function dialPhone(phone: string, opener: LinkOpener = Linking): Promise<void> {
  if (!isDialablePhone(phone)) throw new LinkNotOpened(`tel:${phone}`);
  await opener.openURL(`tel:${phone}`);
}
