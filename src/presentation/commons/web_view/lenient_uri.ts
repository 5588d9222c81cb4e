// A forgiving address parse: it gives nothing for text that cannot be an address at all,
// and otherwise says whether the address has a scheme (relative ones have none).

export interface ParsedUri {
  text: string;
  hasScheme: boolean;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const BAD_ESCAPE = /%(?![0-9a-fA-F]{2})/;

export function tryParseUri(text: string): ParsedUri | undefined {
  if (BAD_ESCAPE.test(text)) return undefined;
  if (!SCHEME.test(text)) {
    // Something before a first colon that is not a scheme ("1a:b") cannot start an address.
    const colon = text.indexOf(':');
    const slash = text.search(/[/?#]/);
    if (colon >= 0 && (slash < 0 || colon < slash)) return undefined;
    return { text, hasScheme: false };
  }
  try {
    new URL(text);
  } catch {
    return undefined;
  }
  return { text, hasScheme: true };
}
