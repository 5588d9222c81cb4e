import { type Context, Hono } from 'hono';
import { type FileRequest, fileResponse, findFile } from './static_files';

/**
 * The chat page's own site: the pages a web view of the app shows (the chat bot's page and the
 * web view test page) on a port of their own, so they never share the app's origin and can
 * reach nothing the app keeps in the browser.
 */
export const CHAT_SITE_FOLDERS = ['/static/chat/', '/static/webview/'] as const;

export function chatSiteApp(staticDir: string): Hono {
  const app = new Hono();
  app.on(['GET', 'HEAD'], '*', async (c) => {
    const path = c.req.path;
    if (!CHAT_SITE_FOLDERS.some((folder) => path.startsWith(folder))) return c.text('Not found', 404);
    const file = await findFile(staticDir, path.slice('/static'.length));
    return file ? fileResponse(file, fileRequest(c)) : c.text('Not found', 404);
  });
  return app;
}

/** The chat page is not served from the app's origin: a page there could read what the app keeps. */
export function isChatSitePathOnly(path: string): boolean {
  return path.startsWith(CHAT_SITE_FOLDERS[0]);
}

function fileRequest(c: Context): FileRequest {
  return {
    method: c.req.method,
    acceptEncoding: c.req.header('accept-encoding'),
    ifNoneMatch: c.req.header('if-none-match'),
  };
}
