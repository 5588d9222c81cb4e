// "/my-account": the user's name, e-mail and phone, a password reset, logout and the
// account deletion. The e-mail is shown only: it changes through the e-mail verification
// that the address forms offer, never by typing here.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { useBloc } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { translate } from '@/utils/translate';
import { DeletionDialog } from './deletion_dialog';

/**
 * Shows the signed-in user's details and starts the password reset, logout and deletion from them.
 * The name is read from the profile at each render, while e-mail and phone pass through
 * controllers filled once. With no user or no profile the optional chaining yields empty texts, so
 * the screen still draws.
 */
export function MyAccount() {
  const theme = useQuorviTheme();
  const auth = useBloc(AuthenticationBloc);
  const navigator = useNavigator();
  const profile = auth.user?.profile;
  // The initializer runs at the first render and the state setter is not kept, so one controller
  // lives as long as the screen. Its text is the e-mail as it stood at mount: a later profile does
  // not flow into it.
  const [emailController] = useState(() => new TextEditingController(profile?.email ?? ''));
  // Filled once like the e-mail. Its text is also the phoneNumber handed to "/forgot-password",
  // and since the field is disabled that is the phone the user sees here.
  const [phoneController] = useState(() => new TextEditingController(profile?.phone ?? ''));
  // A ref, not state: it changes at once and without a render, so a second tap that comes before
  // the next render already reads true.
  const leaving = useRef(false);
  useEffect(
    () => () => {
      // Both controllers keep their identity, so the dependencies never change and this cleanup
      // belongs to the unmount, not to a rerender.
      emailController.dispose();
      phoneController.dispose();
    },
    [emailController, phoneController],
  );

  const onLogout = () => {
    // Nothing sets the flag back to false, so one mounted screen logs out and replaces the route
    // at most once, however often the row is tapped.
    if (leaving.current) return;
    leaving.current = true;
    auth.logout(true);
    // Runs straight after the logout call, without waiting for any result of it. Replacing the
    // route, instead of pushing on top, keeps the account screen from staying underneath "/".
    void navigator.pushReplacementNamed('/');
  };

  // The phone comes from the bloc's user when the sheet is built, not from the controller, and is
  // an empty text when there is none. The dialog gets the sheet's own close, so it can dismiss
  // itself.
  const onDelete = () =>
    void showQuorviBottomSheet<void>((sheet) => (
      <DeletionDialog phone={auth.user?.profile?.phone ?? ''} close={() => sheet.close()} />
    ));

  const color = theme.colorScheme.onBackground;
  // Shared by the three field labels; the theme colour stands last so that it wins over the static
  // style.
  const label = [styles.label, { color }];
  return (
    <QuorviScaffold
      showAppBar
      roundedBody={false}
      title="My Account"
      body={
        <ScrollView testID="my-account-screen" contentContainerStyle={styles.content}>
          <Text style={[theme.textTheme.headlineSmall, styles.bold, { color }]}>
            {translate('myAccount')}
          </Text>
          <Text style={[theme.textTheme.titleSmall, { color }]}>{translate('manageYourAccountDetails')}</Text>
          <Gap height="xl" />
          <View style={styles.row}>
            <View style={[styles.avatar, { backgroundColor: theme.primaryColor }]}>
              <MaterialIcons name="person" size={30} color="#FFFFFF" />
            </View>
            <Text
              testID="my-account-name"
              numberOfLines={1}
              style={[theme.textTheme.titleLarge, styles.name, { color }]}
            >
              {profile?.name ?? ''}
            </Text>
          </View>
          <Gap height="xl" />
          <Text style={label}>Email</Text>
          <QuorviTextField
            testID="my-account-email"
            controller={emailController}
            hintText="Email"
            enabled={false}
          />
          <Gap height="l" />
          <Text style={label}>Phone</Text>
          <QuorviTextField
            testID="my-account-phone"
            controller={phoneController}
            hintText="Phone"
            enabled={false}
          />
          <Gap height="l" />
          <Text style={label}>Password</Text>
          <QuorviElevatedButton
            testID="my-account-reset-password"
            onPressed={() =>
              void navigator.pushNamed('/forgot-password', {
                phoneNumber: phoneController.text,
                isFromMyAccount: true,
              })
            }
            child="Reset Password"
            outerPadding={{ paddingHorizontal: 0 }}
          />
          <Gap height="xl" />
          <Pressable
            testID="my-account-logout"
            accessibilityRole="button"
            onPress={onLogout}
            style={styles.row}
          >
            <MaterialIcons name="logout" size={24} color={color} />
            <Text style={[theme.textTheme.titleMedium, styles.rowText, { color }]}>
              {translate('logout')}
            </Text>
          </Pressable>
          <Gap height="l" />
          <Pressable
            testID="my-account-delete"
            accessibilityRole="button"
            onPress={onDelete}
            style={styles.row}
          >
            <MaterialIcons name="delete" size={24} color={color} />
            <Text style={[theme.textTheme.titleMedium, styles.rowText, { color }]}>Delete Account</Text>
          </Pressable>
        </ScrollView>
      }
    />
  );
}

/**
 * The avatar's radius of 25 is half its side of 50, which makes it a circle. The name takes the
 * rest of the row, so with its one-line limit a long name is cut at the edge.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxxl },
  bold: { ...poppins(700) },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, marginLeft: Spacing.l },
  label: { ...poppins(700), fontSize: 14, marginBottom: Spacing.xs },
  rowText: { marginLeft: Spacing.l },
});
