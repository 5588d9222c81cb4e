// Which addresses the full-page web view loads: web pages only. Other schemes (javascript:,
// data:, file:, intent:, blob: …) can run code in the view or reach the device, so they are
// refused. Plain http is for development builds and, in the browser build, for pages of the
// app's own origin (the local stand-in back end serves both over http).

export const REFUSED_ADDRESS_MESSAGE = 'This address cannot be opened in the app.';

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
  return allowPlainHttp || (ownOrigin !== undefined && ownOrigin !== 'null' && url.origin === ownOrigin);
}
