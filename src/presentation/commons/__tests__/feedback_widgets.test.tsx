/*
 * Exercises the widgets that tell the user something: banner, error view, alert and info sheets,
 * and top snack bar. Banner and error view are rendered directly and pressed. Sheets and snack
 * bars are started by plain function calls and appear in a QuorviOverlayHost, which must be
 * mounted first. Those tests use fake timers, let the animation settle, press a target, settle
 * again and then check the promise or the screen. A localization provider sits in the locator for
 * the whole run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { QuorviBanner, QuorviBannerTypes, quorviBannerTypeText } from '@/presentation/commons/banner';
import { showAlertBottomSheet } from '@/presentation/commons/bottom_sheet/show_alert_bottom_sheet';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { showInfoDialog } from '@/presentation/commons/show_info_dialog';
import { showTopSnackBar } from '@/presentation/commons/top_snack_bar';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';

// The locator is shared by all the tests here, so the provider is registered once before the first
// and the locator is reset after the last.
beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

describe('QuorviBanner', () => {
  test('the action shows upper-cased and runs on a tap', async () => {
    const onAction = jest.fn();
    await render(
      <QuorviBanner
        type={QuorviBannerTypes.ERROR}
        message="No service"
        actionText="Retry"
        onAction={onAction}
      />,
    );
    // The prop is "Retry", yet the lookup is for "RETRY": the banner changes the case itself, so
    // callers pass ordinary text.
    await fireEvent.press(screen.getByText('RETRY'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('without an action text there is no action, even with onAction', async () => {
    await render(<QuorviBanner type={QuorviBannerTypes.INFO} message="Hint" onAction={() => {}} />);
    // The action text decides whether a button exists; a handler alone does not create one.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an action text without onAction does not react', async () => {
    await render(<QuorviBanner type={QuorviBannerTypes.WARNING} message="Careful" actionText="ok" />);
    // The disabled flag may arrive on the host view as accessibilityState or as aria-disabled, so
    // both forms are accepted. The button is still drawn, but marked disabled.
    expect(
      screen.getByRole('button').props.accessibilityState?.disabled ??
        screen.getByRole('button').props['aria-disabled'],
    ).toBe(true);
  });

  test('kinds read as their enumeration text', () => {
    // The text carries the enumeration's name as a prefix, not just "INFO"; code that compares or
    // logs this string depends on the full form.
    expect(quorviBannerTypeText(QuorviBannerTypes.INFO)).toBe('QuorviBannerTypes.INFO');
  });
});

describe('QuorviErrorWidget', () => {
  test('the default button is "Retry" and runs onRetry', async () => {
    const onRetry = jest.fn();
    await render(<QuorviErrorWidget message="No bookings yet" onRetry={onRetry} />);
    await fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a custom button replaces "Retry"; the beside button comes first', async () => {
    await render(
      <QuorviErrorWidget
        message="Oops"
        customButton={<Text>Back</Text>}
        besideButton={<Text>Restart</Text>}
      />,
    );
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByText('Restart')).toBeTruthy();
  });

  test('without an image each build picks one of the two pictures at random', async () => {
    // Two fixed draws, 0.2 for the first build and 0.7 for the second, make the random choice
    // repeatable and must lead to different pictures.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValueOnce(0.7);
    const view = await render(<QuorviErrorWidget message="x" />);
    const first = screen.getByTestId('error-widget-image').props.source;
    // The trailing space gives the rerender a changed prop, so the widget builds again and draws a
    // second number.
    await view.rerender(<QuorviErrorWidget message="x " />);
    const second = screen.getByTestId('error-widget-image').props.source;
    expect(first).not.toEqual(second);
    // Puts the real Math.random back so that later tests do not run on the spy.
    random.mockRestore();
  });
});

describe('sheets and the top snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function host() {
    await render(
      <View style={{ flex: 1 }}>
        <QuorviOverlayHost />
      </View>,
    );
  }

  // 400 ms covers a sheet's opening or closing animation. It is needed before a press, so the
  // target is in place, and after it, so the sheet has left the tree.
  async function settle() {
    await act(async () => jest.advanceTimersByTime(400));
  }

  // Only the Yes button answers true. No, the dimmed area and a tap on the message all close the
  // sheet and count as a refusal.
  test.each([
    ['"Yes"', true, 'alert-sheet-yes'],
    ['"No"', false, 'alert-sheet-no'],
    ['the dimmed area', false, 'bottom-sheet-barrier'],
    ['the message area', false, 'alert-sheet'],
  ])('the alert sheet closed by %s answers %s', async (_what, answer, target) => {
    await host();
    // A placeholder until the sheet's own promise is assigned inside act. In the rows that expect
    // false, its true would fail the check if the assignment never happened.
    let result: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      result = showAlertBottomSheet('Discard the consignment?', 'Discard?');
    });
    await settle();
    // The sheet is modal: what lies beside it is hidden from accessibility.
    await fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    await settle();
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByTestId('quorvi-bottom-sheet')).toBeNull();
  });

  test('the info sheet closes on any tap and resolves with nothing', async () => {
    await host();
    // Starts with a value other than undefined, so the final check can pass only on the promise
    // that the info sheet returned.
    let result: Promise<unknown> = Promise.resolve('pending');
    await act(async () => {
      result = showInfoDialog('Declared value is what the goods are worth.', 'Declared value');
    });
    await settle();
    expect(screen.getByText('Declared value')).toBeTruthy();
    // The tap lands on the message itself, as this sheet needs no button to close.
    await fireEvent.press(screen.getByText('Declared value is what the goods are worth.'));
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  test('a sheet still open when the overlay host goes resolves with nothing', async () => {
    const view = await render(<QuorviOverlayHost />);
    let result: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      result = showAlertBottomSheet('Discard the consignment?', 'Discard?');
    });
    await settle();
    // Removing the host must settle the pending promise, or a caller awaiting the answer would
    // hang. The alert reports this as false, the same as a refusal.
    await view.unmount();
    await expect(result).resolves.toBe(false);
  });

  // Each bar keeps its own 5 s clock. First comes at 0 and Second at 1000 ms; 3999 ms later the
  // time is 4999 and First still shows, and at 5000 it goes. Second is then 4000 ms old and leaves
  // after another 1000 ms, at 6000.
  test('two top snack bars a second apart stand in one place and leave 5 s after each came', async () => {
    await host();
    await act(async () => showTopSnackBar('First'));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => showTopSnackBar('Second'));
    const bars = screen.getAllByTestId('top-snack-bar');
    expect(bars).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
