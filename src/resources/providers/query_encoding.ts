// Query strings of the API client.

/**
 * Percent-encodes a query value per RFC 3986: only the unreserved characters
 * (letters, digits, "-", ".", "_", "~") stay. encodeURIComponent also leaves
 * "!", "*", "'", "(" and ")" alone, so those are encoded here.
 */
function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/** A value's text form in the query: texts as they are, absent values as "null". */
function queryValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString && own !== Array.prototype.toString) return own.call(value);
    return JSON.stringify(value);
  }
  return String(value);
}

/** "?k1=v1&k2=v2" in the map's order, values encoded, keys as given; "" without params. */
export function getQueryParameters(params?: Readonly<Record<string, unknown>>): string {
  if (params === undefined) return '';
  const pairs = Object.entries(params).map(([k, v]) => `${k}=${encodeQueryComponent(queryValueText(v))}`);
  return `?${pairs.join('&')}`;
}
