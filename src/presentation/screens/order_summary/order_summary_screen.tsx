// One consignment in detail: the booking being made (no parcel: with the GST box, Cancel
// and Schedule), a cart entry or a booked consignment (read-only).
import { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { ScheduleBloc } from '@/blocs/schedule/schedule_bloc';
import { useBloc } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { AddressModel } from '@/models/address_model/address_model';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviButtonPair } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { discountInk } from '@/presentation/commons/theme/accent';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showGSTDialog } from '@/presentation/screens/gst_dialog/gst_dialog';
import { showScheduleSelectionSheet } from '@/presentation/screens/schedule_selection/schedule_selection_sheet';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingOptions } from '@/utils/data/booking_options_types';
import {
  BookingCategory,
  BookingCategoryParseToString,
  BookingType,
  BookingTypesParseToString,
} from '@/utils/data/booking_types';
import { logES } from '@/utils/logger';
import { decimalText } from '@/utils/values';
import { showCancellationDialog } from './components/cancellation_dialog';
import {
  addressLines,
  orderSummaryRows,
  rowsTotal,
  storeLines,
  summaryAmountText,
  summaryValues,
  summaryWeightText,
} from './order_summary_values';

export interface OrderSummaryScreenProps {
  /**
   * Left out for the booking being made, whose data then comes from Journey. A cart entry arrives
   * as a ShipmentModel, which is told apart by instanceof.
   */
  parcel?: ConsignmentModel;
}

/**
 * Shown under the buttons only when the booking option is PICKUP.
 */
const BIKER_NOTE =
  'The shipping label will be brought by the biker to you. The packaging has to be done by the customer. Please seal the contents in front of the biker.';

/** The page's own schedule, made once the page is drawn (a render that never shows asks nothing). */
export function OrderSummaryScreen({ parcel }: OrderSummaryScreenProps) {
  // Undefined until the effect below has run, so the first render draws nothing.
  const [scheduleBloc, setScheduleBloc] = useState<ScheduleBloc | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page is first drawn.
  useLayoutEffect(() => {
    // A bloc is made for a parcel too, since the inner page requires one, but it is initialized
    // only for a booking being made.
    const bloc = new ScheduleBloc();
    // The days are fetched while the user reads, so Schedule opens on them.
    if (parcel === undefined)
      bloc.initialize(Journey.bookingOption ?? BookingOptions.PICKUP, Journey.originPincode ?? '');
    setScheduleBloc(bloc);
    // Closes the very bloc this effect made, held in the local constant and not read from state.
    // The cleanup cannot wait for the promise, so it is dropped with void.
    return () => void bloc.close();
  }, []);
  // Holding the page back until the bloc exists lets OrderSummaryPage take it as a required prop
  // and use it without a check.
  return scheduleBloc === undefined ? null : <OrderSummaryPage parcel={parcel} scheduleBloc={scheduleBloc} />;
}

/**
 * Draws the page from values worked out anew on each render: the parcel or Journey gives the
 * values, these give the amount rows, and the rows give the total. The page does not subscribe to
 * Journey, so a change there shows only when something else causes a render.
 */
function OrderSummaryPage({
  parcel,
  scheduleBloc,
}: OrderSummaryScreenProps & { scheduleBloc: ScheduleBloc }) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const configBloc = useBloc(ConfigBloc);
  // True while the booking is still being made. As a constant alias of the check, it also lets
  // TypeScript treat parcel as defined wherever flow is false.
  const flow = parcel === undefined;
  const [gstChecked, setGstChecked] = useState(false);

  // Must come before orderSummaryRows, which reads the risk surcharge and pickup charge from
  // Journey. A parcel brings its own amounts and needs no refresh.
  if (flow) Journey.calcPriceValues();
  const values = summaryValues(parcel);
  // Without a config model the rows still come out, with "Price" in place of the product name.
  const amountRows = orderSummaryRows(parcel, configBloc.configModel);
  // Discounts are already negative in the rows, so a plain sum is enough: 350, 0, 100, -50 and -20
  // give 380.
  const totalAmount = rowsTotal(amountRows);
  const ink = theme.colorScheme.onBackground;
  // Follows the parcel's own category when there is one, whereas the risk row follows Journey's.
  // It picks the package icon and decides whether dimensions are shown.
  const nonDocument = values.category === BookingCategory.NON_DOCUMENT;
  // Used for both the weight line and the chargeable weight line; 2500 grams of a non-document
  // reads "2.50 Kg".
  const weightText = summaryWeightText(values.category, values.weight);

  const openGst = async () => {
    const done = await showGSTDialog();
    // Anything but true clears the tick, so opening the dialog again and leaving it without that
    // answer unticks a box that was ticked.
    setGstChecked(done === true);
  };

  const cancel = async () => {
    logFirebaseEvent('ORDER_SUMMARY_PAGE_CANCEL');
    // A dismissed dialog answers undefined and so counts as a "No", in the log as well.
    if ((await showCancellationDialog()) === true) {
      logFirebaseEvent('ORDER_SUMMARY_CANCELLATION_YES');
      // The predicate is false for every route, so none is kept beneath home and going back cannot
      // return to this booking. The navigation is not awaited, so a failure is caught and logged
      // here, or it would be an unhandled rejection.
      void navigator.pushNamedAndRemoveUntil('/home', () => false).catch((e: unknown) => logES(e));
    } else {
      logFirebaseEvent('ORDER_SUMMARY_CANCELLATION_NO');
    }
  };

  // Hands the sheet the bloc that has been loading since the page opened. The payment event and
  // the payment page wait for the sheet's callback, so tapping Schedule alone triggers neither.
  const schedule = () =>
    void showScheduleSelectionSheet(scheduleBloc, () => {
      logFirebaseEvent('ORDER_SUMMARY_PAGE_PAYMENT');
      void navigator.pushNamed('/payment-screen').catch((e: unknown) => logES(e));
    });

  // Later entries of a style array win, so the ink colour overrides the one in the text theme.
  const body = [theme.textTheme.bodyMedium, { color: ink }];
  const heading = [theme.textTheme.titleMedium, poppins(700), { color: ink }];
  const divider = <View style={[styles.divider, { backgroundColor: ink }]} />;

  // Stays null, and takes no room in the card, when neither case below applies.
  let photo: React.ReactNode = null;
  // A booking being made shows the picture held in Journey by its uri; a parcel has only an image
  // URL, which goes through the image provider instead.
  if (flow && Journey.consignmentImage !== undefined) {
    photo = (
      <Image
        testID="summary-photo"
        source={{ uri: Journey.consignmentImage.uri }}
        resizeMode="contain"
        style={styles.flowPhoto}
      />
    );
  } else if (!flow && !values.isShopOrder && parcel.consignmentImageUrl) {
    // Shop orders get no photo even with a URL, and an empty URL counts as none.
    photo = getSingleton(CNIProvider).getNetworkImage(parcel.consignmentImageUrl, undefined, { width: 100 });
  }

  // An undefined address still draws the pin, with no text beside it. Lines are keyed by field
  // name, not by text, because two of them may read the same, such as a city and a state both
  // called Delhi.
  const address = (a: AddressModel | undefined, testID: string) => (
    <View style={styles.addressRow} testID={testID}>
      <MaterialIcons name="place" size={22} color={ink} />
      <Gap width="s" />
      <View style={styles.flex}>
        {a?.name ? (
          <Text style={[theme.textTheme.bodyLarge, poppins(700), { color: ink }]}>{a.name}</Text>
        ) : null}
        {addressLines(a).map(([key, line]) => (
          <Text key={key} style={body}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );

  // One scrolling column whose sections depend on the mode. Shop orders leave out the origin and
  // add a quantity, 1 when none is given; the outlet block needs DROPOFF; volumetric weight and
  // the GST box appear only in flow, the former only for non-documents and divided by 1000 for Kg.
  // Amount rows can use their labels as keys because Map keys are unique.
  const content = (
    <ScrollView contentContainerStyle={styles.column} testID="order-summary-screen">
      <View style={styles.card} testID="summary-package">
        <View style={styles.flex}>
          <Text style={heading}>Package Details</Text>
          <Gap height="s" />
          <View style={styles.iconRow}>
            <MaterialIcons
              name={values.type === BookingType.INTERNATIONAL ? 'flight' : 'local-shipping'}
              size={20}
              color={ink}
            />
            <Gap width="s" />
            <Text style={body}>{BookingCategoryParseToString.get(values.type)}</Text>
          </View>
          <View style={styles.iconRow}>
            <MaterialIcons name={nonDocument ? 'inventory-2' : 'description'} size={20} color={ink} />
            <Gap width="s" />
            <Text style={body}>{BookingTypesParseToString.get(values.category)}</Text>
          </View>
          <Text style={body} testID="summary-weight-price">
            {`${weightText} | ₹${values.priceText}${
              values.isShopOrder ? ` | ${parcel?.pieceQuantity ?? 1} Qty` : ''
            }`}
          </Text>
          {nonDocument && <Text style={body}>{`${values.dimensions} (in cm)`}</Text>}
          <Text style={body} testID="summary-chargeable">{`Chargeable Weight: \n${weightText}`}</Text>
          {nonDocument && flow && (
            <Text style={body}>
              {`Volumetric Weight: \n${decimalText((Journey.selectedService?.volumetricWeight ?? 0) / 1000)} Kg`}
            </Text>
          )}
        </View>
        {photo}
      </View>
      {divider}
      <Text style={heading}>Address Details</Text>
      <Gap height="s" />
      {!values.isShopOrder && address(values.origin, 'summary-origin')}
      <Gap height="s" />
      {address(values.destination, 'summary-destination')}
      {values.mode === BookingOptions.DROPOFF && (
        <View testID="summary-dropoff">
          {divider}
          <Text style={heading}>Drop-Off Details</Text>
          {storeLines(values.store).map(([key, line]) => (
            <Text key={key} style={body}>
              {line}
            </Text>
          ))}
        </View>
      )}
      {divider}
      <Text style={heading}>Amount Details</Text>
      <Gap height="s" />
      {[...amountRows.entries()].map(([label, amount]) => (
        <View key={label} style={styles.row} testID={`summary-row-${label}`}>
          <Text style={body}>{label}</Text>
          <Text style={[body, amount < 0 && { color: discountInk(theme) }]}>{summaryAmountText(amount)}</Text>
        </View>
      ))}
      {divider}
      <View style={styles.row}>
        <Text style={heading}>{totalLabel(parcel)}</Text>
        <Text style={heading} testID="summary-total">{`₹${decimalText(totalAmount)}`}</Text>
      </View>
      {flow && (
        <Pressable testID="summary-gst" style={styles.iconRow} onPress={() => void openGst()}>
          <MaterialIcons name={gstChecked ? 'check-box' : 'check-box-outline-blank'} size={24} color={ink} />
          <Gap width="s" />
          <Text style={body}>Require GST compliant Tax Invoice</Text>
        </Pressable>
      )}
      <View style={flow ? styles.panelClearance : undefined} />
    </ScrollView>
  );

  // The panel comes after the content in the same view, so it is drawn over the bottom of the
  // scrolling column. Cart entries and booked consignments get no panel and therefore no actions.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Order Summary"
      body={
        <View style={styles.flex}>
          {content}
          {flow && (
            <View testID="summary-panel" style={[styles.panel, { backgroundColor: theme.canvasColor }]}>
              <QuorviButtonPair
                secondary={{ testID: 'summary-cancel', child: 'Cancel', onPressed: () => void cancel() }}
                primary={{ testID: 'summary-schedule', child: 'Schedule', onPressed: schedule }}
              />
              {Journey.bookingOption === BookingOptions.PICKUP && (
                <View style={styles.iconRow}>
                  <MaterialIcons name="inventory" size={28} color={ink} />
                  <Gap width="s" />
                  <Text style={[body, styles.flex]}>{BIKER_NOTE}</Text>
                </View>
              )}
            </View>
          )}
        </View>
      }
    />
  );
}

/** What was booked shows what was paid; the rest what is still to pay. */
function totalLabel(parcel: ConsignmentModel | undefined): string {
  // A cart entry also passes as a ConsignmentModel, so having a parcel does not prove it was paid;
  // the instanceof test keeps cart entries on "to Pay".
  return parcel === undefined || parcel instanceof ShipmentModel
    ? 'Total Amount to Pay'
    : 'Total Amount Paid';
}

/**
 * The panel is positioned absolutely and takes no space in the layout. panelClearance adds 200 at
 * the end of the column so the last rows can scroll clear of it; if the panel grows, that height
 * has to grow too.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { padding: 20 },
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  iconRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  flowPhoto: { height: 120, width: 100 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12, opacity: 0.4 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 8 },
  panelClearance: { height: 200 },
});
