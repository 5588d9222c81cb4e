import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QuorviColors } from '../../../commons/theme/colors';
import { QuorviThemeProvider } from '../../../commons/theme/theme_provider';
import { TermsAndConditionsScreen } from '../terms_and_conditions_screen';

jest.mock('../../../../lib/navigation', () => ({ useNavigator: () => ({ maybePop: jest.fn() }) }));

test.each([
  [false, QuorviColors.black],
  [true, QuorviColors.white],
])('dark %p: the bullets are drawn in %s', async (isDark, colour) => {
  await render(
    <QuorviThemeProvider isDark={isDark}>
      <TermsAndConditionsScreen />
    </QuorviThemeProvider>,
  );
  const bullets = screen.getAllByTestId('terms-bullet');
  expect(new Set(bullets.map((b) => StyleSheet.flatten(b.props.style).color))).toEqual(new Set([colour]));
});
