// The filters of the list on screen: kind of booking (From Me only), the booking-date window
// and the payment status (not on To Me). Apply hands a changed copy to the bloc.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { BookingHistoryBloc } from '@/blocs/booking_history/booking_history_bloc';
import type { DateRangePicker } from '@/lib/platform/date_range_picker';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonPair } from '@/presentation/commons/quorvi_buttons';
import { QuorviChip } from '@/presentation/commons/quorvi_chip';
import { tapTarget, touchSlop } from '@/presentation/commons/tap_target';
import { accentOf } from '@/presentation/commons/theme/accent';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { BookingOptions } from '@/utils/data/booking_options_types';
import {
  BookingDateFilterType,
  type BookingHistoryFilterSet,
  BookingHistoryFilters,
  BookingHistoryFilterTypes as F,
  sameFilters,
} from '@/utils/filters/booking_history_filters';
import { rangeSheetPicker } from './date_range_sheet';

// Red that reads on either page (the darker one is under 4.5:1 on black).
const RESET_LIGHT = '#D32F2F';
const RESET_DARK = '#EF5350';

/**
 * isShopping is looked at before isToMe wherever the dialog chooses a filter set, and From Me is
 * what remains when both are false.
 */
interface BookingHistoryFiltersDialogProps {
  isToMe: boolean;
  isShopping: boolean;
  bloc: BookingHistoryBloc;
  picker?: DateRangePicker;
  close: () => void;
}

export function showBookingHistoryFiltersDialog(
  bloc: BookingHistoryBloc,
  { isToMe, isShopping, picker }: { isToMe: boolean; isShopping: boolean; picker?: DateRangePicker },
): Promise<void> {
  // Resolves with nothing once the sheet is closed, whichever button closed it. The choices reach
  // the caller only through the bloc, so a caller cannot tell Cancel from Apply by the result.
  return showQuorviBottomSheet<void>((sheet) => (
    <BookingHistoryFiltersDialog
      isToMe={isToMe}
      isShopping={isShopping}
      bloc={bloc}
      picker={picker}
      close={() => sheet.close()}
    />
  )).then(() => undefined);
}

/**
 * Each inner array is one line of chips, keyed by its first label, so those first labels must
 * differ. The custom range is not listed here because its chip has to open the picker first.
 */
const WINDOWS: [string, BookingDateFilterType][][] = [
  [
    ['This Week', BookingDateFilterType.THIS_WEEK],
    ['Current Month', BookingDateFilterType.CURRENT_MONTH],
  ],
  [
    ['Last Month', BookingDateFilterType.LAST_MONTH],
    ['Last 3 Month', BookingDateFilterType.LAST_THREE_MONTHS],
  ],
];

function BookingHistoryFiltersDialog({
  isToMe,
  isShopping,
  bloc,
  picker = rangeSheetPicker,
  close,
}: BookingHistoryFiltersDialogProps) {
  const theme = useQuorviTheme();
  // A copy made once, at opening. Apply writes into it, so the bloc's own map stays as it was
  // until a setter is called, and Cancel has nothing to undo.
  const [filters] = useState<BookingHistoryFilterSet>(
    () => new Map(isShopping ? bloc.shoppingFilters : isToMe ? bloc.toMeFilters : bloc.fromMeFilters),
  );
  // May be undefined, meaning both kinds: a second tap on the selected chip clears it. The date
  // window and payment status have no such empty choice.
  const [option, setOption] = useState(filters.get(F.CONSIGNMENT_TYPE) as BookingOptions | undefined);
  // With no window stored, the last three months are shown as selected, the same default the list
  // header uses for its label.
  const [dateType, setDateType] = useState(
    (filters.get(F.BOOKING_DATE) as BookingDateFilterType | undefined) ??
      BookingDateFilterType.LAST_THREE_MONTHS,
  );
  const [startDate, setStartDate] = useState(filters.get(F.START_DATE) as Date | undefined);
  const [endDate, setEndDate] = useState(filters.get(F.END_DATE) as Date | undefined);
  // With no status stored, 'success' is selected, and Apply then writes it into the set.
  const [payment, setPayment] = useState((filters.get(F.PAYMENT_STATUS) as string | undefined) ?? 'success');
  const [picking, setPicking] = useState(false);

  // A fixed window drops the custom dates, so Apply cannot store a range left over from an earlier
  // choice beside it.
  const pickWindow = (type: BookingDateFilterType) => {
    setDateType(type);
    setStartDate(undefined);
    setEndDate(undefined);
  };
  const pickRange = async () => {
    // The picker stays open across an await, so further taps on the chip are ignored until it
    // answers.
    if (picking) return;
    setPicking(true);
    const now = new Date();
    // The range may start at the first day of the month two months back: in May that is 1 March.
    // In January the month index is -2, which Date rolls over to 1 November of the year before.
    // The earlier range is offered again only when both of its ends are known.
    const range = await picker.pick({
      firstDate: new Date(now.getFullYear(), now.getMonth() - 2, 1),
      lastDate: now,
      initialRange: startDate && endDate ? { start: startDate, end: endDate } : undefined,
    });
    setPicking(false);
    setStartDate(range?.start);
    setEndDate(range?.end);
    setDateType(BookingDateFilterType.CUSTOM_RANGE);
  };
  // Writes the choices into the copy, then hands it over only if it differs from the bloc's
  // current set, so an unchanged Apply just closes the sheet. The writes must come before the
  // comparison. To Me skips the two filters it has no chips for.
  const apply = () => {
    // Keys written with no value stay in the set: the comparison below counts them.
    if (!isToMe) filters.set(F.CONSIGNMENT_TYPE, option);
    filters.set(F.BOOKING_DATE, dateType);
    filters.set(F.START_DATE, startDate);
    filters.set(F.END_DATE, endDate);
    if (!isToMe) filters.set(F.PAYMENT_STATUS, payment);
    // The comparison and the setter must use the same list's set, in the same order of choice as
    // the copy made at opening; otherwise one list's filters would land on another.
    if (isShopping) {
      if (!sameFilters(filters, bloc.shoppingFilters)) bloc.setShoppingFilters(filters);
    } else if (isToMe) {
      if (!sameFilters(filters, bloc.toMeFilters)) bloc.setToMeFilters(filters);
    } else if (!sameFilters(filters, bloc.fromMeFilters)) bloc.setFromMeFilters(filters);
    close();
  };
  // Acts on the bloc at once, without Apply, and ignores what was chosen in the dialog. It closes
  // the sheet because the chips still hold the old choices and would no longer match the bloc.
  const reset = () => {
    if (isShopping) bloc.resetShoppingFilters();
    else if (isToMe) bloc.resetToMeFilters();
    else bloc.resetFromMeFilters();
    close();
  };
  const day = BookingHistoryFilters.formatFilterDate;
  // The dates appear in the label only when both ends are set; until then the chip shows its plain
  // name.
  const customLabel =
    startDate && endDate ? `Custom Range (${day(startDate)} - ${day(endDate)})` : 'Custom Range';
  // Called as a function and not used as a component, so being created anew on each render does
  // not remount the headings.
  const section = (title: string) => (
    <>
      <Gap height="l" />
      <Text style={[theme.textTheme.titleSmall, styles.bold, { color: accentOf(theme).fill }]}>{title}</Text>
      <Gap height="s" />
    </>
  );
  return (
    <ScrollView
      testID="booking-filters"
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text style={[theme.textTheme.headlineSmall, styles.bold, styles.grow]}>Filters</Text>
        <Pressable
          testID="booking-filters-reset"
          accessibilityRole="button"
          onPress={reset}
          hitSlop={touchSlop(undefined, 21)}
          style={tapTarget(undefined, 21)}
        >
          <Text
            style={[
              theme.textTheme.titleSmall,
              styles.bold,
              { color: theme.isDark ? RESET_DARK : RESET_LIGHT },
            ]}
          >
            RESET
          </Text>
        </Pressable>
      </View>
      {!isShopping && !isToMe ? (
        <>
          {section('Consignment Type')}
          <View style={styles.row}>
            {[BookingOptions.PICKUP, BookingOptions.DROPOFF].map((o) => (
              <QuorviChip
                key={o}
                label={o}
                selected={option === o}
                onTap={() => setOption((current) => (current === o ? undefined : o))}
              />
            ))}
          </View>
        </>
      ) : null}
      {section('Booking Date')}
      {WINDOWS.map((row) => (
        <View key={row[0][0]} style={styles.row}>
          {row.map(([label, type]) => (
            <QuorviChip
              key={label}
              label={label}
              selected={dateType === type}
              onTap={() => pickWindow(type)}
            />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <QuorviChip
          testID="booking-filters-custom"
          label={customLabel}
          selected={dateType === BookingDateFilterType.CUSTOM_RANGE}
          onTap={() => void pickRange()}
        />
      </View>
      {!isToMe ? (
        <>
          {section('Payment Status')}
          <View style={styles.row}>
            {[
              ['Success', 'success'],
              ['Awaited', 'payment_awaited'],
            ].map(([label, value]) => (
              <QuorviChip
                key={value}
                label={label}
                selected={payment === value}
                onTap={() => setPayment(value)}
              />
            ))}
          </View>
        </>
      ) : null}
      <Gap height="xxl" />
      <QuorviButtonPair
        secondary={{ testID: 'booking-filters-cancel', child: 'Cancel', onPressed: close }}
        primary={{ testID: 'booking-filters-apply', child: 'Apply', onPressed: apply }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { margin: 30 },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  bold: { fontFamily: 'Poppins-Bold' },
  row: { flexDirection: 'row', gap: 10, marginBottom: 8, flexWrap: 'wrap' },
});
