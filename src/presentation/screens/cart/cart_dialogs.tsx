// The cart's own sheets: the last-consignment question, the full-cart notice, the empty-cart
// question and the booking's origin details. Filled buttons answer true, outlined false;
// any other way out answers nothing, which callers take as no.

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { MessageSheet } from '@/presentation/commons/bottom_sheet/message_sheet';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonPair, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { BookingOptions } from '@/utils/data/booking_options_types';
import {
  BookingCategory,
  BookingCategoryParseToString,
  BookingType,
  BookingTypesParseToString,
} from '@/utils/data/booking_types';

/** Whether the cart may hold several consignments: off without a configuration. */
export function multiShipmentEnabled(config: PlovixConfigModel | undefined): boolean {
  // Comparing with true turns a missing configuration, a missing section and an unset flag alike
  // into false.
  return config?.multishipmentConfig?.isEnabled === true;
}

/** The most consignments one cart holds: 1 without a configuration. */
export function cartMaximum(config: PlovixConfigModel | undefined): number {
  // A missing, NaN or infinite maximum falls back to 1, and a fraction is cut, not rounded: 2.9
  // gives 2.
  const max = config?.maxAllowedMultishipments;
  return max === undefined || !Number.isFinite(max) ? 1 : Math.trunc(max);
}

/**
 * Builds the two-button question shared by the confirmations below. The promise settles when the
 * sheet closes, with true or false from a button and undefined from the sheet's own close, so a
 * caller has to test for true before deleting anything. The test IDs are passed in so that each
 * question can be found separately.
 */
function questionSheet(
  ids: { sheet: string; no: string; yes: string },
  title: string,
  message: string,
  no: string,
  yes: string,
): Promise<boolean | undefined> {
  // Whatever is handed to sheet.close becomes the result of the promise; calling it without a
  // value is what produces undefined.
  return showQuorviBottomSheet<boolean>((sheet) => (
    <MessageSheet
      testID={ids.sheet}
      icon="error"
      title={title}
      message={message}
      onClose={() => sheet.close()}
    >
      <Gap height="m" />
      <QuorviButtonPair
        inset={10}
        secondary={{ testID: ids.no, child: no, onPressed: () => sheet.close(false) }}
        primary={{ testID: ids.yes, child: yes, onPressed: () => sheet.close(true) }}
      />
    </MessageSheet>
  ));
}

/**
 * Only asks. Removing the entry, and with it ending the booking, is left to the caller once the
 * answer is true.
 */
export function showFinalItemRemovalConfirmationDialog(): Promise<boolean | undefined> {
  return questionSheet(
    { sheet: 'final-item-removal-sheet', no: 'final-item-removal-cancel', yes: 'final-item-removal-yes' },
    'Are you sure?',
    'This is your only consignment in cart. Do you still want to delete it?',
    'Cancel',
    'Yes, Delete',
  );
}

/**
 * Like the question above, it changes nothing itself; the caller empties the cart on true.
 */
export function showRemoveAllItemsConfirmationDialog(): Promise<boolean | undefined> {
  return questionSheet(
    { sheet: 'remove-all-items-sheet', no: 'remove-all-items-cancel', yes: 'remove-all-items-yes' },
    'Empty Cart?',
    'Do you want to empty your cart and remove all consignments added so far?',
    'Cancel',
    'Yes, Remove All',
  );
}

/** Only tells the maximum; the caller adds nothing. */
export async function showMaxConsignmentsAddedDialog(config: PlovixConfigModel | undefined): Promise<void> {
  // Uses the same function as any other reader of the limit, so the number shown includes the
  // fallback: without a configuration the text says 1.
  const max = cartMaximum(config);
  // Awaiting the sheet means the returned promise settles once the notice has been closed, by the
  // button or otherwise.
  await showQuorviBottomSheet<void>((sheet) => (
    <MessageSheet
      testID="max-consignments-sheet"
      icon="error"
      title="Maximum Consignments Added"
      message={`A maximum of ${max} consignment(s) can be added together. You can remove a consignment to add a new one.`}
      onClose={() => sheet.close()}
    >
      <Gap height="m" />
      <QuorviElevatedButton testID="max-consignments-ok" child="Ok" onPressed={() => sheet.close()} />
    </MessageSheet>
  ));
}

/** The rows of the origin details, from the booking in progress. */
export function originDetailRows(): [string, string][] {
  // Missing values still give a row: text falls back to an empty string, the type to domestic and
  // the category to non-document. Mind the two lookups, whose names read crosswise: the booking
  // type goes through BookingCategoryParseToString and the category through
  // BookingTypesParseToString. The labels also serve as React keys and as part of the test IDs, so
  // they must stay unique.
  const rows: [string, string][] = [
    ['Origin Pincode', Journey.originPincode ?? ''],
    ['Origin Address', Journey.originAddress?.addressLine1 ?? ''],
    ['Shipments', String(Journey.shipments.length)],
    ['Booking Type', BookingCategoryParseToString.get(Journey.bookingType ?? BookingType.DOMESTIC)],
    [
      'Booking Category',
      BookingTypesParseToString.get(Journey.bookingCategory ?? BookingCategory.NON_DOCUMENT),
    ],
  ];
  return rows;
}

/**
 * Journey is read while rendering and nothing here subscribes to it, so the sheet shows the
 * booking as it was at the last render. The store address is a separate block below the rows,
 * present only for a drop-off, where its longer text gets a line of its own. The Pressable wraps
 * the whole content, which is what makes a tap on the text close the sheet.
 */
function OriginDetails({ onClose }: { onClose: () => void }) {
  const theme = useQuorviTheme();
  const ink = { color: theme.colorScheme.onBackground };
  // One style array serves both the row dividers and the one under the store block, so they follow
  // the theme's colour together.
  const divider = [styles.divider, { backgroundColor: theme.colorScheme.onBackground }];
  return (
    <Pressable testID="origin-details-sheet" onPress={onClose}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.titleRow}>
          <MaterialIcons name="info" size={24} color={theme.colorScheme.onBackground} />
          <Gap width="m" />
          <Text style={[theme.textTheme.headlineSmall, styles.flex]}>Origin Related Details</Text>
        </View>
        <Gap height="m" />
        {originDetailRows().map(([label, value]) => (
          <View key={label}>
            <View style={styles.row}>
              <Text style={[theme.textTheme.bodyLarge, poppins(700), ink]}>{label}</Text>
              <Text style={[theme.textTheme.bodyLarge, ink, styles.value]} testID={`origin-detail-${label}`}>
                {value}
              </Text>
            </View>
            <View style={divider} />
          </View>
        ))}
        {Journey.bookingOption === BookingOptions.DROPOFF && (
          <View>
            <Gap height="s" />
            <Text style={[theme.textTheme.bodyLarge, poppins(700), ink]}>Drop Off Store Address</Text>
            <Text style={[theme.textTheme.bodyLarge, ink]} testID="origin-detail-store">
              {Journey.selectedStore?.addressLine1 ?? ''}
            </Text>
            <View style={divider} />
          </View>
        )}
      </ScrollView>
    </Pressable>
  );
}

/** No buttons: any tap on it closes it. */
export async function showShipmentDetailsBottomDialog(): Promise<void> {
  // The content gets only a close callback without a value, so there is no answer for a caller to
  // interpret.
  await showQuorviBottomSheet<void>((sheet) => <OriginDetails onClose={() => sheet.close()} />);
}

/**
 * In a row, the value may shrink and wrap while the label keeps its width, so a long origin
 * address runs over several lines at the right edge instead of pushing the label aside. The
 * hairline width gives the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  content: { padding: 30 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8, gap: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4 },
});
