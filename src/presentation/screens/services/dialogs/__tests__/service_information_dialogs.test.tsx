/*
 * Opens the dialogs in a bare overlay host and checks what they show and what their promises
 * answer. A test renders host first, then calls a show function without awaiting it, since that
 * promise settles only on closing, and moves on with settle and press. Time is faked, so nothing
 * advances unless settle runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton } from '@/presentation/commons/testing/fake_back_button';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { INSTALLATION } from '@/setup/installation_settings';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';
import {
  showDIDialog,
  showMoneyBackGuaranteeDialog,
  showNoRiskSurchageDialog,
} from '../service_information_dialogs';

// Replaced so that a reported error can be asserted on.
jest.mock('@/setup/guarded_zone', () => ({
  ...jest.requireActual('@/setup/guarded_zone'),
  handleUncaughtError: jest.fn(),
}));

const ALL = { includeHiddenElements: true };

async function host() {
  await render(
    <QuorviThemeProvider isDark={false}>
      <QuorviOverlayHost />
    </QuorviThemeProvider>,
  );
}
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}
const press = async (id: string) => {
  await act(async () => {
    // When several elements share an id, the last one in the tree is pressed.
    fireEvent.press(screen.getAllByTestId(id, ALL).at(-1) as ReturnType<typeof screen.getByTestId>);
  });
  await settle();
};

beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the no-risk question', () => {
  test.each([
    ['no-risk-continue', true],
    ['no-risk-go-back', false],
    ['dialog-title-row', undefined],
  ])('%s answers %p', async (id, answer) => {
    await host();
    // A marker for "not answered yet": undefined would not do, because it is one of the real
    // answers.
    let result: unknown = 'open';
    await act(async () => {
      void showNoRiskSurchageDialog().then((r) => {
        result = r;
      });
    });
    await settle();
    // A tap outside must leave the question open, so the marker is still there afterwards.
    await press('dialog-barrier');
    expect(result).toBe('open');
    await press(id);
    expect(result).toBe(answer);
  });
});

test('the disclaimer sheet opens on the tab asked for', async () => {
  await host();
  await act(async () => {
    void showDIDialog(1);
  });
  await settle();
  expect(screen.getByTestId('tab-view-tab-1', ALL).props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('an empty cover name is left out, and a page the device cannot open is reported', async () => {
  // With this answer the attempt to open the page rejects, which is the path that ends in
  // handleUncaughtError.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  await host();
  await act(async () => {
    void showMoneyBackGuaranteeDialog('');
  });
  await settle();
  // The two spaces before "are" mark the place where the empty name was inserted.
  expect(
    screen.getByText('The conditions to be met for the booking to be covered under  are:', ALL),
  ).toBeTruthy();
  await press('mbg-website-link');
  expect(handleUncaughtError).toHaveBeenCalledWith(
    expect.objectContaining({ message: `Could not launch ${INSTALLATION.coverInformationUrl}` }),
  );
});
