/*
 * Checks what a visitor sees before and while the app's bundle starts: a splash drawn by the page
 * itself, then the app's own splash in its place. The scripts are held back so the first can be
 * measured alone; once they are released, the second is measured and compared with it. A recorder
 * in the page notes every animation frame, which shows whether the change left a gap or an
 * overlap. The remaining tests cover the stored dark mode and where the theme's fonts are loaded
 * from.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type AppFixture, appTest } from '../fixture';

const SHELL = '[data-shell-splash]';
const GATE = '[data-testid="gate-splash"]';
/**
 * Written in the form getComputedStyle returns colours, since they are compared as strings.
 */
const NAVY = 'rgb(14, 44, 83)';
const MIDNIGHT = 'rgb(30, 30, 50)';

// The theme's family names, as the app's code names them.
const FAMILIES = [
  ...readFileSync(
    join(__dirname, '..', '..', 'src', 'presentation', 'commons', 'theme', 'fonts.ts'),
    'utf8',
  ).matchAll(/^\s*\d{3}: '([^']+)',$/gm),
].map((m) => m[1]);

/** The page's WOFF2 file of a weight and part ("latin" or "ext"), as named in public/index.html. */
function fontFile(weight: number, part: string): string {
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  // The 16 hex digits in the name are read from the page, so a font file can be renamed there
  // without touching the tests.
  const hit = new RegExp(`/fonts/(poppins-${weight}-${part}\\.[0-9a-f]{16}\\.woff2)`).exec(page);
  assert.ok(hit, `no ${weight} ${part} font in public/index.html`);
  return hit[1];
}

/** Holds every script of the page until `release` is called: the page as it is before the bundle. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so by the return this holds the real resolver and no
  // longer the empty function.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // All held requests wait on the same promise: one release lets them all go, and scripts asked
  // for later pass straight through.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// Runs in the page: one record per frame of whether the page's splash, the app's splash, both or
// neither showed, until the app's splash has been there for ten frames. Text, not a function:
// the test's compiler would wrap named inner functions in a helper the page lacks.
const RECORD_FRAMES = `(() => {
  const frames = [];
  window.__frames = frames;
  let gateFrames = 0;
  const tick = () => {
    const shell = document.querySelector('[data-shell-splash]');
    const gate = document.querySelector('[data-testid="gate-splash"]');
    frames.push(shell ? (gate ? 'both' : 'shell') : gate ? 'gate' : 'none');
    if (gate) gateFrames++;
    if (gateFrames < 10) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Looks {
  background: string;
  texts: { text: string; x: number; y: number; width: number; height: number; font: string; color: string }[];
}

/**
 * Only innermost divs with visible text are collected, in document order, so two splashes built
 * from different wrappers can still be compared.
 */
function looksOf(page: Page, selector: string): Promise<Looks> {
  return page.evaluate((sel) => {
    const splash = document.querySelector(sel) as HTMLElement;
    const texts = [...splash.querySelectorAll('div')]
      .filter((d) => d.children.length === 0 && /\S/.test(d.textContent ?? ''))
      .map((d) => {
        const r = d.getBoundingClientRect();
        const cs = getComputedStyle(d);
        // Positions and sizes are rounded to quarter pixels, so 100.13 becomes 100.25, which
        // absorbs most tiny layout differences between the two splashes.
        return {
          text: d.textContent ?? '',
          x: Math.round(r.x * 4) / 4,
          y: Math.round(r.y * 4) / 4,
          width: Math.round(r.width * 4) / 4,
          height: Math.round(r.height * 4) / 4,
          font: `${cs.fontFamily} ${cs.fontSize} ${cs.letterSpacing}`,
          color: cs.color,
        };
      });
    return { background: getComputedStyle(splash).backgroundColor, texts };
  }, selector);
}

/**
 * The hold and the recorder must be in place before the navigation, or the bundle could run and
 * the first frames go unrecorded. Navigation waits only for the commit, because the held scripts
 * can keep the load event from coming.
 */
async function openHeld({ page, sandbox }: AppFixture): Promise<() => void> {
  const release = await holdScripts(page);
  await page.addInitScript({ content: RECORD_FRAMES });
  await page.goto(sandbox.url, { waitUntil: 'commit' });
  await page.locator(SHELL).waitFor({ state: 'visible' });
  return release;
}

appTest(
  'the page draws the splash before the bundle, in Poppins, and the app takes over in one frame',
  async (f) => {
    const { page } = f;
    const release = await openHeld(f);
    // Texts measured before Poppins is ready would have the fallback font's widths.
    await page.waitForFunction(() => document.fonts.check('40px Poppins'));
    const shell = await looksOf(page, SHELL);
    assert.equal(shell.background, NAVY);
    assert.deepEqual(
      shell.texts.map((t) => t.text),
      ['MyVelk', 'Speed and convenience like never before', 'Loading...'],
    );
    assert.equal(await page.locator(GATE).count(), 0, 'no bundle has run yet');

    release();
    await page.locator(GATE).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.locator(SHELL).count(), 0, 'the page’s splash is gone once the app’s shows');
    const app = await looksOf(page, GATE);
    assert.equal(app.background, shell.background);
    assert.deepEqual(shell.texts, app.texts, 'same texts in the same places, face, size and colour');

    // The element can be visible before the recorder's next frame, so the list is read only once
    // that frame is in it.
    await page.waitForFunction(() => (window as unknown as { __frames: string[] }).__frames.includes('gate'));
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    assert.ok(!frames.includes('none'), `a frame showed neither splash: ${frames.join(' ')}`);
    assert.ok(!frames.includes('both'), `a frame showed both splashes: ${frames.join(' ')}`);

    // The other weights are fetched ahead, before any page of the app needs them.
    for (const weight of [400, 700]) await f.sandbox.waitForOk(`/fonts/${fontFile(weight, 'latin')}`);
  },
);

appTest(
  'with dark mode stored, the page’s splash is drawn in the dark palette the app then uses',
  async (f) => {
    const { page } = f;
    // Init scripts run before the page's own, so the setting is already stored when the first
    // splash is drawn.
    await page.addInitScript(() => window.localStorage.setItem('darkMode', 'true'));
    const release = await openHeld(f);
    assert.equal((await looksOf(page, SHELL)).background, MIDNIGHT);
    release();
    await page.locator(GATE).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal((await looksOf(page, GATE)).background, MIDNIGHT);
  },
);

appTest(
  'every family of the theme comes from the page’s WOFF2 files; no Poppins TTF is fetched',
  async ({ page, sandbox, open }) => {
    // Also guards the pattern that reads the theme file: if it matched nothing, the loop below
    // would check no family and still pass.
    assert.deepEqual(FAMILIES.sort(), ['Poppins', 'Poppins-Bold', 'Poppins-Regular']);
    await open('/');
    await page.locator(GATE).waitFor({ state: 'visible', timeout: 20_000 });
    // Loading with this sample asks for the faces covering both Latin letters and the rupee sign;
    // a family without a matching face gives an empty list.
    for (const family of FAMILIES) {
      const faces = await page.evaluate(
        async (fam) => (await document.fonts.load(`16px "${fam}"`, 'Ab₹')).map((face) => face.family),
        family,
      );
      assert.ok(faces.length > 0, `no face for "${family}"`);
    }
    const fonts = sandbox.requests().filter((r) => /\.(ttf|otf|woff2?)$/.test(r.path));
    assert.ok(fonts.some((r) => /^\/fonts\/poppins-500-latin\.[0-9a-f]{16}\.woff2$/.test(r.path)));
    // Only Poppins is held to WOFF2; fonts of other names may come in another format.
    assert.deepEqual(
      fonts.filter((r) => /poppins/i.test(r.path) && !r.path.endsWith('.woff2')).map((r) => r.path),
      [],
    );
    assert.ok(fonts.every((r) => r.status === 200));
  },
);
