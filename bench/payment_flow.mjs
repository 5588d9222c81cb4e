// The payment figure of `npm run bench`: the two steps of an online payment next to a minimal
// app's tap to a new screen (a minimal app in bench/out/two-screens), in Chromium at 390x844,
// median of the runs given. The app runs signed in, on a checkout seeded in its journey as the
// browser tests seed it (e2e/checkout_journey.ts: one Pune → New Delhi document):
//   - Pay press to gateway shown: from the press of "Pay Now" to the gateway's page shown: its
//     fade (300 ms from the page's first frame) over and its own page loaded in the web view's
//     frame. Parts: press to the booking request sent, the booking request's round trip, its
//     answer to the gateway page's first frame, and that frame to the frame's load (the gateway's
//     own page, loading while the page fades in). The app's own time is the whole less the
//     booking request's round trip and the 300 ms fade;
//   - gateway Pay to confirmation: from the press of the gateway's own "Pay" (inside the frame)
//     to the confirmation in the page. Parts: the gateway's own pages (the press to the frame's
//     last load before the status request), that load to the status request sent, the status
//     request's round trip, and its answer to the confirmation's first frame. The app's own
//     time is the whole less the gateway's pages and the status request's round trip;
//   - the minimal app: from the tap on "Next" to its second screen in the page;
//   - each step's longest task: the longest main-thread task of the page (PerformanceObserver
//     "longtask", 50 ms and more; "0" = none) that started within the step.
import { longestBetween, watchSteps } from './two_screens.mjs';

const BOOKING = '/api/common/saveParcelAndGenerateTransactionDetailsV3';
const STATUS = '/api/paymentResponse';
/** The gateway page's fade in, as its route has it. */
export const GATEWAY_FADE_MS = 300;

/** The first request to `path` the page sent at or after `from`. */
const requestAfter = (requests, path, from) =>
  requests.filter((r) => r.path === path && r.start >= from - 1).sort((a, b) => a.start - b.start)[0];

/** The parts of Pay → gateway shown, in ms (null when a mark is missing). */
function gatewayParts(b) {
  const booking = requestAfter(b.requests, BOOKING, b.pressAt);
  if (!booking || b.fadeAt === undefined || b.frameLoadAt === undefined) return null;
  const shownAt = Math.max(b.frameLoadAt, b.fadeAt + GATEWAY_FADE_MS);
  const total = shownAt - b.pressAt;
  const roundTrip = booking.end - booking.start;
  return {
    total,
    beforeRequest: booking.start - b.pressAt,
    roundTrip,
    answerToPage: b.fadeAt - booking.end,
    pageToFrameLoad: b.frameLoadAt - b.fadeAt,
    own: total - roundTrip - GATEWAY_FADE_MS,
  };
}

/** The parts of the gateway's Pay → confirmation, in ms (null when a mark is missing). */
function confirmationParts(b) {
  const status = requestAfter(b.requests, STATUS, b.pressAt);
  if (!status || b.targetAt === undefined) return null;
  const loads = b.frameLoads.filter((t) => t <= status.start);
  const gatewayDone = loads.length ? loads[loads.length - 1] : b.pressAt;
  const total = b.targetAt - b.pressAt;
  const gateway = gatewayDone - b.pressAt;
  const roundTrip = status.end - status.start;
  return {
    total,
    gateway,
    loadToRequest: status.start - gatewayDone,
    roundTrip,
    answerToScreen: b.targetAt - status.end,
    own: total - gateway - roundTrip,
  };
}

/**
 * One run of the app: signed in, the seeded checkout's payment page, then Pay Now → gateway
 * shown and the gateway's Pay → confirmation.
 */
export async function measurePaymentFlow(browser, url, sandbox, helpers) {
  const { seedCheckout, modules, sessionCall, pushRoute, untilGateLeft, phone, password } = helpers;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    sandbox.faults.clear();
    const page = await context.newPage();
    await page.addInitScript(watchSteps, 'booking-confirmation');
    await page.goto(url, { waitUntil: 'load' });
    await untilGateLeft(page, 30_000);
    await sessionCall(page, 'login', phone, { password });
    for (let i = 0; i < 100; i++) {
      if (sandbox.requests.list('/api/login').some((r) => r.status === 200)) break;
      await page.waitForTimeout(100);
    }
    await seedCheckout(page, modules, 'PICKUP');
    await pushRoute(page, '/payment-screen');
    await page.getByTestId('payment-pay').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);

    await page.getByTestId('payment-pay').click();
    await page.waitForFunction(() => window.__pay.frameLoadAt !== undefined, null, { timeout: 20_000 });
    const first = await page.evaluate(() => ({ ...window.__pay }));
    const frame = page.frameLocator('[data-testid="web-view-page"] iframe');
    await frame.getByRole('button', { name: 'Pay' }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);

    await frame.getByRole('button', { name: 'Pay' }).click();
    await page.waitForFunction(() => window.__pay.targetAt !== undefined, null, { timeout: 20_000 });
    await page.waitForTimeout(300);
    const second = await page.evaluate(() => ({ ...window.__pay }));
    const gateway = gatewayParts(first);
    const confirmation = confirmationParts(second);
    return {
      gateway,
      confirmation,
      toGateway: gateway?.total ?? null,
      toGatewayLongest: longestBetween(second.tasks, first.pressAt, first.frameLoadAt),
      toConfirmation: confirmation?.total ?? null,
      toConfirmationLongest: longestBetween(second.tasks, second.pressAt, second.targetAt),
    };
  } finally {
    sandbox.faults.clear();
    await context.close();
  }
}
