/*
 * Exercises both lists of the Bookings tab and compares what the user sees with the requests the
 * sandbox logged. Each test signs in through one helper, which resets the bookings and clears the
 * log before the signed-in app is opened. Tests usually note the log's length, act, and look at
 * what was added after that point. Faults make a chosen request fail, stall or drop, while two
 * gesture helpers refresh the list by mouse and by touch.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { signIn, toggleTheme, untilGateLeft } from '../app_handles';
import { type AppFixture, appTest } from '../fixture';

// The Bookings tab against the sandbox's seeded bookings: paging to the end, filters, search,
// cancellation, pickup feedback, the label, failures and the received list.

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';
const FROM_ME = '/api/getBookingHistoryPlovix';

type Sandbox = AppFixture['sandbox'];

/**
 * Leaves the Bookings tab open with a log that begins at the second load, so the first page
 * request counted by `sent` belongs to the signed-in frame.
 */
async function signedInBookings({ page, open, sandbox }: Pick<AppFixture, 'page' | 'open' | 'sandbox'>) {
  // Each test starts from the seeded bookings.
  await sandbox.control('/__sandbox/bookings/reset');
  await open('/');
  await untilGateLeft(page);
  await signIn(page, PHONE, PASSWORD);
  await page.getByTestId('ship-now-banners').waitFor();
  // The frame reads the login mark when it is built: open it again signed in.
  sandbox.clearRequests();
  await open('/');
  await untilGateLeft(page);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('booking-history-page').waitFor();
}

/**
 * One page of From Me takes two requests, with `isMarketplaceBooking` 'false' and 'true'. Keeping
 * one of the pair gives one entry per page; query values are strings, hence the quotes.
 */
const sent = (sandbox: Sandbox) =>
  sandbox.requests(FROM_ME).filter((r) => r.query.isMarketplaceBooking === 'false');

async function firstRows(page: Page, list = 'fromMe'): Promise<Locator> {
  const rows = page.getByTestId(`booking-list-${list}`);
  await rows.getByTestId('booking-row').first().waitFor();
  // Past the tab's fade.
  await page.waitForTimeout(600);
  return rows;
}

async function scrollToEnd(page: Page, list: Locator, until: Locator) {
  // Turns the wheel up to 40 times, pausing 200 ms so that the next page can load. The pointer has
  // to be over the list, or the wheel would scroll something else. If the target never shows, the
  // wait after the loop fails the test.
  for (let i = 0; i < 40 && !(await until.isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(200);
  }
  await until.waitFor();
}

/**
 * `exact` matters for the menu entry: a loose match for 'Cancel' would also find 'Cancellation
 * Requested'.
 */
async function rowMenu(page: Page, reference: string, entry: string) {
  const row = page.getByTestId('booking-row').filter({ hasText: reference }).first();
  await row.getByTestId('booking-row-menu').click();
  await page.getByTestId('row-menu').getByText(entry, { exact: true }).click();
}

appTest('From Me pages 20, 20, 5 to "No More Bookings."; a row opens its tracking result', async (f) => {
  const { page, sandbox, screenshot } = f;
  await signedInBookings(f);
  const list = await firstRows(page);
  // The header counts the rows loaded so far, not the total: 20 now, and 45 after pages of 20, 20
  // and 5.
  await page
    .getByTestId('booking-header-fromMe')
    .getByText('Showing 20 bookings from Last Three Months')
    .waitFor();
  await screenshot('booking_history_light');
  await scrollToEnd(page, list, list.getByText('No More Bookings.'));
  // Exactly three requests: the short third page ends the list, and no fourth is asked for.
  assert.deepEqual(
    sent(sandbox).map((r) => r.query.pageNumber),
    ['1', '2', '3'],
  );
  await page.getByText('Showing 45 bookings from Last Three Months').waitFor();
  // Returns to the first rows, and the button disappears once the list is back at its top.
  await page.getByTestId('go-to-top').click();
  await page.getByTestId('go-to-top').waitFor({ state: 'detached' });
  await rowMenu(page, 'VLK5012348871', 'Track Order');
  await page.getByTestId('tracking-result').waitFor();
  assert.equal(sandbox.requests('/api/trackConsignment').at(-1)?.query.reference_number, 'VLK5012348871');
});

appTest('PICKUP and Current Month send their pairs and badge 2; RESET asks page 1 again', async (f) => {
  const { page, sandbox } = f;
  await signedInBookings(f);
  await firstRows(page);
  const before = sent(sandbox).length;
  await page.getByTestId('booking-filter-fromMe').click();
  const sheet = page.getByTestId('booking-filters');
  await sheet.getByText('PICKUP', { exact: true }).click();
  await sheet.getByText('Current Month', { exact: true }).click();
  await sheet.getByTestId('booking-filters-apply').click();
  // The badge counts the two choices made here. The default payment filter 'success' is sent as
  // well, but isn't counted.
  await page.getByTestId('booking-filter-badge-fromMe').getByText('2').waitFor();
  const asked = sent(sandbox).slice(before);
  assert.equal(asked.length, 1);
  const now = new Date();
  // `getMonth()` counts from 0, so March gives 2, then 3, then '03'. The month is built from local
  // time, as is the range the app sends.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  assert.equal(asked[0].query.consignmentType, 'PICKUP');
  assert.equal(asked[0].query.paymentStatus, 'success');
  assert.equal(asked[0].query.fromDate, `${month}-01`);
  // Only the month of the end date is checked, so the test holds on whichever day it runs.
  assert.ok(String(asked[0].query.toDate).startsWith(month));
  await page.getByText(/bookings from Current Month/).waitFor();
  // Applying the same set again asks nothing.
  await page.getByTestId('booking-filter-fromMe').click();
  await page.getByTestId('booking-filters-apply').click();
  // An unwanted request would need a moment to show up, so the count is read after a pause.
  await page.waitForTimeout(500);
  assert.equal(sent(sandbox).length, before + 1);
  await page.getByTestId('booking-filter-fromMe').click();
  await page.getByTestId('booking-filters-reset').click();
  await page.getByText('Showing 20 bookings from Last Three Months').waitFor();
  assert.equal(await page.getByTestId('booking-filter-badge-fromMe').count(), 0);
  // After RESET the type is left out of the query altogether, not sent as an empty value.
  assert.equal(sent(sandbox).at(-1)?.query.consignmentType, undefined);
});

appTest('a custom range on the sandbox clock sends its local days', async (f) => {
  const { page, sandbox, context } = f;
  // Noon in India, the same calendar day in UTC.
  const now = '2026-12-20T06:30:00.000Z';
  await sandbox.control('/__sandbox/bookings/reset');
  // The browser's clock has to be replaced before the app is opened, so that its scripts see the
  // set time from the start. The sandbox gets the same instant after `signedInBookings`, which
  // does a reset of its own.
  await context.clock.install({ time: new Date(now) });
  await signedInBookings(f);
  await sandbox.control('/__sandbox/bookings', { now });
  await page.getByTestId('booking-filter-fromMe').click();
  await page.getByTestId('booking-filters-custom').click();
  const range = page.getByTestId('date-range-sheet');
  await range.getByTestId('date-range-month').getByText('December 2026').waitFor();
  // The sheet opens on the clock's month, December. One step back makes days 10 and 25 fall in
  // November, which is what the label and the query below must show.
  await range.getByTestId('date-range-previous').click();
  await range.getByTestId('date-range-day-10').click();
  await range.getByTestId('date-range-day-25').click();
  await range.getByTestId('date-range-save').click();
  await page.getByText('Custom Range (2026-11-10 - 2026-11-25)').waitFor();
  await page.getByTestId('booking-filters-apply').click();
  await page.getByText(/bookings from Custom Range/).waitFor();
  const asked = sent(f.sandbox).at(-1);
  assert.equal(asked?.query.fromDate, '2026-11-10');
  assert.equal(asked?.query.toDate, '2026-11-25');
  // A custom range counts as one filter, although it sends two dates.
  await page.getByTestId('booking-filter-badge-fromMe').getByText('1').waitFor();
  await page.getByTestId('booking-list-fromMe').getByTestId('booking-row').first().waitFor();
});

appTest(
  'search: a listed reference matches locally, another asks the back end, a miss shows No Bookings!',
  async (f) => {
    const { page, sandbox } = f;
    await signedInBookings(f);
    const list = await firstRows(page);
    // Picks out the requests that carry a reference number, which are the searches. As a function
    // it reads the log afresh on each call.
    const asked = () => sandbox.requests(FROM_ME).filter((r) => r.query.referenceNumber);
    await page.getByTestId('booking-search-button').click();
    const field = page.getByTestId('booking-search');
    // Open with nothing typed: the list as it was, no empty view.
    await list.getByText('VLK5012348871').waitFor();
    assert.equal(await page.getByTestId('booking-empty-fromMe').count(), 0);

    // Typed in lower case to show that matching against the loaded rows ignores case. The pause
    // below gives a back end search time to appear if one were sent.
    await field.fill('vlk5012350550');
    await page.waitForTimeout(700);
    assert.equal(asked().length, 0);
    await list.getByText('VLK5012350550').waitFor();

    // Beyond the first page: not listed yet. The answer is slow: "Searching..." meanwhile.
    sandbox.addFault({ path: FROM_ME, method: 'GET', delayMs: 1500, times: 1 });
    await field.fill('VLK5900011110');
    await page.getByText('Searching...').first().waitFor();
    await page.getByTestId('booking-list-fromMe').getByText('VLK5900011110').waitFor();
    // The search keeps the payment filter in force, and filling the field in one go causes a
    // single request.
    assert.deepEqual(
      asked().map((r) => [r.query.referenceNumber, r.query.paymentStatus]),
      [['VLK5900011110', 'success']],
    );

    await field.fill('VLK0000000001');
    await page.getByTestId('booking-empty-fromMe').getByText('No Bookings!').waitFor();
    // Cleared: the list again, without Retry.
    await field.fill('');
    await page.getByTestId('booking-list-fromMe').getByText('VLK5012348871').waitFor();
    assert.equal(await page.getByTestId('booking-empty-fromMe').count(), 0);

    await page.getByTestId('booking-search-button').click();
    await page.getByTestId('booking-list-fromMe').getByText('VLK5012348871').waitFor();
  },
);

appTest(
  'cancel with the own-words reason: the row reads "Cancellation Requested" at once and after a refresh',
  async (f) => {
    const { page, sandbox, screenshot } = f;
    await signedInBookings(f);
    await firstRows(page);
    // In transit: still cancellable.
    await rowMenu(page, 'VLK5012351184', 'Cancel');
    const reasons = page.getByTestId('cancel-reason-sheet');
    // This reason needs words of its own: the first press of the button is refused with a message,
    // and the sheet stays open for the text.
    await reasons.getByText('Other reason').click();
    await reasons.getByTestId('cancel-reason-okay').click();
    await reasons.getByText('Please enter other reason').waitFor();
    await reasons.getByTestId('cancel-other-reason').fill('Sent the parcel by hand');
    await screenshot('booking_cancel_reason');
    await reasons.getByTestId('cancel-reason-okay').click();
    await page.getByTestId('cancel-confirm-sheet-yes').click();
    await page
      .getByTestId('booking-message-sheet')
      .getByText(/taken under consideration/)
      .waitFor();
    const body = sandbox.requests('/api/cancelMailV2').at(-1)?.body;
    // The typed words go as `reason`, while the code stands for the option chosen. The whole body
    // is compared, so an extra field would fail the test too.
    assert.deepEqual(body, {
      referenceNumber: 'VLK5012351184',
      isInternational: false,
      reasonCode: 'OOT',
      reason: 'Sent the parcel by hand',
    });
    await page.getByTestId('booking-message-ok').click();
    // Nothing has been reloaded yet, so the new status comes from the app changing the row itself.
    const row = page.getByTestId('booking-row').filter({ hasText: 'VLK5012351184' }).first();
    await row.getByTestId('booking-row-status').getByText('Cancellation Requested').waitFor();

    // A refresh keeps the new status, and the menu no longer offers Cancel.
    const before = sandbox.requests(FROM_ME).length;
    await pull(page, page.getByTestId('booking-list-fromMe'));
    // A refresh sends two requests, one for each `isMarketplaceBooking` value. Waiting for both
    // keeps the check below from passing on the row as it was before the refresh.
    await newAnswers(sandbox, before, 2);
    await row.getByTestId('booking-row-status').getByText('Cancellation Requested').waitFor();
    await row.getByTestId('booking-row-menu').click();
    await page.getByTestId('row-menu').getByText('Cancellation Requested').waitFor();
    assert.equal(await page.getByTestId('row-menu').getByText('Cancel', { exact: true }).count(), 0);
  },
);

appTest('a cancel answered for another reference says it cannot be cancelled', async (f) => {
  const { page, sandbox } = f;
  await signedInBookings(f);
  await firstRows(page);
  // The answer claims success but names another booking, so the app has to compare the reference
  // with the one it asked about and not rely on the status alone.
  sandbox.addFault({
    path: '/api/cancelMailV2',
    method: 'POST',
    body: { status: 'SUCCESS', data: { referenceNumber: 'VLK0000000000' } },
    times: 1,
  });
  await rowMenu(page, 'VLK5012351184', 'Cancel');
  await page.getByTestId('cancel-reason-sheet').getByText('I entered a wrong address').click();
  await page.getByTestId('cancel-reason-okay').click();
  await page.getByTestId('cancel-confirm-sheet-yes').click();
  await page.getByTestId('booking-message-sheet').getByText('Cannot cancel this booking!').waitFor();
});

appTest(
  'pickup feedback: "Yes" rates with pickup_status true, "No" sends false; a refusal shows the failure line',
  async (f) => {
    const { page, sandbox } = f;
    await signedInBookings(f);
    await firstRows(page);
    await rowMenu(page, 'VLK5012348871', 'Feedback');
    await page.getByTestId('pickup-confirm-sheet-yes').click();
    await page.getByTestId('feedback-screen').waitFor();
    // Submitted without a star on purpose: the form has to ask for a rating first, and the
    // question with its answers is waited for after a star is chosen.
    await page.getByTestId('feedback-submit').click();
    await page.getByText('Please select rating to submit feedback!').waitFor();
    await page.getByTestId('feedback-star-5').click();
    await page.getByText('What could we do better?').waitFor();
    await page.getByTestId('feedback-answer-12').click();
    await page.getByTestId('feedback-answer-14').click();
    await page.getByTestId('feedback-message').fill('Evening slots please');
    await page.getByTestId('feedback-submit').click();
    await page.getByText('Shared Pickup Feedback').first().waitFor();
    // The answers go as strings in the order they were clicked, and the "Yes" on the first sheet
    // becomes `pickup_status: true`.
    assert.deepEqual(sandbox.requests('/api/feedbackForConsignment').at(-1)?.body, {
      reference_number: 'VLK5012348871',
      feedback_rating: 5,
      feedback_reason: ['12', '14'],
      pickup_status: true,
      feedback_other_text: 'Evening slots please',
    });
    // The line goes after 2 s.
    await page.getByText('Shared Pickup Feedback').first().waitFor({ state: 'detached', timeout: 4000 });

    sandbox.addFault({
      path: '/api/feedbackForConsignment',
      method: 'POST',
      body: { status: 'FAIL' },
      times: 1,
    });
    await rowMenu(page, 'VLK5012350550', 'Feedback');
    await page.getByTestId('pickup-confirm-sheet-no').click();
    await page.getByText('Failed Sharing Pickup Feedback').first().waitFor();
    // "No" skips the feedback screen and sends at once, with a rating of 1 and null for the
    // reasons and the text.
    assert.deepEqual(sandbox.requests('/api/feedbackForConsignment').at(-1)?.body, {
      reference_number: 'VLK5012350550',
      feedback_rating: 1,
      feedback_reason: null,
      pickup_status: false,
      feedback_other_text: null,
    });
  },
);

appTest('the shipping label downloads the PDF; a refused link says it cannot', async (f) => {
  const { page, sandbox } = f;
  await signedInBookings(f);
  await firstRows(page);
  await rowMenu(page, 'VLK5012348871', 'Shipping Label');
  // The file opens only when the user asks for it.
  const download = page.waitForEvent('download');
  // The wait for the download is started before this click and awaited after it; started later, it
  // could miss the event.
  await page.getByText('OPEN', { exact: true }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'VLK5012348871.pdf');
  assert.equal(sandbox.requests('/api/booking-label/').at(-1)?.path, '/api/booking-label/VLK5012348871.pdf');

  // The fault names one file, so just this booking's label fails.
  sandbox.addFault({ path: '/api/booking-label/VLK5012350136.pdf', method: 'GET', status: 500, times: 1 });
  await rowMenu(page, 'VLK5012350136', 'Shipping Label');
  await page.getByText('Cannot download shipping label at the moment').waitFor();
});

appTest('a failed page 2 keeps page 1 behind its error and Retry starts over', async (f) => {
  const { page, sandbox } = f;
  await signedInBookings(f);
  const list = await firstRows(page);
  // Registered once page 1 is on screen, so the single failure falls on the next request, the one
  // scrolling causes.
  sandbox.addFault({ path: FROM_ME, method: 'GET', status: 500, times: 1 });
  const error = page.getByTestId('booking-error-fromMe');
  await scrollToEnd(page, list, error);
  await error.getByText('Sandbox fault 500').waitFor();
  const before = sent(sandbox).length;
  await error.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('Showing 20 bookings from Last Three Months').waitFor();
  // Retry begins again at page 1 instead of repeating the failed page 2, and the header returns to
  // 20 bookings.
  assert.deepEqual(
    sent(sandbox)
      .slice(before)
      .map((r) => r.query.pageNumber),
    ['1'],
  );
});

/**
 * Scrolls far beyond the top first, because a pull counts only from there. The drag then covers
 * 100 pixels, from 40 to 140 below the list's edge, in eight moves of 12.5, so the app sees a
 * movement and not a single jump.
 */
async function pull(page: Page, list: Locator) {
  await list.hover();
  await page.mouse.wheel(0, -200000);
  await page.waitForTimeout(300);
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

/** Waits for `count` answered page requests after the first `before` ones. */
async function newAnswers(sandbox: Sandbox, before: number, count: number) {
  // Looks up to 100 times at 100 ms intervals, about ten seconds in all, and counts only requests
  // answered with 200. Once there are enough it waits another 300 ms and reads the log again, so a
  // surplus request is returned too and fails the caller's comparison.
  for (let i = 0; i < 100; i++) {
    const asked = sandbox.requests(FROM_ME).slice(before);
    if (asked.filter((r) => r.status === 200).length >= count) {
      await new Promise((r) => setTimeout(r, 300));
      return sandbox.requests(FROM_ME).slice(before);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${count} new answers of ${FROM_ME}`);
}

/** A finger dragged down from the list's top, as a touch screen sends it. */
async function touchPull(page: Page, list: Locator) {
  const box = await list.boundingBox();
  assert.ok(box);
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol, which works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The same `id` on each point makes the events one finger. `y` counts from the list's top edge.
  const at = (y: number) => [{ x, y: box.y + y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) });
  // Twelve moves of 10 pixels take the finger from 40 to 160. Lifting it is an event with no
  // points left.
  for (let y = 50; y <= 160; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

appTest(
  'a pull down from the top, by mouse or by finger, asks for page 1 again and ends with the answer',
  async (f) => {
    const { page, sandbox } = f;
    await signedInBookings(f);
    const list = await firstRows(page);
    // Both gestures must lead to the same two requests. The function's name is the assertion's
    // message, so a failure tells which gesture broke.
    for (const gesture of [pull, touchPull]) {
      const before = sandbox.requests(FROM_ME).length;
      await gesture(page, list);
      const asked = await newAnswers(sandbox, before, 2);
      // Sorted because the two requests may arrive in either order; 'false' sorts before 'true'.
      assert.deepEqual(
        asked.map((r) => [r.query.pageNumber, r.query.isMarketplaceBooking]).sort(),
        [
          ['1', 'false'],
          ['1', 'true'],
        ],
        gesture.name,
      );
      await list.getByTestId('booking-row').first().waitFor();
      // The indicator must be gone once the rows are back, so a refresh that never ends its
      // animation fails here.
      assert.equal(await page.getByTestId('pull-down-indicator').count(), 0);
    }
  },
);

appTest(
  'To Me rows offer Track Order alone; a dropped To Me call shows its error; dark stays legible',
  async (f) => {
    const { page, sandbox, screenshot } = f;
    await signedInBookings(f);
    await firstRows(page);
    await page.getByRole('tab', { name: 'To Me' }).click();
    const list = await firstRows(page, 'toMe');
    const row = list.getByTestId('booking-row').first();
    // A single button in the row means that Track Order is the one action offered to the receiver.
    assert.equal(await row.getByRole('button').count(), 1);
    await row.getByText('Track Order').waitFor();
    assert.equal(await row.getByTestId('booking-row-menu').count(), 0);
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('booking_history_to_me_dark');
    await page.getByRole('tab', { name: 'From Me' }).click();
    await page.waitForTimeout(400);
    await screenshot('booking_history_dark');

    // The client asks a dropped GET again, and Chromium itself resends a request whose
    // connection closed unanswered: every attempt, however many, is dropped.
    sandbox.addFault({ path: '/api/ebooking-history/receiver', method: 'GET', drop: true, times: 50 });
    await page.getByRole('tab', { name: 'To Me' }).click();
    // RESET asks for To Me alone.
    await page.getByTestId('booking-filter-toMe').click();
    await page.getByTestId('booking-filters-reset').click();
    await page.getByTestId('booking-error-toMe').waitFor();
    // A dropped request is logged with a null status, as no answer was sent. The number of
    // attempts can vary, so at least one is enough.
    const dropped = sandbox.requests('/api/ebooking-history/receiver').filter((r) => r.status === null);
    assert.ok(dropped.length >= 1);
  },
);
