// How to reach the firm: the helplines of the remote configuration (each dials on a tap),
// the service-query web form and, when the configuration enables it, the chat.
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { ConfigFetchLoading } from '@/blocs/config/config_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { ContactModel } from '@/models/contact_us_model/contact_model';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { INSTALLATION } from '@/setup/installation_settings';
import { displayHeight } from '@/utils/helpers';
import { dialPhone, openWebAddress } from '@/utils/safe_links';

/**
 * Fixed English text, which neither the configuration nor the translations change.
 */
const CONTACT_US_DESCRIPTION =
  'We strive to provide best-in-class customer services and support to ensure a seamless shipping experience. In case of any issues with tracking or delivery you can reach out to us on Tracking Query Form or contact us:';

/** The chat button shows only for a configuration whose chat bot is switched on with `true`. */
function isChatEnabled(config: PlovixConfigModel | undefined): boolean {
  // Without a configuration the optional chain gives undefined, which the strict comparison turns
  // into false. A configuration that is present is expected to carry a chatBotConfig, since that
  // step is not optional.
  return config?.chatBotConfig.isEnabled === true;
}

/** The configured service-query form, else the installation's own. */
function serviceQueryAddress(config: PlovixConfigModel | undefined): string {
  // The installation's address steps in for null or undefined only. An empty string in the
  // configuration would be passed on as it is.
  return config?.velkSupportURLForMyVelk ?? INSTALLATION.serviceQueryUrl;
}

/**
 * One helpline, with the whole row as the touch target. The index serves only to give each row its
 * own testID. Dialling is asynchronous, so a rejected promise is handed to handleUncaughtError and
 * does not end up as an unhandled rejection.
 */
function HelplineRow({ contact, index }: { contact: ContactModel; index: number }) {
  const theme = useQuorviTheme();
  return (
    <Pressable
      testID={`helpline-${index}`}
      accessibilityRole="button"
      onPress={() => dialPhone(contact.phone).catch((error: unknown) => handleUncaughtError(error))}
      style={({ pressed }) => [styles.phoneRow, pressed && styles.pressed]}
    >
      <MaterialIcons name="phone" size={24} color={theme.colorScheme.onBackground} />
      <Gap width="l" />
      <View style={styles.phoneTexts}>
        <Text style={[theme.textTheme.titleMedium, poppins(700), styles.phoneTitle]}>{contact.title}</Text>
        <Text style={theme.textTheme.bodyLarge}>{contact.phone}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Reads its contents from the configuration bloc and has no form or bloc of its own. The helplines
 * and the query address follow the current configuration, while the chat button keeps the answer
 * from the first render, so a configuration that arrives later can add helplines but not the chat
 * button.
 */
export function ContactUsScreen() {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const configBloc = useBloc(ConfigBloc);
  // The subscription is what renders the screen again when a fetch starts or ends. The state
  // itself only decides about the spinner; the data is read from the bloc's configModel.
  const state = useBlocState(configBloc);
  // Decided once, when the screen is built.
  const [chatEnabled] = useState(() => isChatEnabled(configBloc.configModel));
  const { textTheme } = theme;
  // With no configuration, or one without numbers, the list is empty, and once loading is over the
  // helpline area shows no rows.
  const contacts = configBloc.configModel?.contactUsPhoneNumbers ?? [];

  // The address is worked out at the tap and not at render, so the form opens with the
  // configuration held at that moment. A failure to open it goes to the same handler as a failed
  // call.
  const raiseQuery = () => {
    openWebAddress(serviceQueryAddress(configBloc.configModel)).catch((error: unknown) =>
      handleUncaughtError(error),
    );
  };

  // Only the helpline area gives way to the spinner during a fetch, so the query button stays
  // usable, and before a configuration is there it falls back to the installation's form. The
  // banner takes a fifth of the display height, for example 160 of 800. Rows are keyed by
  // position, which is enough because they hold no state of their own that a reorder could mix up.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Contact Us"
      body={
        <View style={styles.box} testID="contact-us-screen">
          <ScrollView>
            <Image
              source={require('../../../../assets/images/contact_us_banner.png')}
              style={[styles.banner, { height: displayHeight() * 0.2 }]}
              resizeMode="contain"
            />
            <View style={styles.column}>
              <Text style={[textTheme.headlineSmall, poppins(700), styles.centre]}>
                We'd love to hear from you
              </Text>
              <Gap height="l" />
              <Text style={[textTheme.bodyLarge, styles.centre]}>{CONTACT_US_DESCRIPTION}</Text>
              <Gap height="l" />
              <View testID="helplines" style={styles.stretch}>
                {state instanceof ConfigFetchLoading ? (
                  <ActivityIndicator
                    aria-label="Loading"
                    testID="helplines-loading"
                    color={theme.primaryColor}
                  />
                ) : (
                  contacts.map((contact, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list has no ids and may repeat
                    <HelplineRow key={i} contact={contact} index={i} />
                  ))
                )}
              </View>
              <Gap height="xl" />
              <View style={[styles.card, { backgroundColor: theme.colorScheme.secondary }]}>
                <Text style={[textTheme.bodyLarge, styles.centre]}>
                  You may also write to us at <Text style={poppins(700)}>{INSTALLATION.supportMail}</Text> for
                  futher assistance
                </Text>
                <Gap height="m" />
                <QuorviElevatedButton
                  testID="raise-service-query"
                  onPressed={raiseQuery}
                  innerPadding={{ paddingHorizontal: 15, paddingVertical: 12 }}
                  child="Raise a service query"
                />
              </View>
              <Gap height="l" />
              {chatEnabled && (
                <QuorviElevatedButton
                  testID="chat-with-us"
                  onPressed={() => void navigator.pushNamed('/chat-screen')}
                  innerPadding={{ paddingHorizontal: 25, paddingVertical: 12 }}
                  child="Chat with us"
                />
              )}
            </View>
          </ScrollView>
        </View>
      }
    />
  );
}

/**
 * The column centres its children, so the helplines and the card stretch themselves to get the
 * full width. In a row the title may shrink, which leaves room for the number when the title is
 * long.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  banner: { width: '100%', marginTop: 20 },
  column: { padding: 20, alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
  phoneRow: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 8 },
  pressed: { opacity: 0.6 },
  phoneTexts: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  phoneTitle: { flexShrink: 1, marginRight: 10 },
  card: { alignSelf: 'stretch', borderRadius: 20, padding: 20, alignItems: 'center' },
});
