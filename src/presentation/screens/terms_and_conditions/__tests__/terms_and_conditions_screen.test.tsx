/*
 * Renders the terms screen once in the light and once in the dark theme and checks that its
 * bullets have the colour that shows on that page.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QuorviColors } from '@/presentation/commons/theme/colors';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { TermsAndConditionsScreen } from '@/presentation/screens/terms_and_conditions/terms_and_conditions_screen';

// The screen is rendered outside any navigator, so the hook is replaced by one that offers just
// maybePop.
jest.mock('@/lib/navigation', () => ({ useNavigator: () => ({ maybePop: jest.fn() }) }));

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
  // The set folds equal colours together, so one bullet in another colour makes the comparison
  // fail. The query above already throws when there are no bullets at all.
  expect(new Set(bullets.map((b) => StyleSheet.flatten(b.props.style).color))).toEqual(new Set([colour]));
});
