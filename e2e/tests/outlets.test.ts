import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { toggleTheme, untilGateLeft } from '../app_handles';
import { appTest, type SandboxHandle } from '../fixture';

// The Locate Us tab against the sandbox's outlet table, the browser placed in Baner, Pune.

const BANER = { latitude: 18.5679, longitude: 73.7738 };
const OUTLETS_PATH = '/api/getDropoffHubPointsUsingLatLng';

interface SandboxOutlet {
  facilityname: string;
  addressline1: string;
  addressline2: string;
  city: string;
  state: string;
  pincode: string;
  contactphone: string;
  latitude: number;
  longitude: number;
  distance: number;
}

async function inPune(context: BrowserContext, sandbox: SandboxHandle): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: sandbox.url });
  await context.setGeolocation({ ...BANER, accuracy: 5 });
}

/** Opens the app on the Locate Us tab and waits for its outlets; returns them as the sandbox answered. */
async function locateUs(page: Page, sandbox: SandboxHandle): Promise<SandboxOutlet[]> {
  await untilGateLeft(page);
  await page.getByRole('tab', { name: 'Locate Us' }).click();
  await sandbox.waitForOk(OUTLETS_PATH);
  await page.getByTestId('store-map-view').waitFor();
  const answer = await fetch(
    `${sandbox.url}${OUTLETS_PATH}?lat=${BANER.latitude}&lng=${BANER.longitude}&isLocateUsScreen=true`,
  );
  return ((await answer.json()) as { data: SandboxOutlet[] }).data;
}

const DENY_LOCATION = `(() => {
  const denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 };
  navigator.geolocation.getCurrentPosition = (_ok, fail) => fail && fail(denied);
  navigator.geolocation.watchPosition = (_ok, fail) => { if (fail) fail(denied); return 0; };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (d) =>
    d && d.name === 'geolocation' ? Promise.resolve({ state: 'denied', onchange: null }) : query(d);
})();`;

// The browser's share sheet and new windows, recorded instead of opened.
const RECORD_SHARE_AND_OPEN = `(() => {
  window.__shared = [];
  window.__opened = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push(data); },
  });
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})();`;

const distanceText = (m: number) => (m > 1000 ? `${(m / 1000).toFixed(2)} Km` : `${m.toFixed(2)} m`);
const markerId = (o: SandboxOutlet) => `${o.latitude}#${o.longitude}`;

appTest(
  'Locate Us lists the outlets near the device, nearest first, and shows them on the map',
  async ({ page, context, open, sandbox, screenshot }) => {
    await inPune(context, sandbox);
    await open('/');
    const outlets = await locateUs(page, sandbox);
    const request = sandbox.requests(OUTLETS_PATH)[0];
    assert.deepEqual(Object.keys(request.query), ['lat', 'lng', 'pincode', 'isLocateUsScreen']);
    assert.deepEqual([request.query.pincode, request.query.isLocateUsScreen], ['411045', 'true']);

    // The map: a pin per outlet over the outlines, the device's dot, no "Change Origin".
    await page.getByTestId('map-outlines').waitFor();
    for (const o of outlets.slice(0, 5)) await page.getByTestId(markerId(o)).waitFor();
    assert.equal(await page.getByTestId('map-location-dot').count(), 1);
    assert.equal(await page.getByTestId('map-change-origin').count(), 0);
    await page.getByTestId('map-city-chip').getByText('Pune').waitFor();
    await page.waitForTimeout(400);
    await screenshot('locate-us-map-light');

    // A pin tap selects its outlet: the panel shows its card and the info window opens.
    // The nearest outlet's pin is in sight around the device (the map's plane does not scroll:
    // a user reaches farther pins by moving the camera).
    const nearest = outlets[0];
    await page.waitForFunction((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return r !== undefined && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    }, markerId(nearest));
    await page.getByTestId(markerId(nearest)).click();
    const panel = page.getByTestId('store-map-panel');
    await panel.getByText(`Velk ${nearest.facilityname}`, { exact: true }).waitFor();
    await page.getByTestId(`${markerId(nearest)}-info-window`).waitFor();
    assert.equal(
      await panel.getByTestId('velk-store-distance').textContent(),
      distanceText(nearest.distance),
    );
    await page.waitForTimeout(400);
    await screenshot('locate-us-map-selected-light');

    // The list: nearest first with the back end's distances, and no check marks.
    await page.getByTestId('velk-stores-tabs-tab-1').click();
    const list = page.getByTestId('velk-store-list');
    await list.waitFor();
    await page.getByText('Displaying nearby Velk outlets.').waitFor();
    const shown = await list.getByTestId('velk-store-distance').allTextContents();
    assert.ok(shown.length >= 5);
    assert.deepEqual(
      shown,
      outlets.slice(0, shown.length).map((o) => distanceText(o.distance)),
    );
    assert.equal(await list.getByTestId('velk-store-checked').count(), 0);
    await page.waitForTimeout(400);
    await screenshot('locate-us-list-light');

    // Another tab and back: the page, its outlets, view and selection are kept; nothing is fetched again.
    const asked = sandbox.requests(OUTLETS_PATH).length;
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('ship-now-banners').waitFor();
    await page.getByRole('tab', { name: 'Locate Us' }).click();
    await list.waitFor();
    assert.equal(sandbox.requests(OUTLETS_PATH).length, asked);

    await toggleTheme(page);
    await page.waitForTimeout(500);
    await screenshot('locate-us-list-dark');
    await page.getByTestId('velk-stores-tabs-tab-0').click();
    await page.getByTestId('store-map-view').waitFor();
    await page.waitForTimeout(500);
    await screenshot('locate-us-map-dark');
  },
);

appTest(
  'the search sheet finds outlets by area and by PIN code',
  async ({ page, context, open, sandbox, screenshot }) => {
    await inPune(context, sandbox);
    await open('/');
    const outlets = await locateUs(page, sandbox);
    const search = async (text: string) => {
      await page.getByTestId('velk-stores-search-button').click();
      const field = page.getByTestId('velk-stores-search-field');
      await field.waitFor();
      await field.fill(text);
      return page.getByTestId('velk-stores-search-results');
    };

    // An area that is only in the address lines (not in a name) still finds its outlets.
    const street = outlets[3].addressline1.split(', ')[1];
    const byStreet = outlets.filter((o) =>
      `${o.addressline1} ${o.addressline2}`.toLowerCase().includes(street.toLowerCase()),
    );
    let results = await search(`  ${street.toUpperCase()} `);
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll(
          '[data-testid="velk-stores-search-results"] [data-testid="velk-store-card"]',
        ).length === n,
      Math.min(byStreet.length, 10),
    );
    await page.waitForTimeout(300);
    await screenshot('locate-us-search-light');
    // Back closes the sheet without a pick.
    await page.goBack();
    await page.getByTestId('velk-stores-search').waitFor({ state: 'detached' });

    const pin = outlets[2].pincode;
    const byPin = outlets.filter((o) => o.pincode === pin);
    results = await search(pin);
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll(
          '[data-testid="velk-stores-search-results"] [data-testid="velk-store-card"]',
        ).length === n,
      byPin.length,
    );
    // A tap on a result closes the sheet and selects that outlet on the map.
    await results.getByText(`Velk ${byPin[0].facilityname}`, { exact: true }).click();
    await page.getByTestId('velk-stores-search').waitFor({ state: 'detached' });
    await page
      .getByTestId('store-map-panel')
      .getByText(`Velk ${byPin[0].facilityname}`, { exact: true })
      .waitFor();
    await page.getByTestId(`${markerId(byPin[0])}-info-window`).waitFor();
  },
);

appTest(
  'a denied location permission shows its text and the retry',
  async ({ page, context, open, screenshot }) => {
    // The browser refuses the position as it does when the user blocks it.
    await context.addInitScript(DENY_LOCATION);
    await open('/');
    await untilGateLeft(page);
    await page.getByRole('tab', { name: 'Locate Us' }).click();
    await page.getByText('Please Enable location service to continue').waitFor();
    await page.getByText('Location Permission is required for better User Experience!').waitFor();
    // The snack bar sits above the tab bar, which stays free to tap.
    const [snack, bar] = [
      await page.getByTestId('global-snackbar').boundingBox(),
      await page.getByTestId('home-bottom-bar').boundingBox(),
    ];
    assert.ok(snack && bar);
    assert.ok(
      snack.y + snack.height <= bar.y,
      `snack bar ends at ${snack.y + snack.height}, tab bar at ${bar.y}`,
    );
    await page.getByTestId('locate-us-retry').waitFor();
    await page.waitForTimeout(300);
    await screenshot('locate-us-denied-light');
  },
);

appTest(
  "an outlet card's share and directions give the outlet's text and map address",
  async ({ page, context, open, sandbox }) => {
    await inPune(context, sandbox);
    await context.addInitScript(RECORD_SHARE_AND_OPEN);
    await open('/');
    const outlets = await locateUs(page, sandbox);
    await page.getByTestId('velk-stores-tabs-tab-1').click();
    const first = page.getByTestId('velk-store-list').getByTestId('velk-store-card').first();
    await first.waitFor();
    const o = outlets[0];
    const mapAddress = `https://www.google.com/maps/search/?api=1&query=${o.latitude}%2C${o.longitude}`;

    await first.getByTestId('velk-store-share').click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    const shared = (await page.evaluate(
      () => (window as unknown as { __shared: unknown[] }).__shared[0],
    )) as {
      text?: string;
      title?: string;
    };
    assert.equal(
      shared.text,
      [
        `Velk ${o.facilityname}`,
        o.contactphone,
        o.addressline1,
        o.addressline2,
        o.city,
        o.state,
        o.pincode,
        mapAddress,
      ].join('\n'),
    );

    await first.getByTestId('velk-store-directions').click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 1);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [
      mapAddress,
    ]);
  },
);

appTest(
  'the outlet map moves with a drag and zooms with the wheel',
  async ({ page, context, open, sandbox }) => {
    await inPune(context, sandbox);
    await open('/');
    const outlets = await locateUs(page, sandbox);
    const pin = page.getByTestId(markerId(outlets[0]));
    await pin.waitFor();
    await page.waitForTimeout(400);
    const box = async () => {
      const b = await pin.boundingBox();
      assert.ok(b);
      return b;
    };
    const before = await box();
    const map = await page.getByTestId('store-map-view').boundingBox();
    assert.ok(map);
    const x = map.x + map.width / 2;
    const y = map.y + map.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 60, y - 40, { steps: 8 });
    await page.mouse.up();
    const dragged = await box();
    // It follows the pointer once it has moved past the few pixels that tell a drag from a tap.
    assert.ok(Math.abs(dragged.x - before.x + 60) < 10, `x ${before.x} → ${dragged.x}`);
    assert.ok(Math.abs(dragged.y - before.y + 40) < 10, `y ${before.y} → ${dragged.y}`);
    // A drag is not a tap: no outlet was chosen.
    assert.equal(await page.getByTestId(`${markerId(outlets[0])}-info-window`).count(), 0);

    // The wheel zooms in around the middle: the pin moves away from it.
    const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, -240);
    await page.waitForTimeout(200);
    const zoomed = await box();
    const dx = (b: { x: number; width: number }) => b.x + b.width / 2 - middle.x;
    const dy = (b: { y: number; height: number }) => b.y + b.height / 2 - middle.y;
    const fx = dx(zoomed) / dx(dragged);
    const fy = dy(zoomed) / dy(dragged);
    assert.ok(fx > 1.5 && fy > 1.5, `${fx} ${fy}`);
  },
);
