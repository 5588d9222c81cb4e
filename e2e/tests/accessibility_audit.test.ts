/*
 * Walks a signed-in customer through the app twice, once along a booking from home to payment and
 * once over the remaining screens, and audits each stop in the running page. A stop goes through
 * Findings.check, which calls audit and stores its lists under a screen name; nothing fails there,
 * and assertClean at the end of a walk turns all that was stored into one assertion. Both walks
 * sign in through configured, which must set the configuration answer before the app opens. The
 * steps of a walk are ordered: each one waits for the state that the next one acts on.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openSignedIn, pickAddress, pickFile, pushRoute, TINY_PNG, typeInto } from '../app_handles';
import { appTest, configAnswer, type SandboxHandle } from '../fixture';

// axe (WCAG 2.1 A and AA) over the screens a customer meets, plus what axe does not measure:
// every control at least 24×24 px, and every focusable element with a role and a name.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';

/**
 * Each entry is one printable line about one element. assertClean walks the fields by name, so a
 * further list added here would fail the test too, but would be missing from its totals until
 * counted there.
 */
interface ScreenFindings {
  axe: string[];
  small: string[];
  unnamed: string[];
}

// Runs in the page after axe is injected; a string so that the test runner adds no helpers to it.
const CONTROLS = `(() => {
  const INTERACTIVE = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'textbox', 'combobox', 'slider', 'searchbox', 'spinbutton'];
  const native = (el) => {
    const tag = el.tagName;
    if (tag === 'BUTTON') return 'button';
    if (tag === 'A' && el.hasAttribute('href')) return 'link';
    if (tag === 'TEXTAREA') return 'textbox';
    if (tag === 'SELECT') return 'combobox';
    if (tag === 'INPUT') return el.type === 'checkbox' ? 'checkbox' : el.type === 'radio' ? 'radio' : 'textbox';
    return null;
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const describe = (el) => {
    const id = el.getAttribute('data-testid') || el.closest('[data-testid]')?.getAttribute('data-testid') || el.tagName.toLowerCase();
    const r = el.getBoundingClientRect();
    return id + ' ' + Math.round(r.width) + 'x' + Math.round(r.height);
  };
  const tree = axe.setup(document);
  const small = [];
  const unnamed = [];
  try {
    for (const el of document.querySelectorAll('body *')) {
      // Beneath an open drawer, sheet or dialog (inert, hidden): axe tells a focusable one there.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const role = el.getAttribute('role') || native(el);
      const focusable = el.tabIndex >= 0 && !el.disabled;
      const control = focusable || INTERACTIVE.includes(role);
      if (!control || !shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 23.5 || r.height < 23.5) small.push(describe(el));
      const node = axe.utils.getNodeFromTree(el);
      const name = node ? axe.commons.text.accessibleTextVirtual(node).trim() : '';
      // Icon-font glyphs (private-use characters) are no name.
      const readable = name.replace(/[\\uE000-\\uF8FF]/g, '').trim();
      // A scrolling region is made focusable so that the keyboard scrolls it: a named region.
      const region = role === 'region' && readable;
      if (!region && (!role || !INTERACTIVE.includes(role) || !readable)) unnamed.push(describe(el) + ' role=' + role + ' name="' + name + '"');
    }
  } finally {
    axe.teardown();
  }
  void tree;
  return { small, unnamed };
})()`;

/**
 * Expects the screen to be on show already. The axe run and the control scan go one after the
 * other because both use the page's single axe instance.
 */
async function audit(page: Page): Promise<ScreenFindings> {
  await page.waitForTimeout(600);
  // In-app navigation keeps the document, so axe is usually still there from the screen before; a
  // full page load drops it and it has to be injected again.
  if (!(await page.evaluate('typeof window.axe !== "undefined"')))
    await page.addScriptTag({ content: AXE_SOURCE });
  // Gives one line per offending node, not per rule: a rule broken by three buttons counts as
  // three. Moderate and minor violations are left out, and the markup is cut to 120 characters to
  // keep the lines readable.
  const result = (await page.evaluate(`axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    resultTypes: ['violations'],
  }).then((r) => r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').flatMap((v) =>
    v.nodes.map((n) => v.impact + ' ' + v.id + ': ' + n.target.join(' ') + ' ' + n.html.slice(0, 120))))`)) as string[];
  // The size limit is 23.5, so fractional layout does not fail a control: 23.6 wide passes, while
  // 23.4 by 40 is reported as 23x40. One element can land in both lists.
  const controls = (await page.evaluate(CONTROLS)) as { small: string[]; unnamed: string[] };
  return { axe: result, ...controls };
}

/**
 * Collects instead of throwing, so that one run tells the problems of the whole walk and not just
 * those of the first bad screen.
 */
class Findings {
  /**
   * Keyed by screen name, in the order visited. A name used twice in a walk would overwrite the
   * earlier findings, so names must differ.
   */
  private readonly byScreen = new Map<string, ScreenFindings>();

  async check(page: Page, screen: string) {
    this.byScreen.set(screen, await audit(page));
  }

  /**
   * Flattens the findings into lines such as "home small: some-id 20x18". A screen with one axe
   * node and two small controls adds three lines.
   */
  assertClean() {
    const totals = { axe: 0, small: 0, unnamed: 0 };
    const lines: string[] = [];
    for (const [screen, f] of this.byScreen) {
      totals.axe += f.axe.length;
      totals.small += f.small.length;
      totals.unnamed += f.unnamed.length;
      for (const [kind, list] of Object.entries(f))
        for (const item of list) lines.push(`${screen} ${kind}: ${item}`);
    }
    // Printed before the assertion, which throws; the leading # makes these lines comments in the
    // runner's TAP output.
    for (const line of lines) console.log(`# ${line}`);
    console.log(
      `# audit over ${this.byScreen.size} screens: ${totals.axe} critical/serious axe nodes, ${totals.small} controls under 24x24, ${totals.unnamed} without name or role`,
    );
    assert.deepEqual(lines, []);
  }
}

/**
 * The fault replaces the configuration answer and has to be in place before the app opens. It
 * needs no clean-up here, as appTest clears faults around each test.
 */
async function configured(page: Page, open: (p?: string) => Promise<void>, sandbox: SandboxHandle) {
  sandbox.addFault({
    path: '/api/plovix/config',
    method: 'GET',
    body: configAnswer(sandbox.url, (c) => {
      // Changes the parsed configuration in place; what the callback returns is ignored.
      c.isMarketPlaceEnabled = false;
    }),
  });
  await openSignedIn(page, open, sandbox, PHONE, PASSWORD);
}

appTest(
  'the booking road speaks to assistive technology: home, drawer, details, services, addresses, cart, payment',
  async ({ page, open, sandbox }) => {
    await configured(page, open, sandbox);
    const findings = new Findings();
    await page.getByTestId('ship-now-banners').waitFor();
    await findings.check(page, 'home');
    await page.getByTestId('ship-now-menu').click();
    await page.getByTestId('menu-widget').waitFor();
    await findings.check(page, 'drawer');
    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notification-screen').waitFor();
    await findings.check(page, 'notifications');
    // Notifications were opened from the drawer, which is still there beneath them: the first step
    // back leaves notifications, the second closes the drawer. Waiting in between keeps the two
    // steps from running together.
    await page.evaluate('history.back()');
    await page.getByTestId('notification-screen').waitFor({ state: 'detached' });
    await page.evaluate('history.back()');
    await page.getByTestId('quorvi-drawer').waitFor({ state: 'detached' });

    await typeInto(page, 'originFieldKey', '411045');
    await typeInto(page, 'destinationFieldKey', '560001');
    // The city shows that the pincodes have been answered for, before the booking goes on.
    await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Ship Now' }).click();
    await page.getByTestId('content-dropdown').click();
    await page.getByTestId('content-dropdown-item-DOCUMENTS').click();
    await typeInto(page, 'weight-field', '0.5');
    await findings.check(page, 'shipment details');
    await page.getByTestId('shipment-details-next').click();
    await page.getByTestId('radio-grid-item-STANDARD').click();
    await findings.check(page, 'services');
    await page.getByTestId('services-next').click();
    await page.getByTestId('address-screen').waitFor();
    await findings.check(page, 'address step');
    await pickAddress(page, 'origin-block', 'baner', 'Asha Kulkarni');
    await pickAddress(page, 'destination-block', 'kiran', 'Kiran Rao');
    await page.getByTestId('address-next').click();
    await page.getByTestId('booking-options-screen').waitFor();
    await page.getByTestId('radio-loading-DROPOFF').waitFor({ state: 'detached' });
    await page.getByTestId('booking-options-next').click();
    // Playwright refuses a locator that matches several elements, so last() picks one should an
    // earlier copy of the screen still be in the document.
    await page.getByTestId('capture-image-screen').last().waitFor();
    await pickFile(page, 'galleryImage', { name: 'parcel.png', mimeType: 'image/png', buffer: TINY_PNG });
    await page.getByTestId('capture-preview-image').last().waitFor();
    await page.getByTestId('capture-image-next').last().click();
    await page.getByTestId('cart-list').last().waitFor();
    await findings.check(page, 'cart');
    await page.getByTestId('cart-proceed').last().click();
    await page.getByTestId('schedule-sheet').waitFor();
    // The prefix would match the slider's own test id as well, but the search covers only its
    // descendants, leaving the slots.
    const days = page.getByTestId('time-slot-slider').locator('[data-testid^="time-slot-"]');
    await days.first().click();
    await page.getByTestId('schedule-proceed').click();
    await page.getByTestId('payment-screen').waitFor();
    await findings.check(page, 'payment');
    findings.assertClean();
  },
  { timeout: 180_000 },
);

appTest(
  'the other screens speak to assistive technology: login, bookings and filters, tracking, notifications, outlets, shop, account, settings',
  async ({ page, context, open, sandbox }) => {
    // The sandbox is shared by the tests of this file, and appTest clears its faults and request
    // log but not its stored bookings.
    await sandbox.control('/__sandbox/bookings/reset');
    await context.grantPermissions(['geolocation'], { origin: sandbox.url });
    // Replaces the position the fixture gave the context, before the app opens and can read it.
    await context.setGeolocation({ latitude: 18.5679, longitude: 73.7738, accuracy: 5 });
    await configured(page, open, sandbox);
    const findings = new Findings();
    // Visits one route on top of home and returns, so each call must start from home and leaves
    // the page there.
    const screen = async (name: string, route: string, testId: string, args?: Record<string, unknown>) => {
      await pushRoute(page, route, args);
      const shown = page.getByTestId(testId).last();
      await shown.waitFor();
      await findings.check(page, name);
      await page.evaluate('history.back()');
      // The locator is looked up afresh each time, so this passes only when no element with that
      // test id is left.
      await shown.waitFor({ state: 'detached' });
    };
    await screen('login', '/login', 'login-screen', { phoneNumber: PHONE });
    await screen("the shop's choice", '/select-mode-screen', 'select-mode-screen');
    await screen('catalogue', '/sku-list-screen', 'sku-all-grid');
    await screen('item page', '/sku-detailed-screen', 'sku-detail', { skuCode: 'SKU0011' });
    await screen('my account', '/my-account', 'my-account-screen');
    await screen('settings', '/settings-screen', 'settings-screen');

    // From here the walk switches home's tabs instead of pushing routes, so there is no step back
    // between screens.
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('booking-list-fromMe').getByTestId('booking-row').first().waitFor();
    await findings.check(page, 'bookings');
    await page.getByTestId('booking-filter-fromMe').click();
    await page.getByTestId('booking-filters').waitFor();
    await findings.check(page, 'bookings filters');
    // The filters are closed, and seen to be gone, before the next tab is pressed.
    await page.getByTestId('booking-filters-cancel').click();
    await page.getByTestId('booking-filters').waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('tracking-page').waitFor();
    await findings.check(page, 'tracking');
    await page.getByTestId('home-tab-3').click();
    await page.getByTestId('store-map-view').waitFor();
    // The map view alone is not enough: the outlines are waited for too, so the audit sees the map
    // with them in place.
    await page.getByTestId('map-outlines').waitFor();
    await findings.check(page, 'locate us map');
    await page.getByTestId('velk-stores-tabs-tab-1').click();
    await page.getByTestId('velk-store-list').getByTestId('velk-store-card').first().waitFor();
    await findings.check(page, 'locate us list');
    findings.assertClean();
  },
  { timeout: 180_000 },
);
