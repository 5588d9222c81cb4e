/*
 * Renders the developer options screen in the light and the dark theme and checks that its title
 * is black in both. The screen takes its providers from the locator, so they are registered before
 * the first case and cleared after the last.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TestUrlBloc } from '@/blocs/developer_options/test_url_bloc';
import { QuorviColors } from '@/presentation/commons/theme/colors';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { DeveloperOptionsScreen } from '@/presentation/screens/developer_options/developer_options_screen';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { DeveloperOptionRepo } from '@/resources/repositories/developer_option_repo';
import { locator } from '@/setup/locator';

beforeAll(() => {
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(AppConfigProvider, new AppConfigProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});
afterAll(() => locator.reset());

test.each([false, true])('dark %p: the title is black on the white bar', async (isDark) => {
  // An empty repository is enough because no button is pressed. The screen leaves a bloc it was
  // given open, so the test closes it itself.
  const bloc = new TestUrlBloc({ repo: {} as DeveloperOptionRepo, closer: { closeApp: async () => {} } });
  await render(
    <QuorviThemeProvider isDark={isDark}>
      <DeveloperOptionsScreen bloc={bloc} />
    </QuorviThemeProvider>,
  );
  const title = screen.getByText('Developer Options');
  // The title's style is an array; flattening applies the later entry over the theme's colour.
  expect(StyleSheet.flatten(title.props.style).color).toBe(QuorviColors.black);
  await bloc.close();
});
