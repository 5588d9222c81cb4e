// Points the app at another back end for development. With the production switch on
// (always, in this app) the buttons store nothing and only close the app.
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { TestUrlBloc } from '@/blocs/developer_options/test_url_bloc';
import { RemoveTestUrl, SetTestUrl } from '@/blocs/developer_options/test_url_event';
import { TestUrlLoading } from '@/blocs/developer_options/test_url_state';
import { useBlocState } from '@/lib/bloc/react';
import { Text } from '@/presentation/commons/app_text';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { SimpleScaffold } from '@/presentation/commons/simple_scaffold';
import { QuorviColors } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { getSingleton } from '@/setup/locator';
import { translate } from '@/utils/helpers';

/**
 * Reading apiBaseUrl can throw. The address is only shown as information here, so an error becomes
 * an empty string and the screen still renders, with nothing after 'Current Base Url: '.
 */
function currentBaseUrl(appConfig: AppConfigProvider): string {
  try {
    return appConfig.apiBaseUrl;
  } catch {
    return '';
  }
}

/**
 * The bloc can be passed in, as the test does; otherwise the screen creates its own. Both buttons
 * only add events to it, and its loading state comes back to replace them with spinners. The
 * locator must already hold AppConfigProvider and FormFieldValidatorProvider, because both are
 * fetched during the first render.
 */
export function DeveloperOptionsScreen({ bloc: given }: { bloc?: TestUrlBloc } = {}) {
  const theme = useQuorviTheme();
  const [controller] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [appConfig] = useState(() => getSingleton(AppConfigProvider));
  const [validators] = useState(() => getSingleton(FormFieldValidatorProvider));
  // The lazy initializer keeps one bloc for the life of the screen. A different bloc passed in a
  // later render is not picked up.
  const [bloc] = useState(() => given ?? new TestUrlBloc());
  const state = useBlocState(bloc);
  const loading = state instanceof TestUrlLoading;

  useEffect(
    () => () => {
      // Only a bloc created here is closed; one that was passed in belongs to the caller and may
      // still be in use. The controller is always the screen's own, so it is disposed in either
      // case.
      if (!given) void bloc.close();
      controller.dispose();
    },
    [bloc, given, controller],
  );

  // Both buttons go through this helper, so while the bloc is loading each is replaced by a
  // spinner and neither event can be sent a second time.
  const button = (label: string, testID: string, onPressed: () => void) =>
    loading ? (
      <View style={styles.progress}>
        <ActivityIndicator aria-label="Loading" color={theme.primaryColor} accessibilityLabel="Loading" />
      </View>
    ) : (
      <QuorviElevatedButton testID={testID} onPressed={onPressed} child={label} />
    );

  return (
    <SimpleScaffold
      backgroundColor={theme.isDark ? theme.canvasColor : '#FFFFFF'}
      title={<Text style={[theme.textTheme.displaySmall, styles.barTitle]}>Developer Options</Text>}
      body={
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <QuorviForm formKey={formKey}>
            <View style={styles.column}>
              <Gap height="xxxl" />
              <Text
                style={theme.textTheme.bodyMedium}
              >{`Current Base Url: ${currentBaseUrl(appConfig)}`}</Text>
              <Gap height="xl" />
              <Text style={[theme.textTheme.bodyLarge, poppins(700), styles.label]}>
                Enter your base-url proceed
              </Text>
              <QuorviTextField
                testID="developer-options-url"
                hintText="Base Url"
                controller={controller}
                validator={validators.getUrlValidator()}
                validateMode="onUserInteraction"
                enabled
              />
              <Gap height="xxxl" />
              {button(translate('continueText'), 'developer-options-continue', () => {
                // An address that fails validation sends no event. 'Set Default' skips this check,
                // since it does not use the typed text and has to work with an empty field.
                if (formKey.currentState?.validate()) bloc.add(new SetTestUrl(controller.text));
              })}
              <Gap height="xl" />
              {button('Set Default', 'developer-options-default', () => bloc.add(new RemoveTestUrl()))}
              <Gap height="xl" />
            </View>
          </QuorviForm>
        </ScrollView>
      }
    />
  );
}

/**
 * The progress box has a minimum height, so the spinner does not collapse the space where the
 * button stood.
 */
const styles = StyleSheet.create({
  // The plain frame's bar is white in both modes: its title stays black.
  barTitle: { color: QuorviColors.black },
  body: { paddingHorizontal: 20 },
  column: { alignItems: 'stretch' },
  label: { marginLeft: 8, marginBottom: 8 },
  progress: { alignItems: 'center', justifyContent: 'center', minHeight: 54 },
});
