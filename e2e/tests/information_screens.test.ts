/*
 * Opens the information pages by their routes and checks their content, then goes deeper into the
 * chat, the helplines, the theme switch, the question search and the update sheets. Most tests
 * begin with a helper that waits for the remote configuration before it pushes a route, because
 * some pages draw their content from it. The update tests skip that helper: they replace the
 * configuration answer first and then start the app, so the sheet appears by itself.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pushRoute } from '../app_handles';
import { appTest, configAnswer, type SandboxHandle } from '../fixture';

/**
 * Each row becomes one test. The text is matched exactly, so it must be the whole text of an
 * element on the page and not a part of it.
 */
const SCREENS: readonly { route: string; testId: string; text: string }[] = [
  { route: '/about-us-screen', testId: 'about-us-screen', text: 'About Us' },
  { route: '/services-info-screen', testId: 'services-info-screen', text: 'International' },
  {
    route: '/settings-screen',
    testId: 'settings-screen',
    text: 'Change App-related settings like Dark Mode',
  },
  { route: '/contact-us-screen', testId: 'contact-us-screen', text: "We'd love to hear from you" },
  { route: '/faq-screen', testId: 'faq-screen', text: 'Frequently Asked Questions' },
  {
    route: '/terms-and-conditions-screen',
    testId: 'terms-screen',
    text: 'Dangerous Goods Regulations (DGR)',
  },
  { route: '/developer-options-screen', testId: 'simple-scaffold', text: 'Enter your base-url proceed' },
];

/** The app with its remote configuration fetched, then the route opened. */
async function openScreen(
  { page, open, sandbox }: { page: Page; open: (path?: string) => Promise<void>; sandbox: SandboxHandle },
  route: string,
): Promise<void> {
  // The order matters: the splash shows that the app is running, the answered request shows that
  // the configuration has arrived, and only then is the route pushed. A page opened earlier could
  // be drawn without the configured values.
  await open('/');
  await page.getByTestId('gate-splash').waitFor();
  await sandbox.waitForOk('/api/plovix/config');
  // The answer has been read into the configuration.
  await page.waitForTimeout(300);
  await pushRoute(page, route);
}

// The picture assets have been drawn (an image that failed has no natural width).
async function imagesLoaded(page: Page): Promise<void> {
  // A failed image also counts as complete, so the width is what tells it apart; one broken
  // picture keeps this waiting until it times out. A page with no images passes at once, since the
  // test over an empty list is true.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0),
  );
}

for (const screen of SCREENS) {
  appTest(`${screen.route} opens from its route`, async ({ page, open, sandbox, screenshot }) => {
    await openScreen({ page, open, sandbox }, screen.route);
    await page.getByTestId(screen.testId).waitFor();
    // The top page's text is the last one: the home frame beneath may use the same word.
    await page.getByText(screen.text, { exact: true }).last().waitFor();
    await imagesLoaded(page);
    await page.waitForTimeout(400);
    // Slashes become hyphens, so '/faq-screen' gives the picture name 'information-faq-screen'.
    await screenshot(`information${screen.route.replace(/\//g, '-')}`);
  });
}

appTest(
  'the chat opens from the contact screen and its close button returns',
  async ({ page, open, sandbox, screenshot }) => {
    await openScreen({ page, open, sandbox }, '/contact-us-screen');
    await page.getByRole('button', { name: 'Chat with us' }).click();
    await page.getByTestId('chat-screen').waitFor();
    // The sandbox's chat page has finished: the close icon replaces the spinner.
    await page.getByTestId('chat-loading').waitFor({ state: 'detached', timeout: 15_000 });
    // The chat page lives in its own document, which locators of the outer page do not enter; the
    // frame locator reaches its body.
    const frame = page.frameLocator('iframe');
    await frame.locator('body').waitFor();
    await page.waitForTimeout(300);
    await screenshot('information-chat-screen');
    await page.getByTestId('chat-close').click();
    await page.getByTestId('contact-us-screen').waitFor();
  },
);

appTest(
  'the contact screen lists the configured helplines in order',
  async ({ page, open, sandbox, screenshot }) => {
    await openScreen({ page, open, sandbox }, '/contact-us-screen');
    const rows = page.locator('[data-testid^="helpline-"]');
    // The texts are read without waiting, so at least one row must be there first, or the list
    // could come back empty.
    await rows.first().waitFor();
    const texts = await rows.allInnerTexts();
    // Characters outside printable ASCII, line breaks included, become blanks; runs of blanks
    // shrink to one and the ends are trimmed. A glyph, a name and a number on separate lines thus
    // end as one line such as 'Customer care (toll free) 18602661234'. The comparison covers order
    // and number of rows as well.
    assert.deepEqual(
      // The phone icon is a glyph of the icon font: only the texts are compared.
      texts.map((t) =>
        t
          .replace(/[^\x20-\x7E]/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
      [
        'Customer care (toll free) 18602661234',
        'Bookings and pickups +912240001234',
        'International shipping +912240005678',
      ],
    );
    await page.getByText('customercare@velk.in').waitFor();
    await imagesLoaded(page);
    await screenshot('information-contact-helplines');
  },
);

// The settings page is the top one, drawn after the home frame beneath it.
const switchBackground = async (page: Page) =>
  page
    .getByTestId('quorvi-scaffold-body')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Runs inside the page, so it can use nothing from this module and repeats the lookup of the last
 * scaffold body. With no such element it answers false, and the wait simply goes on.
 */
const isDark = () => {
  const body = [...document.querySelectorAll('[data-testid="quorvi-scaffold-body"]')].at(-1);
  return body !== undefined && getComputedStyle(body).backgroundColor === 'rgb(48, 48, 48)';
};

appTest(
  'the settings switch turns the app dark, and it stays dark after a reload',
  async ({ page, open, sandbox, screenshot }) => {
    await openScreen({ page, open, sandbox }, '/settings-screen');
    const toggle = page.getByRole('switch', { name: 'Dark Mode' });
    await toggle.waitFor();
    // Fixes the light starting point in both the switch and the background, so the change after
    // the click is a real one.
    assert.equal(await toggle.isChecked(), false);
    assert.equal(await switchBackground(page), 'rgb(250, 250, 250)');

    await toggle.click();
    await page.waitForFunction(isDark);
    assert.equal(await toggle.isChecked(), true);
    await page.waitForTimeout(300);
    await screenshot('information-settings-dark');

    // A reload discards everything held in memory; a dark page afterwards can only come from a
    // stored choice.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('gate-splash').waitFor();
    await page.waitForTimeout(500);
    await pushRoute(page, '/settings-screen');
    await page.getByTestId('settings-screen').waitFor();
    // Waits for the colour before the exact checks, as the page may be present before its theme is
    // applied.
    await page.waitForFunction(isDark);
    assert.equal(await switchBackground(page), 'rgb(48, 48, 48)');
    assert.equal(await page.getByRole('switch', { name: 'Dark Mode' }).isChecked(), true);

    // The row's label turns it too.
    await page.getByTestId('dark-mode-label').getByText('Dark Mode').click();
    // Finding the switch by its unchecked state makes this wait for the change instead of reading
    // the state too early.
    await page.getByRole('switch', { name: 'Dark Mode', checked: false }).waitFor();
  },
);

appTest(
  'the FAQ search filters the questions as the user types',
  async ({ page, open, sandbox, screenshot }) => {
    await openScreen({ page, open, sandbox }, '/faq-screen');
    const tiles = page.getByTestId('faq-tile');
    await tiles.first().waitFor();
    // 26 built in, 4 more from the sandbox's configuration.
    assert.equal(await tiles.count(), 30);

    const search = page.getByTestId('faq-search');
    // Typed in capitals although the questions write 'Drop-Off', so the four matches also show
    // that case is ignored.
    await search.fill('DROP-OFF');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="faq-tile"]').length === 4);
    await page.getByText('Can I Drop-Off my consignment at any Velk Retail Outlet?').waitFor();

    // With a blank at the end, a question where the word ends it no longer matches.
    await search.fill('drop-off ');
    // The trailing blank is part of the search: four matches fall to three, because 'Drop-Off?'
    // has a question mark where the blank would have to be.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="faq-tile"]').length === 3);
    assert.equal(await page.getByText('How can I use MyVelk app for scheduling Drop-Off?').count(), 0);

    await search.fill('no such question');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="faq-tile"]').length === 0);
    // The heading stays when nothing matches, so an empty result does not take the page away.
    await page.getByText('Frequently Asked Questions').waitFor();

    // Clearing the field brings back all 30 questions, which the next step needs to open one of
    // them.
    await search.fill('');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="faq-tile"]').length === 30);
    await page.getByTestId('faq-question-1').click();
    await page.getByText(/depend on the content type/).waitFor();
    await screenshot('information-faq-open');
  },
);

/**
 * Builds on the usual configuration answer and changes only the two Android version limits, so the
 * rest of the app starts as in the other tests.
 */
function configWithVersions(origin: string, min: number, max: number): unknown {
  return configAnswer(origin, (config) => {
    config.appMinVersionAndroid = min;
    config.appMaxVersionAndroid = max;
  });
}

appTest(
  'a version below the configured minimum gets the forced update sheet, which stays',
  async ({ page, open, sandbox, screenshot }) => {
    // Registered before the app opens, because the configuration is requested during the start.
    // With both limits at 9000 the running version lies below the minimum.
    sandbox.addFault({
      path: '/api/plovix/config',
      method: 'GET',
      body: configWithVersions(sandbox.url, 9000, 9000),
    });
    await open('/');
    const sheet = page.getByTestId('update-dialog');
    await sheet.waitFor({ timeout: 15_000 });
    await page.getByText(/is not supported anymore\./).waitFor();
    await page.waitForTimeout(400);
    await screenshot('information-forced-update-sheet');
    // A click lands in the middle of an element by default, where the sheet may lie; the position
    // aims near the barrier's top left corner instead.
    await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.waitForTimeout(400);
    // Counted after a pause, so that a sheet closing because of the click would be gone by now.
    assert.equal(await sheet.count(), 1);
  },
);

appTest(
  'a version below the configured maximum gets the optional sheet; "MAYBE LATER" closes it',
  async ({ page, open, sandbox }) => {
    // A minimum of 0 forces nobody, while a maximum of 9000 still lies above the running version,
    // so the sheet is an offer that can be declined.
    sandbox.addFault({
      path: '/api/plovix/config',
      method: 'GET',
      body: configWithVersions(sandbox.url, 0, 9000),
    });
    await open('/');
    await page
      .getByText(
        'A new version of MyVelk is available! It is recommended that you upgrade to the latest version.',
      )
      .waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'MAYBE LATER' }).click();
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => localStorage.getItem('lastUpgradeDialogShown'));
    // Accepts a date and time down to the minute, such as 2024-05-01T09:30. A missing entry turns
    // into the text 'null' and fails as well.
    assert.match(String(stored), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
  },
);
