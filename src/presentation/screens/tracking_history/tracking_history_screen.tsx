// The tracking result of one consignment: package details, current status, route and timeline.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { TrackingBloc } from '@/blocs/tracking/tracking_bloc';
import { TrackingFailure, TrackingLoading, TrackingSuccess } from '@/blocs/tracking/tracking_state';
import { useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { AnimatedCheck } from '@/presentation/commons/animated_check';
import { Text } from '@/presentation/commons/app_text';
import { CustomExpansionTile } from '@/presentation/commons/custom_expansion_tile/custom_expansion_tile';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { displayHeight, translate } from '@/utils/helpers';
import { PackageDetailsWidget } from './components/package_details_widget';
import { StatusDetailsWidget } from './components/status_details_widget';
import { TrackingEventItem } from './components/tracking_event_item';

export interface TrackingHistoryScreenProps {
  /**
   * Used twice: the bloc is built with it, and the header prints it as the order number.
   */
  awb: string;
}

/**
 * The screen owns the bloc: it creates it, starts it, redraws on its states and closes it.
 * Loading, failure and success each replace the whole content, while the scaffold and its back
 * action stay the same throughout.
 */
export function TrackingHistoryScreen({ awb }: TrackingHistoryScreenProps) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so one bloc lives as long as the mounted
  // screen. A later change of the awb prop does not reach it; another consignment needs a fresh
  // mount.
  const [bloc] = useState(() => new TrackingBloc(awb));
  const state = useBlocState(bloc);
  const started = useRef(false);

  // The ref keeps this effect from requesting the tracking a second time should it run again. The
  // retry button calls initialize directly and is not held back by it.
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      bloc.initialize();
    }
  }, [bloc]);
  // The bloc never changes identity, so this cleanup belongs to unmounting. Cleanup cannot wait
  // for a promise, hence the void.
  useEffect(() => () => void bloc.close(), [bloc]);

  // A result opened on its own (say from a notification) has nothing beneath it: back goes home.
  const back = () => {
    // With a page beneath, an ordinary pop is enough. Otherwise home is pushed with a predicate
    // that answers false for every route, so no earlier route is picked as the one to stop at.
    if (navigator.canPop()) void navigator.maybePop();
    else void navigator.pushNamedAndRemoveUntil('/home', () => false);
  };
  // back is a new function on each render, while the hardware listener is registered once per
  // navigator. The ref, refreshed during render, lets that listener call the current one without
  // registering again.
  const backRef = useRef(back);
  backRef.current = back;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // False passes the press on to the handlers registered before this one, which leaves the
      // ordinary pop to them.
      if (navigator.canPop()) return false;
      backRef.current();
      // True marks the press as handled. Without it Android would go on to its default and leave
      // the app, although home has just been pushed.
      return true;
    });
    return () => sub.remove();
  }, [navigator]);

  const ink = theme.colorScheme.onBackground;
  // Stays null for any state not matched below, such as one before loading begins; the page then
  // shows its frame with an empty body.
  let content: React.ReactNode = null;
  if (state instanceof TrackingLoading) {
    content = (
      <View testID="tracking-loading" style={styles.centre}>
        <ActivityIndicator aria-label="Loading" color={theme.isDark ? '#FFFFFF' : theme.primaryColor} />
        <Gap height="m" />
        <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>Fetching Tracking Details...</Text>
      </View>
    );
  } else if (state instanceof TrackingFailure) {
    // Retry runs initialize on the same bloc, so the screen follows the new states through the
    // subscription it already has.
    content = (
      <QuorviErrorWidget testID="tracking-error" message={state.message} onRetry={() => bloc.initialize()} />
    );
  } else if (state instanceof TrackingSuccess) {
    // The state only signals success; the data is read from the bloc's trackingModel. The
    // consignment may be missing, and the widgets below accept that.
    content = <TrackingResult bloc={bloc} awb={awb} consignment={bloc.trackingModel.consignment} />;
  }

  // The app bar's arrow and the hardware key share the same back rule. The body is at least
  // displayHeight() less 120 high, so a display height of 800 gives 680, and longer content
  // scrolls.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Tracking"
      onBack={back}
      body={
        <ScrollView testID="tracking-history-screen" contentContainerStyle={styles.page}>
          <View style={{ minHeight: displayHeight() - 120 }}>{content}</View>
        </ScrollView>
      }
    />
  );
}

/**
 * Lays out a successful answer. Without a consignment it still renders: no PAID mark, empty city
 * names and the defaults of the package box. The bloc is passed along because the status box takes
 * its event from there, while the timeline uses the full list.
 */
function TrackingResult({
  bloc,
  awb,
  consignment,
}: {
  bloc: TrackingBloc;
  awb: string;
  consignment?: ConsignmentModel;
}) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const ink = theme.colorScheme.onBackground;
  // Only a payment the back end reports as made is shown as paid.
  const paid = consignment?.paymentStatus === 'success';
  // A missing list becomes an empty one, so the tile opens onto no rows. The length also decides
  // where the line stops: with three events hasNext is true for 0 and 1, and false for 2.
  const events = bloc.trackingModel.tracking ?? [];
  return (
    <View testID="tracking-result">
      <View style={styles.header}>
        <Text
          testID="tracking-order"
          selectable
          numberOfLines={1}
          style={[theme.textTheme.titleMedium, poppins(700), styles.order, { color: ink }]}
        >
          {`Order ${awb}`}
        </Text>
        {paid && (
          <View testID="tracking-paid" style={styles.paid}>
            <AnimatedCheck testID="tracking-paid-check" />
            <Text style={[theme.textTheme.bodyMedium, poppins(700), { color: ink }]}>PAID</Text>
          </View>
        )}
      </View>
      <Gap height="m" />
      <View style={styles.contactBox}>
        <QuorviOutlinedButton
          testID="tracking-contact-us"
          onPressed={() => void navigator.pushNamed('/contact-us-screen')}
          outerPadding={{ paddingHorizontal: 0 }}
          innerPadding={{ paddingVertical: 6, paddingHorizontal: 12 }}
          child={
            <View style={styles.contact}>
              <Text style={[theme.outlinedButton.textStyle, { color: theme.outlinedButton.foregroundColor }]}>
                Contact Us{' '}
              </Text>
              <MaterialIcons name="phone" size={14} color={theme.outlinedButton.foregroundColor} />
            </View>
          }
        />
      </View>
      <Gap height="m" />
      <View
        testID="tracking-details-box"
        style={[styles.detailsBox, { backgroundColor: theme.colorScheme.secondary }]}
      >
        <View style={styles.halves}>
          <View style={styles.half}>
            <PackageDetailsWidget consignment={consignment} />
          </View>
          <View style={styles.half}>
            <StatusDetailsWidget bloc={bloc} />
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <View testID="tracking-route" style={styles.route}>
          <City name={consignment?.srcAddress?.cityName} testID="route-from" />
          <View style={styles.third}>
            <MaterialIcons name="local-shipping" size={20} color={ink} />
          </View>
          <City name={consignment?.dstAddress?.cityName} testID="route-to" />
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <CustomExpansionTile
          testID="tracking-timeline"
          title={
            <Text style={[theme.textTheme.bodyMedium, poppins(500), { color: ink }]}>
              {translate('detailedTrackingInformation')}
            </Text>
          }
          child={
            <View style={styles.timeline}>
              {events.map((event, index) => (
                <TrackingEventItem
                  // The answer's order is the timeline's; nothing else identifies an event.
                  // biome-ignore lint/suspicious/noArrayIndexKey: events have no key of their own
                  key={index}
                  event={event}
                  index={index}
                  hasNext={index < events.length - 1}
                />
              ))}
            </View>
          }
        />
      </View>
      <Gap height="l" />
    </View>
  );
}

/**
 * One end of the route. A missing name renders as empty text, so the column keeps its pin and its
 * share of the row. A long name is cut to one line with an ellipsis.
 */
function City({ name, testID }: { name?: string; testID: string }) {
  const theme = useQuorviTheme();
  const ink = theme.colorScheme.onBackground;
  return (
    <View style={[styles.third, styles.city]}>
      <MaterialIcons name="place" size={20} color={ink} />
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.textTheme.bodySmall, styles.cityName, { color: ink }]}
      >
        {name ?? ''}
      </Text>
    </View>
  );
}

/**
 * Both cities and the truck use third with equal flex, which holds the truck in the middle
 * whatever the names' lengths. flexShrink on order and cityName lets long text give way to its
 * neighbours; without it a long order number could push the PAID mark out of the header.
 */
const styles = StyleSheet.create({
  page: { margin: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 120 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  order: { flexShrink: 1 },
  paid: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  contact: { flexDirection: 'row', alignItems: 'center' },
  contactBox: { alignSelf: 'flex-start' },
  detailsBox: { borderRadius: 12, padding: 15 },
  halves: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  divider: { height: 1, marginVertical: 10 },
  route: { flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1, alignItems: 'center' },
  city: { flexDirection: 'row', justifyContent: 'center', gap: 2 },
  cityName: { flexShrink: 1 },
  timeline: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10 },
});
