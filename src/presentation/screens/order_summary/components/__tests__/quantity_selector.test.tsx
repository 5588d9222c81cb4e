/*
 * Presses one button per case on a real controller, then checks that its text, the number drawn
 * and the reported quantities agree. Text that is no number counts as 1.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { QuantitySelector } from '../quantity_selector';

test.each([
  // start, button, text after, reported
  ['abc', 'plus', '2', [2]],
  ['abc', 'minus', 'abc', []],
  ['1', 'minus', '1', []],
  ['0', 'minus', '0', []],
  ['5', 'minus', '4', [4]],
  ['5', 'plus', '6', [6]],
] as const)('%s, %s → %s', async (start, button, after, reported) => {
  const controller = new TextEditingController(start);
  const seen: number[] = [];
  await render(
    <QuorviThemeProvider isDark={false}>
      <QuantitySelector controller={controller} onChanged={(q) => seen.push(q)} />
    </QuorviThemeProvider>,
  );
  await fireEvent.press(screen.getByTestId(`quantity-selector-${button}`));
  expect(controller.text).toBe(after);
  expect(screen.getByTestId('quantity-selector-value')).toHaveTextContent(after);
  // An empty list matters as much as a value: a minus at 1 or below must neither report nor
  // rewrite the text, so 'abc' stays 'abc'.
  expect(seen).toEqual(reported);
});
