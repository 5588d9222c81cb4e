/*
 * Measures colour contrast on the running app, screen by screen, and fails with a list of what is
 * too faint. A script evaluated in the page returns one finding per measured text, hint, control
 * or chosen item; failures() keeps those below their threshold and report() turns them into
 * readable text. The tests are registered in loops, once per theme, and each brings the app to a
 * state, lets it settle and then measures. Screen walks collect their reports in a problems array
 * that is asserted empty at the end, so one run names all the faint spots it reached.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openSignedIn, pushRoute, signIn, toggleTheme, untilGateLeft } from '../app_handles';
import { journeyFields } from '../build_modules';
import { checkoutModules, DEMO_PASSWORD, DEMO_PHONE, seedCheckout } from '../checkout_journey';
import { appTest, configAnswer, type SandboxHandle } from '../fixture';

// WCAG contrast over the built screens, light and dark: every visible text against what it is
// drawn on (4.5:1; 3:1 for large text and input hints), and the fills of buttons and switch
// tracks against what is around them (3:1, unless a border of 3:1 outlines them).

interface Finding {
  /**
   * The kind of thing measured: text, hint, control or switch, or "chosen tab" and "chosen button"
   * for a selected item compared with an unselected one.
   */
  what: string;
  /**
   * For text and hints, at most the first 60 characters. For controls and chosen items it is the
   * aria-label, else up to 40 characters of content, else the role.
   */
  text: string;
  /**
   * Runs from 1 for equal colours to 21 for black on white. Grey rgb(118,118,118) has a luminance
   * of about 0.181, so on white it gives 1.05 / 0.231, about 4.54, just enough for normal text.
   * For a control this is the best of its fill, border and outline.
   */
  ratio: number;
  needed: number;
  /**
   * The colour after blending, not the declared one: black at half opacity on white is kept as
   * rgb(128,128,128). For a chosen item it is the colour of the part that differs most from its
   * neighbour.
   */
  fg: string;
  /**
   * What fg was compared with: the composited backdrop, or for a chosen item the same part of the
   * unselected neighbour.
   */
  bg: string;
}

// Runs in the page; a string so that the test runner adds no helpers to it.
const MEASURE = `(() => {
  const parse = (c) => {
    const m = c.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top, under) => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const lum = (c) => {
    const ch = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const ratio = (a, b) => { const x = lum(a), y = lum(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
  // What an element is drawn on: the backgrounds of it and its ancestors, composited over white.
  // What is painted under its centre counts, from the element down (siblings such as a
  // sliding tab indicator included); its ancestors when the point finds nothing of it.
  const backdrop = (el) => {
    let chain = [];
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) chain.push(n);
    const box = el.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const at = stack.indexOf(el);
    if (at >= 0) chain = stack.slice(at);
    let c = [255, 255, 255, 1];
    for (let i = chain.length - 1; i >= 0; i--) {
      const bg = parse(getComputedStyle(chain[i]).backgroundColor);
      if (bg[3] > 0) c = over(bg, c);
    }
    return c;
  };
  const opacityOf = (el) => { let o = 1; for (let n = el; n && n.nodeType === 1; n = n.parentElement) o *= Number(getComputedStyle(n).opacity); return o; };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && opacityOf(el) > 0.5;
  };
  const css = (c) => 'rgb(' + c.slice(0, 3).map(Math.round).join(',') + ')';
  const out = [];
  const seen = new Set();
  for (const el of document.querySelectorAll('body *')) {
    if (!visible(el)) continue;
    // Inactive controls are exempt (WCAG 1.4.3), like the sign-up's Confirm before a code is asked for.
    if (el.closest('[aria-disabled="true"]')) continue;
    // Under an open drawer, sheet or dialog the page is inert, dimmed on purpose and out of reach.
    if (el.closest('[inert]')) continue;
    const own = Array.from(el.childNodes).filter((n) => n.nodeType === 3).map((n) => n.textContent.trim()).join(' ').trim();
    // Icon glyphs (private-use characters) are not text.
    if (own && /[A-Za-z0-9]/.test(own)) {
      const s = getComputedStyle(el);
      const bg = backdrop(el);
      const fg = over(parse(s.color), bg);
      const size = parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700 || /Bold/.test(s.fontFamily);
      const large = size >= 24 || (bold && size >= 18.66);
      const hint = el.getAttribute('data-testid') === 'text-field-hint';
      out.push({ what: hint ? 'hint' : 'text', text: own.slice(0, 60), ratio: ratio(fg, bg), needed: large || hint ? 3 : 4.5, fg: css(fg), bg: css(bg) });
    }
    if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.placeholder && !el.value) {
      const bg = backdrop(el);
      const fg = over(parse(getComputedStyle(el, '::placeholder').color), bg);
      out.push({ what: 'hint', text: el.placeholder.slice(0, 60), ratio: ratio(fg, bg), needed: 3, fg: css(fg), bg: css(bg) });
    }
    const role = el.getAttribute('role');
    if (role === 'button' || role === 'switch') {
      // A switch draws its track (the widest part) and its thumb as siblings; a button its own fill.
      const parts = role === 'switch'
        ? Array.from(el.parentElement ? el.parentElement.querySelectorAll('div') : []).sort((a, b) => b.getBoundingClientRect().width - a.getBoundingClientRect().width).slice(0, 1)
        : [el];
      for (const part of parts) {
        const fill = parse(getComputedStyle(part).backgroundColor);
        if (fill[3] < 0.5 || !visible(part) || seen.has(part)) continue;
        seen.add(part);
        const around = backdrop(part.parentElement);
        const drawn = over(fill, around);
        const s = getComputedStyle(part);
        const edges = [];
        if (parseFloat(s.borderTopWidth) > 0) edges.push(over(parse(s.borderTopColor), around));
        if (parseFloat(s.outlineWidth) > 0 && s.outlineStyle !== 'none') edges.push(over(parse(s.outlineColor), around));
        const r = Math.max(ratio(drawn, around), ...edges.map((e) => ratio(e, around)));
        const label = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 40) || role;
        out.push({ what: role === 'switch' ? 'switch' : 'control', text: label, ratio: r, needed: 3, fg: css(drawn), bg: css(around) });
      }
    }
    // A chosen tab, chip or star is told from an unchosen one beside it by colour (3:1): some
    // part of it (its fill, a pill inside, its icon) differs from the same part of the other.
    const chosen = (n) => n.getAttribute('aria-selected') === 'true';
    if ((role === 'tab' || role === 'button') && chosen(el)) {
      const parts = (n) => [n, ...Array.from(n.querySelectorAll('*')).slice(0, 12)].map((d) => {
        const bg = backdrop(d);
        const glyph = d.children.length === 0 && /^[\uE000-\uF8FF]+$/.test(d.textContent.trim());
        return glyph ? over(parse(getComputedStyle(d).color), bg) : bg;
      });
      let peer = null;
      for (let a = el.parentElement, i = 0; a && i < 4 && !peer; a = a.parentElement, i++)
        peer = Array.from(a.querySelectorAll('[role="' + role + '"][aria-selected="false"]')).find((n) => n !== el && visible(n));
      if (peer) {
        const on = parts(el);
        const off = parts(peer);
        let best = 1;
        let at = 0;
        for (let i = 0; i < Math.min(on.length, off.length); i++) {
          const r = ratio(on[i], off[i]);
          if (r > best) { best = r; at = i; }
        }
        const label = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 40) || role;
        out.push({ what: 'chosen ' + role, text: label, ratio: best, needed: 3, fg: css(on[at]), bg: css(off[at]) });
      }
    }
  }
  return out;
})()`;

/**
 * Covers only what is visible in the viewport at this moment. Elements scrolled out of view, at
 * half opacity or less, disabled, or inside an inert subtree are left out, so the caller must
 * first bring the wanted state on screen and wait for its animations.
 */
async function failures(page: Page): Promise<Finding[]> {
  // MEASURE is an expression that calls itself, so evaluating the string yields the array
  // directly. The cast is not checked at run time; the fields pushed in the script and those of
  // Finding have to be kept in step by hand.
  const found = (await page.evaluate(MEASURE)) as Finding[];
  // The small allowance absorbs floating-point error only. A ratio of 4.497 against 4.5 still
  // fails, although the report prints it rounded as 4.50.
  return found.filter((f) => f.ratio + 1e-6 < f.needed);
}

/**
 * Common start of most tests here: opens the app, with an altered configuration if a callback is
 * given, and returns once the configuration has been answered. It does not wait for the gate to be
 * left; tests that need the frame behind it call untilGateLeft themselves.
 */
async function configured(
  { page, open, sandbox }: { page: Page; open: (p?: string) => Promise<void>; sandbox: SandboxHandle },
  config?: (c: Record<string, unknown>) => void,
) {
  // The altered answer has to be in place before open(), because the app asks for its
  // configuration while starting. Without a callback the sandbox's own answer is used.
  if (config)
    sandbox.addFault({ path: '/api/plovix/config', method: 'GET', body: configAnswer(sandbox.url, config) });
  await open('/');
  await page.getByTestId('gate-splash').waitFor();
  await sandbox.waitForOk('/api/plovix/config');
  // The wait above ends when the request is answered; this pause gives the app time to act on the
  // answer.
  await page.waitForTimeout(300);
}

/**
 * The screens walked in each theme, one row per state. A route may appear more than once with
 * different arguments, as tracking does for a found and an unknown shipment.
 */
const ROUTES: readonly {
  route: string;
  /**
   * Awaited after the push and expected to be gone after going back. An id that the page
   * underneath also carries would never detach and would stall the walk.
   */
  testId: string;
  args?: Record<string, unknown>;
  /**
   * Names passed on to pushRoute beside the arguments, for a screen that expects callbacks as well
   * as data.
   */
  noOpCallbacks?: string[];
  /**
   * Runs before the route is pushed, for a screen whose content depends on state held outside its
   * arguments.
   */
  before?: (page: Page) => Promise<void>;
}[] = [
  { route: '/about-us-screen', testId: 'about-us-screen' },
  { route: '/contact-us-screen', testId: 'contact-us-screen' },
  { route: '/faq-screen', testId: 'faq-screen' },
  { route: '/services-info-screen', testId: 'services-info-screen' },
  { route: '/settings-screen', testId: 'settings-screen' },
  { route: '/terms-and-conditions-screen', testId: 'terms-screen' },
  { route: '/developer-options-screen', testId: 'simple-scaffold' },
  { route: '/no-such-page', testId: 'common-error-screen' },
  { route: '/login-signup', testId: 'login-signup-screen' },
  { route: '/login', testId: 'login-screen', args: { phoneNumber: '9876543210' } },
  { route: '/register', testId: 'register-screen', args: { phoneNumber: '9000012345' } },
  { route: '/forgot-password', testId: 'forgot-password-screen', args: { phoneNumber: '9876543210' } },
  { route: '/forgot-password', testId: 'forgot-password-screen', args: { isOTPVerified: true } },
  {
    route: '/otp-verification',
    testId: 'otp-verification-screen',
    args: { phoneNumber: '9876543210', fromScreen: 'ForgotPassword', type: 'Phone' },
  },
  { route: '/my-account', testId: 'my-account-screen' },
  { route: '/tracking-history-screen', testId: 'tracking-result', args: { awb: 'VLK5012348871' } },
  { route: '/tracking-history-screen', testId: 'tracking-error', args: { awb: 'VLK0000000000' } },
  {
    route: '/send-from-to-expanded-form',
    testId: 'address-form',
    args: { type: 'ORIGIN', isSavedAddressScreen: false, isInternational: false },
  },
  { route: '/address', testId: 'address-screen' },
  { route: '/manage-address', testId: 'manage-address-screen' },
  { route: '/payment-screen', testId: 'payment-screen' },
  {
    route: '/upload-documents',
    testId: 'upload-documents-screen',
    // A non-document consignment on a service that asks for more papers: every row and line.
    before: async (page) => {
      // Set ahead of the push so that the screen finds these booking fields when it is first
      // built.
      await journeyFields(page, {
        bookingType: 'INTERNATIONAL',
        bookingCategory: 'NON_DOCUMENT',
        selectedService: { serviceType: 'QUENTARO ECONOMY' },
      });
    },
  },
  {
    route: '/capture-image',
    testId: 'capture-image-screen',
    args: { documentKey: 'INVOICE', headerKey: 'INVOICE' },
    noOpCallbacks: ['nextPage'],
  },
  { route: '/supporting-documents-1', testId: 'supporting-documents-1' },
  { route: '/supporting-documents-2', testId: 'supporting-documents-2' },
  { route: '/supporting-documents-3', testId: 'supporting-documents-3' },
  { route: '/booking-options', testId: 'booking-options-screen' },
  { route: '/cart-screen', testId: 'cart-empty' },
  { route: '/order-summary', testId: 'order-summary-screen' },
  { route: '/sku-list-screen', testId: 'sku-all-grid' },
  { route: '/sku-detailed-screen', testId: 'sku-detail', args: { skuCode: 'SKU0011' } },
];

/**
 * Gives one block per place: a heading, then an indented line per finding, such as: text "Track"
 * rgb(150,150,150) on rgb(255,255,255): 2.96 < 4.5.
 */
function report(where: string, found: Finding[]): string {
  return `${where}:\n${found.map((f) => `  ${f.what} "${f.text}" ${f.fg} on ${f.bg}: ${f.ratio.toFixed(2)} < ${f.needed}`).join('\n')}`;
}

// Each pass registers three tests, the screen walk and the two update sheets, so this loop yields
// six.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  appTest(
    `text and controls of the built screens are legible (${theme})`,
    async ({ page, open, sandbox, screenshot }) => {
      await configured({ page, open, sandbox });
      // The helper toggles rather than sets, so this relies on the app starting in light mode; the
      // light run leaves it untouched.
      if (dark) {
        await toggleTheme(page);
        await page.waitForTimeout(500);
      }
      // Collected rather than asserted on the spot, so a faint text on one screen does not hide
      // the results of the screens after it.
      const problems: string[] = [];
      for (const { route, testId, args, noOpCallbacks, before } of ROUTES) {
        await before?.(page);
        await pushRoute(page, route, args, noOpCallbacks);
        // The last match is the most recently stacked one, should an earlier page with the same id
        // still be in the document. The locator is looked up afresh on each use, so it also serves
        // for the detach wait below.
        const screen = page.getByTestId(testId).last();
        await screen.waitFor();
        // Colours read in the middle of a transition would be blends that belong to neither state,
        // so the screen gets half a second to settle.
        await page.waitForTimeout(500);
        if (route === '/settings-screen') {
          // The switch's on-track is measured too: dark mode turns it on.
          const toggle = page.getByRole('switch', { name: 'Dark Mode' });
          if (!(await toggle.isChecked())) {
            const found = await failures(page);
            if (found.length > 0) problems.push(report(`${route} (switch off)`, found));
          }
        }
        const found = await failures(page);
        if (found.length > 0) problems.push(report(route, found));
        // Slashes become hyphens, as in contrast-dark-forgot-password. The suffix keeps the second
        // stage of that screen from taking the same name as the first.
        await screenshot(
          `contrast-${theme}${route.replace(/\//g, '-')}${args?.isOTPVerified ? '-second-stage' : ''}`,
        );
        await page.evaluate('history.back()');
        // Needed before the next push: two neighbouring rows can share a test id, as the
        // forgot-password pair does, and the next wait would otherwise be met by the screen that
        // is leaving.
        await screen.waitFor({ state: 'detached' });
      }
      // Comparing with an empty array, rather than checking the length, puts the full reports into
      // the failure message.
      assert.deepEqual(problems, []);
    },
    { timeout: 120_000 },
  );

  for (const forced of [false, true]) {
    const form = forced ? 'forced' : 'optional';
    appTest(`the ${form} update sheet is legible (${theme})`, async ({ page, open, sandbox, screenshot }) => {
      await configured({ page, open, sandbox }, (c) => {
        // A minimum of 0 rules out no version, which leaves only the high maximum to bring up the
        // optional sheet. The forced form raises the minimum to the same 9000.
        c.appMinVersionAndroid = forced ? 9000 : 0;
        c.appMaxVersionAndroid = 9000;
      });
      if (dark) await toggleTheme(page);
      await page.getByTestId('update-dialog').waitFor({ timeout: 15_000 });
      // Lets the sheet finish opening; text measured while it is fading in would have the wrong
      // backdrop or be skipped as too transparent.
      await page.waitForTimeout(700);
      await screenshot(`contrast-${theme}-update-${form}`);
      const found = await failures(page);
      // A single place is measured, so there is no problems array; the report is wrapped in one
      // only when something was found.
      assert.deepEqual(found.length === 0 ? [] : [report(`${form} update sheet`, found)], []);
    });
  }
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  appTest(
    `the drawer, the shipping-or-shop choice, the welcome pages and the tutorial are legible (${theme})`,
    async ({ page, open, sandbox }) => {
      // With the marketplace enabled the app offers the choice between shipping and shop, which is
      // the first screen measured below.
      await configured({ page, open, sandbox }, (c) => {
        c.isMarketPlaceEnabled = true;
      });
      await untilGateLeft(page);
      if (dark) {
        await toggleTheme(page);
        await page.waitForTimeout(500);
      }
      const problems: string[] = [];
      // The optional filter narrows which findings count. Without one, everything measured at that
      // moment does.
      const check = async (where: string, only?: (f: Finding) => boolean) => {
        await page.waitForTimeout(600);
        const found = (await failures(page)).filter(only ?? (() => true));
        if (found.length > 0) problems.push(report(where, found));
      };
      await page.getByTestId('select-mode-screen').waitFor();
      await check('choice screen');
      await page.getByTestId('drawer-menu-button').click();
      await page.getByTestId('menu-widget').waitFor();
      await check('drawer');
      await page.evaluate('history.back()');
      // The drawer must be gone before the next route is pushed, since the page under an open
      // drawer is inert and would not be measured.
      await page.getByTestId('quorvi-drawer').waitFor({ state: 'detached' });
      await pushRoute(page, '/welcome-screens');
      await page.getByTestId('welcome-screens').waitFor();
      await check('welcome pages');
      await page.getByTestId('welcome-skip').click();
      await page.getByTestId('showcase-layer').waitFor();
      // Under the tour the copy is dimmed on purpose: what is read is the tip.
      const tipTexts = (await page.locator('[data-testid^="showcase-tooltip-"] div').allInnerTexts()).map(
        (t) => t.trim().slice(0, 60),
      );
      // Guards the filter below: with no tip texts collected it would drop every finding and the
      // check would pass without having looked at anything.
      assert.ok(tipTexts.length >= 2);
      // The texts were cut to 60 characters above because the measuring script cuts its own at 60;
      // a longer tip would otherwise never match.
      await check('tutorial tip', (f) => tipTexts.includes(f.text));
      assert.deepEqual(problems, []);
    },
    { timeout: 90_000 },
  );
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  appTest(
    `the Bookings tab, its filters and a row's menu are legible, signed in (${theme})`,
    async ({ page, open, sandbox, screenshot }) => {
      // Puts the sandbox's bookings back to their initial set, so the rows looked for below do not
      // depend on what earlier tests did.
      await sandbox.control('/__sandbox/bookings/reset');
      await configured({ page, open, sandbox });
      await untilGateLeft(page);
      await signIn(page, '9876543210', 'Velk@1234');
      // The frame reads the login mark when it is built.
      await open('/');
      await untilGateLeft(page);
      // Done after the second open(), so the test does not depend on the chosen theme surviving a
      // reload.
      if (dark) {
        await toggleTheme(page);
        await page.waitForTimeout(500);
      }
      await page.getByTestId('home-tab-1').click();
      // The tab can be on screen before its data; waiting for a row makes sure the list itself is
      // measured and not an empty or loading state.
      await page.getByTestId('booking-list-fromMe').getByTestId('booking-row').first().waitFor();
      const problems: string[] = [];
      const check = async (where: string) => {
        await page.waitForTimeout(700);
        const found = await failures(page);
        if (found.length > 0) problems.push(report(where, found));
        // Each run of non-word characters becomes one hyphen, so "filters chosen" is saved as
        // contrast-dark-bookings-filters-chosen.
        await screenshot(`contrast-${theme}-bookings-${where.replace(/\W+/g, '-')}`);
      };
      await check('from me');
      await page.getByTestId('booking-filter-fromMe').click();
      await page.getByTestId('booking-filters').waitFor();
      await check('filters');
      await page.getByTestId('booking-filters').getByText('Current Month').click();
      await check('filters chosen');
      // Leaves by cancelling, so the filter was chosen only to measure its selected look and the
      // lists below are used without it.
      await page.getByTestId('booking-filters-cancel').click();
      await page.getByTestId('booking-filters').waitFor({ state: 'detached' });
      await page.getByTestId('booking-row-menu').first().click();
      await page.getByTestId('row-menu').waitFor();
      await check('row menu');
      // A click lands in the centre by default, where the menu may cover the barrier; the corner
      // position hits the barrier itself.
      await page.getByTestId('row-menu-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('row-menu').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'To Me' }).click();
      await page.getByTestId('booking-list-toMe').getByTestId('booking-row').first().waitFor();
      await check('to me');
      await page.getByRole('tab', { name: 'From Me' }).click();
      // Picked by its shipment number, because the feedback entry is needed on this particular
      // booking. The locator is resolved on use, after the switch back to the first list.
      const rated = page.getByTestId('booking-row').filter({ hasText: 'VLK5012348871' }).first();
      await rated.getByTestId('booking-row-menu').click();
      await page.getByTestId('row-menu').getByText('Feedback', { exact: true }).click();
      // Choosing Feedback brings up a confirmation sheet first; the feedback screen opens only
      // after the yes.
      await page.getByTestId('pickup-confirm-sheet-yes').click();
      await page.getByTestId('feedback-screen').waitFor();
      await page.getByTestId('feedback-star-3').click();
      // With a star set and one box ticked, the check that follows sees the selected colours as
      // well as the plain ones.
      await page.getByTestId('feedback-question').locator('[role="checkbox"]').first().click();
      await check('feedback');
      await page.evaluate('history.back()');
      await page.getByTestId('feedback-screen').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Shopping' }).click();
      await page.getByTestId('booking-list-shopping').getByTestId('booking-row').first().waitFor();
      await check('shop orders');
      assert.deepEqual(problems, []);
    },
    { timeout: 90_000 },
  );
}

/** Measures where it stands; a finding is kept under `where` in `problems`. */
function checker(page: Page, problems: string[], screenshot: (n: string) => Promise<string>, theme: string) {
  // The returned function appends to the array it was given, so the caller must assert on that
  // same array. The place name also forms the screenshot name and should differ between the tests
  // that share a theme.
  return async (where: string) => {
    await page.waitForTimeout(700);
    const found = await failures(page);
    if (found.length > 0) problems.push(report(where, found));
    await screenshot(`contrast-${theme}-${where.replace(/\W+/g, '-')}`);
  };
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  appTest(
    `the checkout's payment page, promo codes, pickup day and confirmation are legible (${theme})`,
    async ({ page, open, sandbox, screenshot }) => {
      await configured({ page, open, sandbox });
      await untilGateLeft(page);
      await signIn(page, DEMO_PHONE, DEMO_PASSWORD);
      if (dark) await toggleTheme(page);
      const problems: string[] = [];
      const check = checker(page, problems, screenshot, theme);
      // Fills in the booking the checkout pages read, after signing in and before either page is
      // pushed.
      await seedCheckout(page, checkoutModules(), 'PICKUP');

      await pushRoute(page, '/order-summary');
      await page.getByTestId('order-summary-screen').waitFor();
      await page.getByTestId('summary-schedule').click();
      // Index 1 is the second slot on offer; tapping it gives the measurement a selected slot to
      // set against unselected ones.
      await page.getByTestId('time-slot-slider').locator('[data-testid^="time-slot-"]').nth(1).click();
      await check('pickup day');
      await page.evaluate('history.back()');
      // Going back once closes the sheet and a second time leaves the summary. Waiting in between
      // keeps the second step from being issued while the sheet is still closing.
      await page.getByTestId('schedule-sheet').waitFor({ state: 'detached' });
      await page.evaluate('history.back()');
      await page.getByTestId('order-summary-screen').waitFor({ state: 'detached' });

      await pushRoute(page, '/payment-screen');
      await page.getByTestId('payment-screen').waitFor();
      await page.getByTestId('promo-entry').click();
      await page.getByTestId('promo-codes-available').waitFor();
      // Opens the details of this code so that their text is measured too, before the code is
      // applied.
      await page.getByTestId('promo-code-item-details-FLAT50').click();
      await check('promo codes');
      await page.getByTestId('promo-code-item-apply-FLAT50').click();
      // The message marks the discount as accepted; measuring earlier could catch the payment page
      // with the old total.
      await page.getByText('Promocode "FLAT50" applied!').waitFor();
      await check('payment with a discount');

      await page.getByTestId('payment-pay').click();
      // The payment page lives in an iframe, which ordinary page locators do not search, so its
      // Pay button is reached through a frame locator.
      await page
        .frameLocator('[data-testid="web-view-page"] iframe')
        .getByRole('button', { name: 'Pay' })
        .click();
      await page.getByTestId('booking-confirmation').waitFor();
      await page.getByTestId('ratings-dialog').waitFor();
      await check('rating prompt');
      await page.waitForTimeout(400);
      await page.evaluate('history.back()');
      await page.getByTestId('ratings-dialog').waitFor({ state: 'detached' });
      // The confirmation is measured only after the rating prompt has gone, because a page under
      // an open dialog is inert and the script passes over it.
      await check('confirmation');
      assert.deepEqual(problems, []);
    },
    { timeout: 120_000 },
  );

  appTest(
    `the shop's catalogue, item page and order summary are legible (${theme})`,
    async ({ page, open, sandbox, screenshot }) => {
      // Switched on before the app is opened, since the app takes its configuration at start-up.
      await sandbox.control('/__sandbox/config/shop', { enabled: true });
      await openSignedIn(page, open, sandbox, DEMO_PHONE, DEMO_PASSWORD);
      if (dark) await toggleTheme(page);
      const problems: string[] = [];
      const check = checker(page, problems, screenshot, theme);
      try {
        await pushRoute(page, '/sku-list-screen');
        await page.getByTestId('sku-list-screen').waitFor();
        await page.getByTestId('sku-tile-SKU0011').waitFor();
        await check('shop items');
        // Tab 0 holds the categories and tab 1 the items; the test returns to the items to open
        // one.
        await page.getByTestId('sku-tab-0').click();
        await page.getByTestId('sku-category-BOXES').waitFor();
        await check('shop categories');
        await page.getByTestId('sku-tab-1').click();
        await page.getByTestId('sku-tile-SKU0011').click();
        await page.getByTestId('sku-detail').waitFor();
        // Typed key by key, so the field handles each digit as it would from a user; fill() would
        // set all six at once.
        await page.getByTestId('destinationFieldKey').last().pressSequentially('560001', { delay: 20 });
        // The city name shows that the pincode lookup has answered, so its result is on screen
        // when the item page is measured.
        await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
        await check('shop item');
        await page.getByTestId('sku-buy').click();
        await page.getByTestId('address-screen').waitFor();
        await page.getByTestId('destination-block-open').click();
        await page.getByTestId('pick-address-item').getByText('Kiran Rao').click();
        await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('address-next').click();
        await page.getByTestId('sku-order-summary').waitFor();
        // The delivery estimate arrives separately from the summary, and waiting for it puts that
        // text on the measured page.
        await page.getByTestId('sku-summary-tat').waitFor();
        await page.getByTestId('sku-apply-promo').click();
        await page.getByTestId('promo-code-field').last().fill('SHOP100');
        await page.getByTestId('promo-code-apply').click();
        await page.getByTestId('sku-promo-applied').waitFor();
        await check('shop order summary with a discount');
      } finally {
        // Runs even when a step above throws, so the sandbox is not left with the shop forced on.
        await sandbox.control('/__sandbox/config/shop', { enabled: null });
      }
      // Stands after the finally block, so faint text fails the test only once the shop setting
      // has been put back.
      assert.deepEqual(problems, []);
    },
    { timeout: 120_000 },
  );
}
