/*
 * Drives a snack bar host through its ref, the way callers do: show puts up a bar and hide takes
 * it down by message. One bar shows at a time, and it leaves when its time runs out, when hide
 * names its message or when its button is pressed. Fake timers let the tests stop just before and
 * just after a deadline.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { type GlobalSnackbarHandle, GlobalSnackbarHost } from '@/presentation/commons/global_snackbar';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';

describe('GlobalSnackbarHost', () => {
  // The provider must be in the locator before a host is rendered, and the locator is reset once
  // this group is done.
  beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
  afterAll(() => locator.reset());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function host() {
    // The handle is filled in when the host mounts, so it is returned only after render has
    // finished.
    const ref = createRef<GlobalSnackbarHandle>();
    await render(<GlobalSnackbarHost ref={ref} />);
    return ref;
  }

  test('a new snack bar replaces the one showing at once', async () => {
    const ref = await host();
    await act(async () => ref.current?.show({ message: 'First', showHideButton: true }));
    await act(async () => ref.current?.show({ message: 'Second', showHideButton: true }));
    // No time has passed between the two calls, so the first bar must go at once and not wait in a
    // queue or fade out beside the second.
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getAllByTestId('global-snackbar')).toHaveLength(1);
  });

  test('hidden by its message only while that message shows', async () => {
    const ref = await host();
    await act(async () => ref.current?.show({ message: 'Sending OTP...' }));
    await act(async () => ref.current?.show({ message: 'Wrong number' }));
    // The message named here has already been replaced, so the call does nothing. This lets a slow
    // task clear its own progress note without wiping out an error that came later.
    await act(async () => ref.current?.hide('Sending OTP...'));
    expect(screen.getByText('Wrong number')).toBeTruthy();
    await act(async () => ref.current?.hide('Wrong number'));
    expect(screen.queryByTestId('global-snackbar')).toBeNull();
  });

  test('its message and action are set in Poppins', async () => {
    const ref = await host();
    await act(async () => ref.current?.show({ message: 'Saved', showHideButton: true }));
    // The style may be a nested array, so it is flattened to get the font family that finally
    // applies.
    const family = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(family('Saved')).toBe('Poppins');
    expect(family('HIDE')).toBe('Poppins-Bold');
  });

  test('stays 3 s by default, or the given duration', async () => {
    const ref = await host();
    await act(async () => ref.current?.show({ message: 'Saved' }));
    // At 2999 ms the bar still shows, and one more millisecond reaches the default limit of 3000.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Saved')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();

    await act(async () => ref.current?.show({ message: 'Long', duration: 10_000 }));
    // 9 s is well beyond the default 3 s, so a bar still showing proves the given duration took
    // its place.
    await act(async () => jest.advanceTimersByTime(9_000));
    expect(screen.getByText('Long')).toBeTruthy();
  });

  test('HIDE closes it; without the hide button and action there is no button', async () => {
    const ref = await host();
    await act(async () => ref.current?.show({ message: 'Offline', showHideButton: true }));
    await fireEvent.press(screen.getByText('HIDE'));
    expect(screen.queryByText('Offline')).toBeNull();

    await act(async () => ref.current?.show({ message: 'Quiet', showHideButton: false }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a given action replaces HIDE and closes the bar when pressed', async () => {
    const ref = await host();
    const onPress = jest.fn();
    // The hide button is asked for as well, yet the action wins: the bar has room for one button
    // and shows OPEN.
    await act(async () =>
      ref.current?.show({ message: 'Update', showHideButton: true, action: { label: 'OPEN', onPress } }),
    );
    expect(screen.queryByText('HIDE')).toBeNull();
    await fireEvent.press(screen.getByText('OPEN'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press runs the handler and closes the bar too, so the handler need not call hide.
    expect(screen.queryByText('Update')).toBeNull();
  });

  test('no message shows an empty text; prefix and suffix are drawn', async () => {
    const ref = await host();
    await act(async () => ref.current?.show({ prefix: <Text>before</Text>, suffix: <Text>after</Text> }));
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    // A missing message is drawn as an empty text and not left out, so the bar keeps its text
    // between prefix and suffix.
    expect(screen.getByText('')).toBeTruthy();
  });
});
