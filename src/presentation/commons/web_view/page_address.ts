// Which addresses the full-page web view loads: web pages only. Other schemes (javascript:,
// data:, file:, intent:, blob: …) can run code in the view or reach the device, so they are
// refused. Plain http is for development builds and, in the browser build, for pages of the
// app's own origin (the local stand-in back end serves both over http). A browser build that
// is itself served from this machine (a loopback origin) also loads plain http pages of other
// loopback origins, whatever their port: the stand-in payment gateway lives on its own port.
// A public host is never loaded over plain http, and an app served from a public origin
// loads no plain http page of this machine either.

export const REFUSED_ADDRESS_MESSAGE = 'This address cannot be opened in the app.';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether `url` is a page of this machine: 127.0.0.1, localhost or [::1], any port. */
function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
}

/** The app's own origin as a URL, when it is a real (non-opaque) http(s) origin. */
function originUrl(ownOrigin: string | undefined): URL | undefined {
  if (ownOrigin === undefined || ownOrigin === 'null') return undefined;
  try {
    const url = new URL(ownOrigin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `address` (an address with a scheme) is a web page the view may load. */
export function isLoadableWebPage(address: string, allowPlainHttp: boolean, ownOrigin?: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  if (allowPlainHttp) return true;
  const own = originUrl(ownOrigin);
  if (own === undefined) return false;
  if (url.origin === own.origin) return true;
  return isLoopback(own) && isLoopback(url);
}
