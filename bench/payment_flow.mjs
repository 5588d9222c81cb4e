// The payment figure of `npm run bench`: the two steps of an online payment next to a minimal
// app's tap to a new screen (a minimal app in bench/out/two-screens), in Chromium at 390x844,
// median of the runs given. The app runs signed in, on a checkout seeded in its journey as the
// browser tests seed it (e2e/checkout_journey.ts: one Pune → New Delhi document):
//   - pay press to gateway shown: from the press of "Pay Now" (booking request, answer, the
//     gateway page's fade) to the load event of the gateway's page in the web view's frame;
//   - gateway Pay to confirmation: from the press of the gateway's own "Pay" (inside the frame:
//     the form post, the completion page, the status request) to the confirmation in the page;
//   - the minimal app: from the tap on "Next" to its second screen in the page;
//   - each step's longest task: the longest main-thread task of the page (PerformanceObserver
//     "longtask", 50 ms and more; "0" = none) that started within the step.
import { longestBetween, watchSteps } from './two_screens.mjs';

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
    return {
      toGateway: first.frameLoadAt - first.pressAt,
      toGatewayLongest: longestBetween(second.tasks, first.pressAt, first.frameLoadAt),
      toConfirmation: second.targetAt - second.pressAt,
      toConfirmationLongest: longestBetween(second.tasks, second.pressAt, second.targetAt),
    };
  } finally {
    sandbox.faults.clear();
    await context.close();
  }
}
