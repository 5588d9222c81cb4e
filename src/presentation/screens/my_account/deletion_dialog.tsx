// "Account Deletion Request": asks once more, deletes the account, then ends the session
// on this device and goes back through the gate, logged out.
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  DeleteUserFailed,
  DeleteUserLoading,
  DeleteUserSuccess,
} from '@/blocs/authentication/authentication_state';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { Gap } from '@/presentation/commons/gap';
import { QuorviButtonPair, QuorviButtonSpinner } from '@/presentation/commons/quorvi_buttons';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { appNavigator } from '@/presentation/screens/authentication/components/auth_navigation';

/**
 * phone is passed to the bloc to name the account to delete. close takes the dialog down, both on
 * CANCEL and after a successful deletion.
 */
export interface DeletionDialogProps {
  phone: string;
  close: () => void;
}

/**
 * PROCEED only starts the deletion; the outcome comes back as a bloc state. Success logs out and
 * leaves for the gate, while failure keeps the dialog open with a banner so that the user can try
 * again or cancel.
 */
export function DeletionDialog({ phone, close }: DeletionDialogProps) {
  const theme = useQuorviTheme();
  const auth = useBloc(AuthenticationBloc);
  // Drives the banner and the spinner. A new attempt replaces the failed state with the loading
  // one, which also removes the old error.
  const state = useBlocState(auth);
  // Guards against a second tap. A ref changes immediately, whereas the loading state reaches the
  // button only with the next render.
  const deleting = useRef(false);

  useBlocChanges(auth, (_previous, current) => {
    if (current instanceof DeleteUserSuccess) {
      // The order matters: logout is called before '/' is opened, so that the gate is not entered
      // with the old session still in place, and the dialog is closed before the page under it is
      // replaced.
      auth.logout(false);
      close();
      void appNavigator().pushReplacementNamed('/');
    } else if (current instanceof DeleteUserFailed) {
      // Only a failure releases the guard. After a success it stays set, so a late tap cannot ask
      // for the same account to be deleted again.
      deleting.current = false;
    }
  });

  const onProceed = () => {
    if (deleting.current) return;
    deleting.current = true;
    // Nothing is awaited here, because the listener above handles both outcomes.
    auth.deleteUser(phone);
  };

  const color = theme.colorScheme.onSurface;
  return (
    <ScrollView testID="deletion-dialog" contentContainerStyle={styles.content} bounces={false}>
      <Text style={[theme.textTheme.titleLarge, styles.title, { color }]}>Account Deletion Request</Text>
      <Gap height="m" />
      {state instanceof DeleteUserFailed && (
        <>
          <QuorviBanner testID="deletion-error" message={state.message} type={QuorviBannerTypes.ERROR} />
          <Gap height="m" />
        </>
      )}
      <Text style={[theme.textTheme.titleSmall, styles.centred, { color }]}>
        This will immediately delete your account and initiate a request to delete all data which will
        approximately take 30 days.
      </Text>
      <Gap height="m" />
      <Text style={[theme.textTheme.titleSmall, styles.title, { color }]}>
        Are you sure you want to delete your account? This cannot be undone?
      </Text>
      <Gap height="xl" />
      <QuorviButtonPair
        secondary={{ testID: 'deletion-cancel', child: 'CANCEL', onPressed: close }}
        primary={{
          testID: 'deletion-proceed',
          onPressed: onProceed,
          child:
            state instanceof DeleteUserLoading ? (
              <QuorviButtonSpinner color={theme.colorScheme.onPrimary} />
            ) : (
              'PROCEED'
            ),
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.xl },
  title: { ...poppins(700), textAlign: 'center' },
  centred: { textAlign: 'center' },
});
