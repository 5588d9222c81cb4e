import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openSignedIn, toggleTheme } from '../app_handles';
import { appTest } from '../fixture';

// A customer on a keyboard: the home page in Tab order, the drawer taking focus and giving it
// back, and the services screen, whose radios say which service is chosen.

interface Focused {
  testId: string;
  role: string;
  name: string;
}

const focused = (page: Page) =>
  page.evaluate((): Focused => {
    const el = document.activeElement as HTMLElement | null;
    const testId =
      el?.getAttribute('data-testid') ?? el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    return {
      testId,
      role: el?.getAttribute('role') ?? (el?.tagName === 'INPUT' ? 'textbox' : ''),
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
    };
  });

/** Presses Tab until the element with `testId` has focus; returns every stop on the way. */
async function tabTo(page: Page, testId: string, limit = 40): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (now.testId === testId) return stops;
  }
  throw new Error(`${testId} not reached by Tab; stops: ${stops.map((s) => s.testId).join(', ')}`);
}

const checkedOf = (page: Page, key: string) =>
  page.getByTestId(`radio-grid-item-${key}`).getAttribute('aria-checked');

appTest(
  'the home page and the services screen work with the keyboard; the chosen service is checked',
  async ({ page, open, sandbox, screenshot }) => {
    await openSignedIn(page, open, sandbox, '9876543210', 'Velk@1234');
    await page.getByTestId('ship-now-banners').waitFor();
    await page.locator('body').focus();

    // Every stop on the home page has a role and a name, in reading order.
    const stops = await tabTo(page, 'ship-now-button');
    for (const stop of stops) assert.ok(stop.role !== '' && stop.name !== '', JSON.stringify(stop));
    const order = stops.map((s) => s.testId);
    const at = (id: string) => order.findIndex((t) => t === id || t.startsWith(id));
    for (const [before, after] of [
      ['ship-now-menu', 'slider-image-'],
      ['slider-image-', 'slider-dot-'],
      ['slider-dot-', 'ship-now-tabs-tab-0'],
      ['ship-now-tabs-tab-0', 'originFieldKey'],
      ['originFieldKey', 'destinationFieldKey'],
    ]) {
      assert.ok(at(before) >= 0 && at(before) < at(after), `${before} before ${after}: ${order.join(', ')}`);
    }
    const domestic = stops.find((s) => s.testId === 'ship-now-tabs-tab-0');
    assert.equal(domestic?.role, 'tab');
    assert.equal(await page.getByTestId('ship-now-tabs-tab-0').getAttribute('aria-selected'), 'true');

    // The drawer takes focus when it opens and hands it back to its button when it closes.
    await page.getByTestId('ship-now-menu').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('menu-widget').waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="quorvi-drawer"]')?.contains(document.activeElement),
    );
    assert.equal(
      (await page.getByTestId('ship-now-banners').locator('xpath=ancestor::*[@aria-hidden="true"]').count()) >
        0,
      true,
    );
    await page.evaluate('history.back()');
    await page.getByTestId('quorvi-drawer').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'ship-now-menu');

    // The pincodes typed, Ship Now pressed with Enter.
    await page.getByTestId('originFieldKey').focus();
    await page.keyboard.type('411045');
    await page.getByTestId('destinationFieldKey').focus();
    await page.keyboard.type('560001');
    await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
    // The focused field draws its ring, in both themes.
    await screenshot('keyboard-focused-field-light');
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('keyboard-focused-field-dark');
    await toggleTheme(page);
    await page.getByTestId('ship-now-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('content-dropdown').waitFor();
    await page.getByTestId('content-dropdown').click();
    await page.getByTestId('content-dropdown-item-DOCUMENTS').click();
    await page.getByTestId('weight-field').last().fill('0.5');
    await page.getByTestId('shipment-details-next').click();

    // The services: none is checked until one is chosen with the keyboard.
    await page.getByTestId('radio-grid-item-STANDARD').waitFor();
    for (const key of ['PRIORITY', 'STANDARD', 'GROUND_EXPRESS'])
      assert.equal(await checkedOf(page, key), 'false');
    const serviceStops = await tabTo(page, 'radio-grid-item-STANDARD');
    assert.equal(serviceStops.at(-1)?.role, 'radio');
    assert.match(serviceStops.at(-1)?.name ?? '', /^Velk Standard, .*₹/);
    // The space bar picks a radio, as it does a native one (and the page does not scroll).
    const scrolled = await page.evaluate('document.scrollingElement.scrollTop');
    await page.keyboard.press(' ');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="radio-grid-item-STANDARD"]')?.getAttribute('aria-checked') ===
        'true',
    );
    assert.equal(await checkedOf(page, 'PRIORITY'), 'false');
    assert.equal(await checkedOf(page, 'GROUND_EXPRESS'), 'false');
    assert.equal(await page.evaluate('document.scrollingElement.scrollTop'), scrolled);
    await screenshot('keyboard-service-chosen');
    await tabTo(page, 'services-next');
    await page.keyboard.press('Enter');
    await page.getByTestId('address-screen').waitFor();
  },
  { timeout: 120_000 },
);
