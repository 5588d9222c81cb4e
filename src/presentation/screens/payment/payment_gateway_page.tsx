/*
 * Shows the payment gateway in a web view and, when the gateway arrives at the completion address,
 * asks the back end whether the payment went through. Page events open a verifying dialog and
 * start the status request on the bloc. The bloc's states then take two ways: the dialog draws
 * waiting and no answer, while the page's listener acts on success and failure. The `dialog` and
 * `handle` refs link the two, so that one dialog at most is up and the listener can close it.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PaymentBloc } from '@/blocs/payment/payment_bloc';
import {
  PaymentStatusFailure,
  PaymentStatusLoading,
  PaymentStatusSuccess,
  PaymentStatusUnknown,
} from '@/blocs/payment/payment_state';
import { useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { Gap } from '@/presentation/commons/gap';
import { QuorviElevatedButton, QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { type DialogHandle, showQuorviDialog } from '@/presentation/commons/quorvi_dialog';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { QuorviWebView } from '@/presentation/commons/web_view/quorvi_web_view';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { getSingleton, locator } from '@/setup/locator';
import { logES, logger } from '@/utils/logger';
import {
  isPaymentCompletionAddress,
  LOADING_PAYMENT_SCREEN,
  loadablePaymentLink,
  PAYMENT_LINK_INVALID,
  paymentAddressForLog,
} from '@/utils/payment_link';
import { hideSnackBar, showSnackBar } from '@/utils/ui_port';

export interface PaymentGatewayPageProps {
  /**
   * Comes from the caller with the booking response already in it. The page listens to it but does
   * not close it.
   */
  paymentBloc: PaymentBloc;
}

/**
 * For a failure the back end has reported. Without an answer PAYMENT_STATUS_UNKNOWN is shown
 * instead, because the money may have been taken and paying again could charge twice.
 */
export const PAYMENT_FAILED = 'Payment failed, please try again!';
export const PAYMENT_UNCONFIRMED = 'We could not confirm your payment. Please check your connection.';
export const PAYMENT_STATUS_UNKNOWN =
  'Payment status unknown. Please check Booking History before paying again.';

/** The verifying dialog: a spinner while the status is asked, Retry when no answer came. */
function VerifyingDialog({ bloc, dialog }: { bloc: PaymentBloc; dialog: DialogHandle<void> }) {
  const theme = useQuorviTheme();
  const state = useBlocState(bloc);
  const text = [theme.textTheme.titleMedium, { color: theme.colorScheme.onSurface }];
  // The dialog stays up through a Retry: once the bloc leaves this state, the same dialog goes
  // back to the spinner.
  if (state instanceof PaymentStatusUnknown) {
    return (
      <View
        style={[styles.dialog, { backgroundColor: theme.colorScheme.surface }]}
        testID="payment-unconfirmed"
      >
        <Text style={text}>{PAYMENT_UNCONFIRMED}</Text>
        <Gap height="l" />
        <QuorviElevatedButton
          testID="payment-status-retry"
          onPressed={() => bloc.getPaymentStatus()}
          child="Retry"
        />
        <Gap height="s" />
        <QuorviOutlinedButton testID="payment-status-close" onPressed={() => dialog.close()} child="Close" />
      </View>
    );
  }
  return (
    <View
      style={[styles.dialog, styles.row, { backgroundColor: theme.colorScheme.surface }]}
      testID="payment-verifying"
    >
      <ActivityIndicator aria-label="Loading" color={theme.colorScheme.primary} />
      <Gap width="l" />
      <Text style={text}>Verifying Payment...</Text>
    </View>
  );
}

/** The gateway's page in the web view; what it shows decides nothing, the back end does. */
export function PaymentGatewayPage({ paymentBloc: bloc }: PaymentGatewayPageProps) {
  const navigator = useNavigator();
  // Set while the dialog is up, and thereby the guard against opening a second one.
  const dialog = useRef<Promise<unknown> | undefined>(undefined);
  // Filled when the dialog builds its content; gives the listener a way to close it from outside.
  const handle = useRef<DialogHandle<void> | undefined>(undefined);
  const link = loadablePaymentLink(bloc.paymentResponse?.link);

  // "Loading Payment Screen..." has done its part once the gateway's page is drawn, and never
  // outlives this page.
  useEffect(() => () => hideSnackBar(LOADING_PAYMENT_SCREEN), []);

  useEffect(() => {
    const closeDialog = () => {
      handle.current?.close();
      handle.current = undefined;
    };
    // The function returned by listen ends the subscription when the page goes or its bloc or
    // navigator changes.
    return bloc.listen((s) => {
      if (s instanceof PaymentStatusSuccess) {
        // The dialog is closed before the navigation, so it is not left standing over the next
        // screen.
        closeDialog();
        // The predicate accepts no earlier route, so the paid checkout is not kept beneath the
        // confirmation.
        navigator
          .pushNamedAndRemoveUntil('/booking-confirmation-screen', () => false, {
            referenceNumberList: bloc.referencesForConfirmation(s.virtualInventoryNumbers),
            dropOffValidationCode: bloc.paymentResponse?.dropOffValidationCode,
          })
          .catch((e: unknown) => logES(e));
      } else if (s instanceof PaymentStatusFailure) {
        closeDialog();
        navigator.pop();
        showSnackBar(PAYMENT_FAILED);
      }
    });
  }, [bloc, navigator]);

  // Both the start and the finish of the completion page call this, possibly more than once; calls
  // made while a dialog is up do nothing.
  const openDialog = () => {
    if (dialog.current) return;
    dialog.current = showQuorviDialog<void>(
      (d) => {
        handle.current = d;
        return <VerifyingDialog bloc={bloc} dialog={d} />;
      },
      { barrierDismissible: false },
    ).then(() => {
      dialog.current = undefined;
      // Closed without an answer: back to the payment page, told to check before paying again.
      if (bloc.state instanceof PaymentStatusUnknown || bloc.state instanceof PaymentStatusLoading) {
        // Reached only when no answer came. After a success or a failure the listener has already
        // navigated, and a pop here would remove one route too many.
        handle.current = undefined;
        navigator.pop();
        showSnackBar(PAYMENT_STATUS_UNKNOWN);
      }
    });
  };

  // Stands after all the hooks, so that their order is the same on every render whether the link
  // is usable or not.
  if (link === undefined) {
    return (
      <QuorviErrorWidget
        testID="payment-link-invalid"
        message={PAYMENT_LINK_INVALID}
        customButton={
          <QuorviElevatedButton onPressed={() => navigator.pop()} child="Return to Previous Screen" />
        }
      />
    );
  }
  return (
    <QuorviWebView
      url={link}
      title="Payment"
      onNavigationRequest={() => 'navigate'}
      onPageStarted={(url) => {
        // The dialog covers the completion page from its start, before anything of it can be read
        // as a result.
        if (isPaymentCompletionAddress(url)) openDialog();
      }}
      onPageFinished={(url) => {
        hideSnackBar(LOADING_PAYMENT_SCREEN);
        if (isPaymentCompletionAddress(url)) {
          openDialog();
          // Asked on the finish and not on the start, so the completion address has been loaded by
          // then. If the finish is reported again, this is called again.
          bloc.getPaymentStatus();
        }
      }}
      hideCloseOn={(url) => !url.includes(link)}
      onWebResourceError={(error) => {
        // Crash reporting is optional here: without a registered provider the error only goes to
        // the log. The address passes through paymentAddressForLog before it is reported.
        if (locator.isRegistered(CrashlyticsProvider)) {
          getSingleton(CrashlyticsProvider)
            .logWebResourceError({ ...error, url: paymentAddressForLog(error.url) })
            .catch((e: unknown) => logES(e));
        }
        // Names the booking by its AWB numbers and leaves the page's address out.
        logger(`Payment page error for ${(bloc.paymentResponse?.awbNoList ?? []).join(', ')}`);
      }}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { margin: 24, padding: 20, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
