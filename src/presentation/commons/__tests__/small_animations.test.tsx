/*
 * Checks the countdown's text, first as a pure function of elapsed time and then on a running
 * timer, and the arrow of the expansion tile. The text is worked out in two steps, time left in
 * microseconds and then whole seconds behind the label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CountdownTimer, countdownLeftMicros, countdownText } from '@/presentation/commons/countdown_timer';
import { CustomExpansionTile } from '@/presentation/commons/custom_expansion_tile/custom_expansion_tile';

describe('countdown display', () => {
  // Whole seconds are rounded down, so 60 shows only at the very start: after 1 ms 59.999 s remain
  // and it reads 59, and after 1001 ms 58.999 s remain and it reads 58. Past the end it stays at 0
  // instead of going negative.
  test.each([
    [0, 'Resend in 60s'],
    [1, 'Resend in 59s'],
    [999, 'Resend in 59s'],
    [1000, 'Resend in 59s'],
    [1001, 'Resend in 58s'],
    [59_999, 'Resend in 0s'],
    [60_000, 'Resend in 0s'],
    [90_000, 'Resend in 0s'],
  ])('after %i ms it reads "%s"', (elapsed, text) => {
    expect(countdownText('Resend in ', countdownLeftMicros(60, elapsed))).toBe(text);
  });

  test('shows 60 at first, counts down and stops at 0', async () => {
    jest.useFakeTimers();
    try {
      await render(<CountdownTimer seconds={60} label="Resend in " />);
      expect(screen.getByTestId('countdown-timer')).toHaveTextContent('Resend in 60s');
      await act(async () => jest.advanceTimersByTime(1500));
      // 58.5 s remain, rounded down to 58.
      expect(screen.getByTestId('countdown-timer')).toHaveTextContent('Resend in 58s');
      await act(async () => jest.advanceTimersByTime(120_000));
      expect(screen.getByTestId('countdown-timer')).toHaveTextContent('Resend in 0s');
    } finally {
      // In a finally block, so a failed check cannot leave the fake clock on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

test('the expansion tile starts folded and flips its arrow on each tap', async () => {
  await render(<CustomExpansionTile title={<Text>Details</Text>} child={<Text>Body</Text>} />);
  expect(screen.getByTestId('expansion-tile-arrow-down')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('expansion-tile'));
  expect(screen.getByTestId('expansion-tile-arrow-up')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('expansion-tile'));
  expect(screen.getByTestId('expansion-tile-arrow-down')).toBeTruthy();
});
