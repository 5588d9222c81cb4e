import type { Context } from 'hono';
import type { SandboxDb } from '../db';

/** What every feature route module gets from the server. */
export interface RouteContext {
  db: SandboxDb;
  /** Folder of the canned answers (sandbox/data unless a test gives another). */
  dataDir: string;
  /** Origins of the sandbox's other sites, known once it listens ("" before). */
  siteOrigins?: { chat: string };
}

/** The back end's success form. */
export function ok(c: Context, data: unknown, status: 200 | 201 = 200): Response {
  return c.json({ status: 'SUCCESS', data }, status);
}

/** The back end's failure form: "error"."message" beside status "ERROR". */
export function fail(c: Context, status: 400 | 404 | 500, message: string): Response {
  return c.json({ status: 'ERROR', error: { message } }, status);
}

/** Absolute address of the sandbox as the caller reached it, for links inside answers. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}
