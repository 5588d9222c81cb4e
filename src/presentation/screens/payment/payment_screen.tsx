import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { PaymentBloc, type PriceRowValue, TOTAL_DISCOUNT } from '@/blocs/payment/payment_bloc';
import {
  PaymentFailure,
  PaymentLoading,
  PaymentSuccess,
  PromoCodeChange,
} from '@/blocs/payment/payment_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { Gap } from '@/presentation/commons/gap';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { logES } from '@/utils/logger';
import { rupeeText, sumMoney } from '@/utils/money';

/** A price row's amount: "-₹ 300.0" for a negative one. */
function amountText(value: number): string {
  return value < 0 ? `-${rupeeText(-value)}` : rupeeText(value);
}

function rowValue(value: PriceRowValue): number {
  return typeof value === 'number' ? value : sumMoney(...value.values());
}

export function PaymentScreen() {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  const [bloc] = useState(() => new PaymentBloc(auth, config));
  const state = useBlocState(bloc);
  const opened = useRef(false);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      bloc.removedPromoCode();
    }
    const stop = bloc.listen((s) => {
      if (s instanceof PromoCodeChange) bloc.calculateTotal();
      if (s instanceof PaymentSuccess) {
        if (bloc.cashPayment) {
          navigator
            .pushNamedAndRemoveUntil('/booking-confirmation-screen', () => false, {
              referenceNumberList: s.paymentResponse.awbNoList ?? [],
              isCashPayment: true,
              totalAmount: bloc.totalAmount,
              dropOffValidationCode: s.paymentResponse.dropOffValidationCode,
            })
            .catch((e: unknown) => logES(e));
        } else {
          s.callback();
        }
      }
    });
    return stop;
  }, [bloc, navigator]);
  useEffect(() => () => void bloc.close(), [bloc]);

  const loading = state instanceof PaymentLoading;
  const text = { color: theme.colorScheme.onBackground };
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Payment"
      body={
        <ScrollView contentContainerStyle={styles.column} testID="payment-screen">
          {state instanceof PaymentFailure && (
            <>
              <QuorviBanner type={QuorviBannerTypes.ERROR} message={state.error} testID="payment-error" />
              <Gap height="l" />
            </>
          )}
          <Text style={[theme.textTheme.titleMedium, poppins(700), text]}>Price Details</Text>
          <Gap height="m" />
          {bloc.keys.map((key) => {
            const value = rowValue(bloc.priceRows.get(key) ?? 0);
            return (
              <View key={key} style={styles.row} testID={`price-row-${key}`}>
                <Text style={[theme.textTheme.bodyLarge, text]}>
                  {key === TOTAL_DISCOUNT ? `${key} ⓘ` : key}
                </Text>
                <Text
                  style={[
                    theme.textTheme.bodyLarge,
                    poppins(700),
                    { color: value < 0 ? theme.colorScheme.secondary : theme.colorScheme.onBackground },
                  ]}
                >
                  {amountText(value)}
                </Text>
              </View>
            );
          })}
          <View style={[styles.divider, { backgroundColor: theme.colorScheme.onBackground }]} />
          <View style={styles.row}>
            <Text style={[theme.textTheme.titleMedium, poppins(700), text]}>Total Amount Payable</Text>
            <Text style={[theme.textTheme.titleMedium, poppins(700), text]} testID="payment-total">
              {rupeeText(bloc.totalAmount)}
            </Text>
          </View>
          <Gap height="xl" />
          <QuorviElevatedButton
            testID="payment-pay"
            enabled={!loading}
            onPressed={() => {
              // The bloc drops a press while a booking request runs; this saves the render.
              if (loading) return;
              bloc.payment(() => {
                navigator
                  .pushNamed('/payment-gateway', { paymentBloc: bloc })
                  .catch((e: unknown) => logES(e));
              });
            }}
            child={loading ? <QuorviButtonSpinner /> : bloc.buttonLabelText}
          />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { padding: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10, opacity: 0.4 },
});
