// Browser-test fixture: one web build, one in-process sandbox and one Chromium per test file;
// a fresh browser context per test. Any uncaught page error or console error fails the test,
// and a failing test leaves a screenshot in e2e/artifacts/<test-name>.png.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { type Browser, type BrowserContext, type ConsoleMessage, chromium, type Page } from 'playwright-core';
import type { FaultSpec, LoggedRequest } from '../sandbox/src/dev_tools';
import { createSandbox, type RunningSandbox, type Sandbox } from '../sandbox/src/server';
import { DIST, ensureWebBuild } from '../scripts/lib/web_build.mjs';
import { findChromium, LAUNCH_ARGS } from './chromium';

export type { FaultSpec, LoggedRequest };

export const ARTIFACTS = join(__dirname, 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };
const DEFAULT_TIMEOUT_MS = 60_000;

export interface SandboxHandle {
  /** Where the sandbox listens, e.g. http://127.0.0.1:41234 (the app's origin). */
  url: string;
  /** The chat page's site: another port, so another origin than the app's. */
  chatUrl: string;
  /** Adds a fault (see POST /__sandbox/faults); the newest matching fault wins. */
  addFault(fault: FaultSpec | FaultSpec[]): void;
  clearFaults(): void;
  /** Logged requests, oldest first; optionally only paths starting with `pathPrefix`. */
  requests(pathPrefix?: string): LoggedRequest[];
  clearRequests(): void;
  /** The first logged request with this method and exact path, waited for. */
  waitForRequest(method: string, path: string, timeoutMs?: number): Promise<LoggedRequest>;
  /** The first request to this exact path that was answered with 200, waited for. */
  waitForOk(path: string, timeoutMs?: number): Promise<LoggedRequest>;
  /** POSTs `body` to one of the sandbox's test controls (`/__sandbox/...`); fails unless it answers 2xx. */
  control(path: string, body?: unknown): Promise<void>;
  /** Rows of a read-only query on the sandbox's database (what the back end stored). */
  rows(sql: string, ...params: unknown[]): unknown[];
}

export interface AppFixture {
  page: Page;
  context: BrowserContext;
  sandbox: SandboxHandle;
  /** Opens the app at `path` (default "/") and waits for the page's load event. */
  open(path?: string): Promise<void>;
  /** Saves e2e/artifacts/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Console errors matching `pattern` do not fail this test. */
  allowConsoleError(pattern: RegExp): void;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

interface Shared {
  sandbox: Sandbox;
  running: RunningSandbox;
  browser: Browser;
}

let shared: Promise<Shared> | null = null;
/** The running sandbox's chat site, for configuration answers a test makes up. */
let chatOrigin: string | undefined;
const extraLaunchArgs: string[] = [];

/** Chromium switches a test file needs beyond the usual ones (say, a fake camera); before its first test. */
export function addLaunchArgs(...args: string[]): void {
  extraLaunchArgs.push(...args);
}

async function setUp(): Promise<Shared> {
  // The runner (e2e/run.mjs) has built already and says so; alone, a file builds when dist/ is stale.
  await ensureWebBuild({ reuse: process.env.E2E_REUSE_BUILD === '1' });
  const sandbox = createSandbox({ webDir: DIST });
  const running = await sandbox.start(0);
  chatOrigin = running.chatUrl;
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: [...LAUNCH_ARGS, ...extraLaunchArgs],
  });
  return { sandbox, running, browser };
}

after(async () => {
  if (!shared) return;
  const { sandbox, running, browser } = await shared.catch(() => ({}) as Partial<Shared>);
  await browser?.close();
  await running?.close();
  sandbox?.db.close();
});

function handleFor(s: Shared): SandboxHandle {
  const { sandbox, running } = s;
  const until = async (found: () => LoggedRequest | undefined, timeoutMs: number, what: string) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const hit = found();
      if (hit) return hit;
      if (Date.now() > deadline) {
        const seen = sandbox.requests
          .list('/api/')
          .map((r) => `${r.method} ${r.path} ${r.status ?? '…'}`)
          .join(', ');
        throw new Error(`no ${what} within ${timeoutMs} ms (API requests seen: ${seen || 'none'})`);
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  };
  return {
    url: running.url,
    chatUrl: running.chatUrl,
    addFault(fault) {
      for (const f of Array.isArray(fault) ? fault : [fault]) sandbox.faults.add(f);
    },
    clearFaults: () => sandbox.faults.clear(),
    rows: (sql, ...params) => sandbox.db.prepare(sql).all(...params),
    requests: (prefix) => sandbox.requests.list(prefix),
    clearRequests: () => sandbox.requests.clear(),
    waitForRequest: (method, path, timeoutMs = 10_000) =>
      until(
        () => sandbox.requests.list(path).find((r) => r.method === method && r.path === path),
        timeoutMs,
        `${method} ${path}`,
      ),
    control: async (path, body = {}) => {
      const answer = await fetch(`${running.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    },
    waitForOk: (path, timeoutMs = 15_000) =>
      until(
        () => sandbox.requests.list(path).find((r) => r.path === path && r.status === 200),
        timeoutMs,
        `answer 200 to ${path}`,
      ),
  };
}

/** The sandbox's remote configuration for `origin`, changed by `edit`, as the API answers it. */
export function configAnswer(origin: string, edit: (config: Record<string, unknown>) => void): unknown {
  const text = readFileSync(join(__dirname, '..', 'sandbox', 'data', 'plovix_config.json'), 'utf8');
  const config = JSON.parse(
    text
      .split('{{CHAT_ORIGIN}}')
      .join(chatOrigin ?? origin)
      .split('{{ORIGIN}}')
      .join(origin),
  );
  edit(config);
  return { status: 'SUCCESS', data: config };
}

function fileNameOf(name: string): string {
  return name.replace(/[^a-z0-9_-]+/gi, '_').replace(/^_+|_+$/g, '') || 'test';
}

// The browser reports every non-2xx fetch as a console error. For the API that is the test's
// business (faults make them on purpose); for anything else (a missing bundle or image) it is a fault.
function isApiLoadError(msg: ConsoleMessage): boolean {
  if (!msg.text().startsWith('Failed to load resource')) return false;
  try {
    return new URL(msg.location().url).pathname.startsWith('/api/');
  } catch {
    return false;
  }
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** False only for a network URL (http, https, ws, wss) whose host is not this machine. */
export function isLocalAddress(url: string): boolean {
  try {
    const u = new URL(url);
    // data:, blob:, about: and the browser's own pages (its PDF viewer) fetch nothing from outside.
    if (!NETWORK_SCHEMES.has(u.protocol)) return true;
    return LOCAL_HOSTS.has(u.hostname);
  } catch {
    return false;
  }
}

/** A browser test: `fn` gets a fresh page on the app's origin and the sandbox's controls. */
export function appTest(
  name: string,
  fn: (f: AppFixture) => Promise<void>,
  options: { timeout?: number } = {},
): void {
  test(name, { timeout: options.timeout ?? DEFAULT_TIMEOUT_MS }, async () => {
    shared ??= setUp();
    const s = await shared;
    s.sandbox.faults.clear();
    s.sandbox.requests.clear();
    const context = await s.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      // A phone that lets the app know where it is (central Pune): the session start reads it.
      geolocation: { latitude: 18.5204, longitude: 73.8567 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const allowed: RegExp[] = [];
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.stack ?? err.message}`));
    // The app must never load anything from a public address (a CDN, a font service).
    context.on('request', (req) => {
      if (!isLocalAddress(req.url()))
        errors.push(`request to a public address: ${req.method()} ${req.url()}`);
    });
    page.on('console', (msg) => {
      if (msg.type() !== 'error' || isApiLoadError(msg)) return;
      const text = msg.text();
      if (allowed.some((p) => p.test(text))) return;
      // A page opened again at once finds the image cache's database still held by the page
      // before it; the engine's worker says so and the cache keeps its index in memory.
      if (text === 'cannot create file' && /\/worker-[0-9a-f]+\.js$/.test(msg.location().url)) return;
      const where = msg.location().url;
      errors.push(`console.error: ${text}${where ? ` (${where})` : ''}`);
    });
    const screenshot = async (shot: string) => {
      mkdirSync(ARTIFACTS, { recursive: true });
      const path = join(ARTIFACTS, `${fileNameOf(shot)}.png`);
      await page.screenshot({ path, fullPage: true });
      return path;
    };
    const fixture: AppFixture = {
      page,
      context,
      sandbox: handleFor(s),
      errors,
      screenshot,
      allowConsoleError: (pattern) => allowed.push(pattern),
      async open(path = '/') {
        await page.goto(s.running.url + path, { waitUntil: 'load' });
      },
    };
    try {
      await fn(fixture);
      if (errors.length > 0) throw new Error(`the page reported errors:\n${errors.join('\n')}`);
    } catch (err) {
      const shot = await screenshot(name).catch(() => null);
      if (err instanceof Error && shot) err.message += `\nscreenshot: ${shot}`;
      if (err instanceof Error && errors.length > 0 && !err.message.includes('the page reported errors')) {
        err.message += `\npage errors:\n${errors.join('\n')}`;
      }
      throw err;
    } finally {
      s.sandbox.faults.clear();
      await context.close();
    }
  });
}
