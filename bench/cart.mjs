// The booking-road and cart figures of `npm run bench`, in Chromium at 390x844:
//   - tap to the next screen: for each step of the domestic pickup road, from the tap to the
//     first frame holding the next screen (its test id in the page), beside a minimal app's tap
//     to its second screen (bench/two_screens.mjs); median of the runs given;
//   - a cart of 50 consignments (seeded into the build's own journey; the sandbox's cart
//     maximum raised to 50): the longest main-thread task (PerformanceObserver "longtask",
//     50 ms and more; "0" = none) while it opens, while the wheel scrolls it to its last row,
//     and while an entry is removed.

export const CART_SIZE = 50;
const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';

// Runs in the page before its scripts: the last press, when the awaited test id first showed, the long tasks.
function watchTaps() {
  const b = { pressAt: undefined, shownAt: undefined, target: undefined, tasks: [] };
  window.__taps = b;
  window.addEventListener(
    'pointerdown',
    () => {
      b.pressAt = performance.now();
      b.shownAt = undefined;
    },
    true,
  );
  new MutationObserver(() => {
    if (
      b.target &&
      b.pressAt !== undefined &&
      b.shownAt === undefined &&
      document.querySelector(`[data-testid="${b.target}"]`)
    )
      b.shownAt = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Taps `locator` and gives the ms until `target` is in the page. */
async function tapTo(page, locator, target) {
  await page.evaluate((t) => {
    window.__taps.target = t;
    window.__taps.shownAt = undefined;
  }, target);
  await locator.click();
  await page.waitForFunction(() => window.__taps.shownAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__taps.shownAt - window.__taps.pressAt);
}

async function typeInto(page, testID, text) {
  const input = page.getByTestId(testID).last();
  await input.fill('');
  await input.pressSequentially(text, { delay: 5 });
}

async function pick(page, block, search, name) {
  await page.getByTestId(`${block}-open`).click();
  await page.getByTestId('pick-address-item').first().waitFor();
  await typeInto(page, 'pick-address-search', search);
  await page.getByTestId('pick-address-item').getByText(name).click();
  await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
}

async function loggedIn(page, url, handles) {
  await fetch(`${url}/__sandbox/accounts/reset`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  await page.goto(url, { waitUntil: 'load' });
  await handles.untilGateLeft(page);
  await handles.sessionCall(page, 'login', PHONE, { password: PASSWORD });
  await page.waitForFunction(
    () => localStorage.getItem('isLoggedIn') === 'true' && localStorage.getItem('enc:userDetails') !== null,
  );
  await page.goto(url, { waitUntil: 'load' });
  await handles.untilGateLeft(page);
}

export const ROAD_STEPS = [
  'Ship Now → shipment details',
  'details Next → services',
  'services Next → addresses',
  'map place Select → address confirmation',
  'addresses Next → booking options',
  'booking options Next (drop-off) → outlets',
  'booking options Next → parcel photo',
  'cart row → order summary',
  'cart Proceed → pickup-day sheet',
  'Proceed Now → payment page',
];

/** The steps held to 100 ms (the pickup-day sheet is a sheet over the cart, not a screen). */
export const ROAD_TARGETED = ROAD_STEPS.filter((s) => s !== 'cart Proceed → pickup-day sheet');

/** One walk of the domestic pickup road; ms per step, in ROAD_STEPS order. */
export async function measureRoad(browser, url, handles) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTaps);
    await loggedIn(page, url, handles);
    const t = [];
    await page.getByTestId('ship-now-banners').waitFor();
    await typeInto(page, 'originFieldKey', '411045');
    await typeInto(page, 'destinationFieldKey', '560001');
    await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
    t.push(await tapTo(page, page.getByRole('button', { name: 'Ship Now' }), 'shipment-details-form'));
    await page.getByTestId('content-dropdown').click();
    await page.getByTestId('content-dropdown-item-DOCUMENTS').click();
    await typeInto(page, 'weight-field', '0.5');
    t.push(await tapTo(page, page.getByTestId('shipment-details-next'), 'services-list'));
    await page.getByTestId('radio-grid-item-STANDARD').click();
    t.push(await tapTo(page, page.getByTestId('services-next'), 'address-screen'));
    // The pickup placed on the map: searched, then confirmed and saved as a new address.
    await page.getByTestId('origin-block-open').click();
    await page.getByTestId('add-new-address').click();
    await page.getByTestId('pick-from-map-button').last().click();
    await page.getByTestId('map-search-bar').last().click();
    await page.getByTestId('map-search-field').pressSequentially('Baner', { delay: 5 });
    await page.getByTestId('map-search-item').first().click();
    await page.getByTestId('collapsed-address-text').last().getByText('Baner', { exact: false }).waitFor();
    await page.waitForTimeout(300);
    t.push(await tapTo(page, page.getByTestId('select-address-button').last(), 'confirm-address-screen'));
    await page.getByTestId('confirm-name').last().fill('Asha Kulkarni');
    await page.getByTestId('confirm-email').last().fill('asha.kulkarni@example.com');
    await page.getByTestId('confirm-phone').last().fill('9876543210');
    await page.getByTestId('confirm-location-button').last().click();
    await page.getByTestId('confirm-address-screen').waitFor({ state: 'detached' });
    await page.getByTestId('origin-block-name').getByText('Asha Kulkarni').waitFor();
    await pick(page, 'destination-block', 'kiran', 'Kiran Rao');
    t.push(await tapTo(page, page.getByTestId('address-next'), 'booking-options-screen'));
    await page.getByTestId('booking-options-next').waitFor();
    await page.getByTestId('radio-loading-DROPOFF').waitFor({ state: 'detached' });
    await page.getByTestId('radio-item-DROPOFF').click();
    t.push(await tapTo(page, page.getByTestId('booking-options-next'), 'velk-stores-screen'));
    await page.getByTestId('velk-store-card').first().waitFor();
    await page.goBack();
    await page.getByTestId('velk-stores-screen').waitFor({ state: 'detached' });
    await page.getByTestId('radio-item-PICKUP').click();
    await page.waitForTimeout(300);
    t.push(await tapTo(page, page.getByTestId('booking-options-next'), 'capture-image-screen'));
    // The photo's upload is not in the app yet: the cart opens as the photo step's continuation opens it.
    await handles.pushRoute(page, '/cart-screen', { shouldAddShipmentKey: true, isFlowScreenKey: true });
    await page.getByTestId('cart-item-0').last().waitFor();
    await page.waitForTimeout(300);
    t.push(await tapTo(page, page.getByTestId('cart-item-0').last(), 'order-summary-screen'));
    await page.getByTestId('scaffold-back-button').last().click();
    await page.getByTestId('order-summary-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    t.push(await tapTo(page, page.getByTestId('cart-proceed').last(), 'schedule-sheet'));
    const days = page.getByTestId('time-slot-slider').locator('[data-testid^="time-slot-"]');
    await days.first().click();
    t.push(await tapTo(page, page.getByTestId('schedule-proceed'), 'payment-screen'));
    return t;
  } finally {
    await context.close();
  }
}

const longestSince = (page, from) =>
  page.evaluate((f) => {
    const tasks = window.__taps.tasks.filter((x) => x.at >= f);
    return tasks.length ? Math.max(...tasks.map((x) => x.ms)) : 0;
  }, from);

/** One run of the 50-consignment cart: the longest task while opening, scrolling and removing. */
export async function measureCart(browser, url, handles, journey) {
  await fetch(`${url}/__sandbox/config/cart-maximum`, {
    method: 'POST',
    body: JSON.stringify({ max: CART_SIZE }),
    headers: { 'content-type': 'application/json' },
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTaps);
    await page.goto(url, { waitUntil: 'load' });
    await handles.untilGateLeft(page);
    await page.waitForTimeout(1000);
    await page.evaluate(
      ({ m, size }) => {
        const load = globalThis.__r;
        const J = load(m.id).Journey;
        let Shipment;
        for (const d of m.deps) {
          const e = load(d);
          if (e?.ShipmentModel) Shipment = e.ShipmentModel;
        }
        J.resetFields();
        J.bookingType = 'DOMESTIC';
        J.bookingCategory = 'DOCUMENT';
        J.bookingOption = 'PICKUP';
        J.originPincode = '411045';
        J.shipments = Array.from(
          { length: size },
          (_, i) =>
            new Shipment({
              givenWeight: 500,
              givenPrice: 80.35,
              riskSurchargeAmount: 0,
              serviceType: 'STANDARD',
              dstAddress: { pincode: String(560001 + (i % 90)) },
            }),
        );
        J.isMultiShipment = true;
      },
      { m: journey, size: CART_SIZE },
    );
    const openFrom = await page.evaluate(() => performance.now());
    await handles.pushRoute(page, '/cart-screen');
    await page.getByTestId('cart-item-0').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    const open = await longestSince(page, openFrom);
    const hint = await page.getByTestId('cart-hint').innerText();

    const box = await page.getByTestId('cart-list').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + 150);
    const scrollFrom = await page.evaluate(() => performance.now());
    for (let i = 0; i < 80 && (await page.getByTestId(`cart-item-${CART_SIZE - 1}`).count()) === 0; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(40);
    }
    await page.getByTestId(`cart-item-${CART_SIZE - 1}`).waitFor();
    await page.waitForTimeout(300);
    const scroll = await longestSince(page, scrollFrom);

    const removeFrom = await page.evaluate(() => performance.now());
    await page.getByTestId(`cart-item-${CART_SIZE - 1}-remove`).click();
    await page
      .getByTestId('cart-count')
      .getByText(String(CART_SIZE - 1), { exact: true })
      .waitFor();
    await page.waitForTimeout(500);
    const remove = await longestSince(page, removeFrom);
    return { open, scroll, remove, hint };
  } finally {
    await context.close();
    await fetch(`${url}/__sandbox/config/cart-maximum`, {
      method: 'POST',
      body: JSON.stringify({ max: null }),
      headers: { 'content-type': 'application/json' },
    });
  }
}
