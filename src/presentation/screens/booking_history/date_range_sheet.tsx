// Our date-range picker: a month grid in a bottom sheet. A first tap picks the start, a
// second the end (an earlier day starts over); Save closes with the range.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  type DateRange,
  type DateRangePicker,
  type DateRangePickerOptions,
  localDay,
  monthCells,
} from '@/lib/platform/date_range_picker';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonPair } from '@/presentation/commons/quorvi_buttons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { formatDate } from '@/utils/date_utils';

/**
 * The names serve as React keys, because the letters T and S each occur twice. The order starts on
 * Monday and must agree with the leading blanks monthCells puts before the first day.
 */
const WEEKDAYS = [
  ['mon', 'M'],
  ['tue', 'T'],
  ['wed', 'W'],
  ['thu', 'T'],
  ['fri', 'F'],
  ['sat', 'S'],
  ['sun', 'S'],
];

/**
 * Puts the sheet behind the picker interface: pick resolves with the saved range, or with
 * undefined when the user cancels.
 */
export const rangeSheetPicker: DateRangePicker = {
  pick: (options) =>
    showQuorviBottomSheet<DateRange>((sheet) => (
      <RangeSheet options={options} onDone={(r) => sheet.close(r)} />
    )),
};

/**
 * Start and end are a draft held in this component; the caller sees nothing of it until Save. The
 * draft has three stages: no start, a start alone, or both ends.
 */
function RangeSheet({
  options,
  onDone,
}: {
  options: DateRangePickerOptions;
  onDone: (r?: DateRange) => void;
}) {
  const theme = useQuorviTheme();
  // The bounds are compared below with monthStart, which is a local midnight, and with the grid's
  // days, so both pass through localDay first.
  const first = localDay(options.firstDate);
  const last = localDay(options.lastDate);
  const [start, setStart] = useState<Date | undefined>(options.initialRange?.start);
  const [end, setEnd] = useState<Date | undefined>(options.initialRange?.end);
  // Without an initial range the sheet opens on the month of the last allowed day. This seeds the
  // month state once; later taps change start but do not turn the page.
  const shownFrom = start ?? last;
  const [month, setMonth] = useState({ y: shownFrom.getFullYear(), m: shownFrom.getMonth() });
  const monthStart = new Date(month.y, month.m, 1);
  // With 10 March as the first day, April may go back (1 April is later than 10 March), while
  // March may not (1 March is earlier).
  const canBack = monthStart > first;
  // Tests the first day of the following month. With 15 June as the last day, May may go forward
  // to 1 June, but June may not go to 1 July.
  const canForward = new Date(month.y, month.m + 1, 1) <= last;
  // Date carries the month over the year's end: December 2024 is m = 11, and adding 1 gives month
  // 12, which becomes y = 2025, m = 0. Going back from January works the same way.
  const move = (by: number) =>
    setMonth(({ y, m }) => ({
      y: new Date(y, m + by, 1).getFullYear(),
      m: new Date(y, m + by, 1).getMonth(),
    }));
  // Tapping 10 then 14 gives 10 to 14; a further tap on 12 starts over at 12 with no end. After
  // 10, a tap on 8 makes 8 the start. Tapping 10 twice is not "earlier", so it sets both ends to
  // 10.
  const tap = (day: Date) => {
    if (!start || end || day < start) {
      setStart(day);
      setEnd(undefined);
    } else setEnd(day);
  };
  const ink = theme.colorScheme.onBackground;
  const text = (d?: Date) => (d ? (formatDate(d, 'dd MMM yyyy') ?? '') : '–');
  return (
    <View testID="date-range-sheet" style={styles.column}>
      <Text style={[theme.textTheme.titleMedium, styles.bold]}>Select date range</Text>
      <Text
        testID="date-range-text"
        style={theme.textTheme.bodyMedium}
      >{`${text(start)} - ${text(end)}`}</Text>
      <Gap height="m" />
      <View style={styles.monthRow}>
        <Pressable
          testID="date-range-previous"
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          disabled={!canBack}
          onPress={() => move(-1)}
          style={!canBack && styles.faint}
        >
          <MaterialIcons name="chevron-left" size={28} color={ink} />
        </Pressable>
        <Text testID="date-range-month" style={[theme.textTheme.titleSmall, styles.bold]}>
          {formatDate(monthStart, 'MMMM yyyy')}
        </Text>
        <Pressable
          testID="date-range-next"
          accessibilityRole="button"
          accessibilityLabel="Next month"
          disabled={!canForward}
          onPress={() => move(1)}
          style={!canForward && styles.faint}
        >
          <MaterialIcons name="chevron-right" size={28} color={ink} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map(([name, d]) => (
          <Text key={name} style={[theme.textTheme.bodySmall, styles.cell, styles.weekday, { color: ink }]}>
            {d}
          </Text>
        ))}
        {monthCells(month.y, month.m).map((day, i) => {
          // Leading blanks hold their place in the week: the place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: blanks have nothing else to be known by.
          if (!day) return <View key={`b${i}`} style={styles.cell} />;
          // Both bounds are inclusive: the first and the last allowed day can themselves be
          // tapped.
          const enabled = day >= first && day <= last;
          // Two Date objects for the same day are not equal under ===, so the instants are
          // compared. Before an end is chosen, the start alone is marked.
          const edge =
            (start && day.getTime() === start.getTime()) || (end && day.getTime() === end.getTime());
          // Strictly between the ends, so the edges keep their own colour. With a start alone, or
          // with neighbouring days such as 10 and 11, nothing is filled in.
          const inside = start && end && day > start && day < end;
          return (
            <Pressable
              key={day.getDate()}
              testID={`date-range-day-${day.getDate()}`}
              accessibilityRole="button"
              accessibilityLabel={`${formatDate(day, 'd MMMM yyyy')}${edge ? ', selected' : ''}`}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => tap(day)}
              style={[
                styles.cell,
                inside && { backgroundColor: theme.colorScheme.secondary },
                edge && { backgroundColor: theme.colorScheme.primary, borderRadius: 20 },
              ]}
            >
              <Text
                style={[
                  theme.textTheme.bodyMedium,
                  styles.dayText,
                  { color: edge ? theme.colorScheme.onPrimary : enabled ? ink : theme.disabledColor },
                ]}
              >
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Gap height="l" />
      <QuorviButtonPair
        secondary={{ testID: 'date-range-cancel', child: 'Cancel', onPressed: () => onDone(undefined) }}
        primary={{
          testID: 'date-range-save',
          child: 'Save',
          // Without a start, Save does nothing and the sheet stays open. A start alone is saved as
          // a one-day range: 10 becomes 10 to 10.
          onPressed: () => {
            if (start) onDone({ start, end: end ?? start });
          },
        }}
      />
    </View>
  );
}

/**
 * A cell is a seventh of the width, about 14.29%, so the wrapping grid breaks after seven. The
 * weekday letters use the same cell style, which keeps them above their columns.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingTop: 30 },
  bold: { fontFamily: 'Poppins-Bold' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', lineHeight: 40 },
  dayText: { textAlign: 'center' },
  faint: { opacity: 0.3 },
});
