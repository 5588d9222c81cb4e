// The "Toaster" JavaScript channel: a page may post a short text that the app shows in its
// snack bar. Only pages of the hosts the installation lists (over https), or of the app's
// own origin in the browser build, are heard; only a text is shown, as plain, capped text.

export const TOASTER_CHANNEL = 'Toaster';
export const TOASTER_MAX_LENGTH = 200;

// Format characters (bidi overrides, zero-width marks) can reorder or hide what the user reads.
const FORMAT_CHARACTERS = /\p{Cf}+/gu;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

function hostOf(url: URL): string {
  return url.hostname.toLowerCase().replace(/\.$/, '');
}

/**
 * Whether a page at `pageUrl` may post to the channel. `trustedOrigins`: origins heard as
 * they are (the app's own in the browser build; the chat page's as the configuration names it).
 */
export function isAllowedMessageSource(
  pageUrl: string | undefined,
  allowedHosts: readonly string[],
  trustedOrigins?: string | readonly string[],
): boolean {
  if (pageUrl === undefined || pageUrl === '') return false;
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return false;
  }
  const trusted = typeof trustedOrigins === 'string' ? [trustedOrigins] : (trustedOrigins ?? []);
  if (url.origin !== 'null' && trusted.includes(url.origin)) return true;
  if (url.protocol !== 'https:') return false;
  const host = hostOf(url);
  return allowedHosts.some((h) => h.trim().toLowerCase() === host);
}

/**
 * The message as one line of plain text without format characters, at most
 * TOASTER_MAX_LENGTH long; nothing for a non-text.
 */
export function toasterText(message: unknown): string | undefined {
  if (typeof message !== 'string') return undefined;
  const plain = message.replace(FORMAT_CHARACTERS, '').replace(CONTROL_CHARACTERS, ' ').trim();
  if (plain === '') return undefined;
  return plain.length <= TOASTER_MAX_LENGTH ? plain : `${plain.slice(0, TOASTER_MAX_LENGTH - 3)}...`;
}

/** The text to show for a message posted by the page at `pageUrl`, or nothing when it is not heard. */
export function acceptToasterMessage(
  message: unknown,
  pageUrl: string | undefined,
  allowedHosts: readonly string[],
  trustedOrigins?: string | readonly string[],
): string | undefined {
  if (!isAllowedMessageSource(pageUrl, allowedHosts, trustedOrigins)) return undefined;
  return toasterText(message);
}

/**
 * The page-side shape of a channel message: { channel, message }, and, where the app gave
 * the page's top frame a token, { token } too: a message without it is not the top frame's.
 */
export function channelMessageOf(
  data: unknown,
  token?: string,
): { channel: string; message: unknown } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message, frame } = data as { channel?: unknown; message?: unknown; frame?: unknown };
  if (token !== undefined && frame !== token) return undefined;
  return typeof channel === 'string' ? { channel, message } : undefined;
}
