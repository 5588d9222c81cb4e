import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { Text } from '@/presentation/commons/app_text';
import { QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { rupeeText } from '@/utils/money';

/** Every card is this high, so the list can place rows without measuring them. */
export const BOOKING_ROW_HEIGHT = 300;

/** The status as the card shows it: "IN_TRANSIT" reads "In Transit". */
export function statusText(status: string | undefined): string {
  if (!status) return '';
  return status
    .toLowerCase()
    .split('_')
    .filter((w) => w !== '')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/** The amount the user paid: the corrected price, else the given one. */
export function amountText(row: ConsignmentModel): string {
  const corrected = row.correctPrice === undefined ? Number.NaN : Number(row.correctPrice);
  return rupeeText(Number.isFinite(corrected) ? corrected : (row.givenPrice ?? 0));
}

export interface BookingHistoryRowProps {
  row: ConsignmentModel;
  reference: string;
  onTrack: (reference: string) => void;
}

export const BookingHistoryRow = memo(function BookingHistoryRow({
  row,
  reference,
  onTrack,
}: BookingHistoryRowProps) {
  const theme = useQuorviTheme();
  const ink = theme.colorScheme.onSurface;
  const from = row.srcAddress?.cityName ?? '';
  const to = row.dstAddress?.cityName ?? '';
  const title = row.isMarketPlaceBooking ? (row.skuName ?? reference) : reference;
  return (
    <View testID="booking-row" style={styles.outer}>
      <View
        style={[
          styles.card,
          { borderColor: theme.colorScheme.onSurface, backgroundColor: theme.colorScheme.surface },
        ]}
      >
        <Text numberOfLines={1} style={[theme.textTheme.titleMedium, { color: ink }]}>
          {title}
        </Text>
        <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>{statusText(row.status)}</Text>
        {from || to ? (
          <Text numberOfLines={1} style={[theme.textTheme.bodyMedium, { color: ink }]}>
            {`${from} → ${to}`}
          </Text>
        ) : null}
        <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>
          {row.modeOfParcel === undefined ? '' : String(row.modeOfParcel).toUpperCase()}
        </Text>
        <Text style={[theme.textTheme.titleMedium, { color: ink }]}>{amountText(row)}</Text>
        <View style={styles.fill} />
        <QuorviOutlinedButton testID="track-order" onPressed={() => onTrack(reference)} child="Track Order" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { height: BOOKING_ROW_HEIGHT, paddingHorizontal: 16, paddingVertical: 8 },
  card: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 16, gap: 6 },
  fill: { flex: 1 },
});
