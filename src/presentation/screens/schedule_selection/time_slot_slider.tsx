// The day picker of the schedule sheet: the days the back end offers, in a row between two
// arrows, or the failure with its Retry, or a spinner while the check runs.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ScheduleBloc } from '@/blocs/schedule/schedule_bloc';
import { ScheduleFailure, ScheduleLoading, ScheduleSuccess } from '@/blocs/schedule/schedule_state';
import { useBlocState } from '@/lib/bloc/react';
import { Journey } from '@/models/journey';
import type { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import MaterialIcons from '@/presentation/commons/material_icons';
import { accentOf } from '@/presentation/commons/theme/accent';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { formatDate, parseWithPattern } from '@/utils/date_utils';
import { capitalizeSentence } from '@/utils/text_format';
import { translate } from '@/utils/translate';

/**
 * The gap and the padding are used both in the width arithmetic and in the styles at the end.
 * Change them here only, or the boxes no longer fill the row exactly.
 */
const GAP = 8;
const PAD = 4;
/** The narrowest a day's box gets: "Dec 28" and its padding. */
const MIN_BOX = 72;

/** The width of each day's box so that a whole number of days fills the visible row. */
export function dayBoxWidth(rowWidth: number): number {
  // For a row of 286, inner is 278; (278 + 8) / 80 gives 3 boxes, and (278 - 16) / 3 rounds down
  // to 87 each.
  const inner = rowWidth - 2 * PAD;
  // n boxes need n * 72 + (n - 1) * 8, which is n * 80 - 8; adding one gap to inner makes this a
  // plain division. The minimum of 1 keeps the count from reaching zero, the divisor below, and
  // lets a very narrow row have one box under MIN_BOX.
  const count = Math.max(1, Math.floor((inner + GAP) / (MIN_BOX + GAP)));
  return Math.floor((inner - (count - 1) * GAP) / count);
}

/** "Dec 21" for "21/12/2026"; a date that does not read is shown as the back end wrote it. */
export function dayLabel(date: string | undefined): string {
  if (date === undefined) return '';
  // An unreadable date can show itself in two ways, a throw or a missing result from formatDate;
  // both end in the text as it came.
  try {
    return formatDate(parseWithPattern(date, 'dd/MM/yyyy'), 'MMM dd') ?? date;
  } catch {
    return date;
  }
}

export interface TimeSlotBoxProps {
  day: ScheduleSlotModel;
  isSelected: boolean;
  onTap: () => void;
  /**
   * Left out until the row has been measured; the box then takes the width of its label.
   */
  width?: number;
}

/** One day; a day without slots takes no space at all. */
export function TimeSlotBox({ day, isSelected, onTap, width }: TimeSlotBoxProps) {
  const theme = useQuorviTheme();
  const accent = accentOf(theme);
  if (!day.slots || day.slots.length === 0) return null;
  const label = dayLabel(day.date);
  return (
    <Pressable
      testID={`time-slot-${day.date}`}
      role="radio"
      aria-checked={isSelected}
      onPress={onTap}
      style={[
        styles.box,
        width === undefined ? undefined : { width },
        { borderColor: theme.colorScheme.onBackground },
        // A pale fill would hardly tell the chosen day: it takes the accent.
        isSelected && { backgroundColor: accent.fill, borderColor: accent.fill },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          theme.textTheme.bodyLarge,
          styles.label,
          { color: isSelected ? accent.ink : theme.colorScheme.onBackground },
          isSelected && poppins(700),
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface TimeSlotSliderProps {
  bloc: ScheduleBloc;
  onSelect: (day: ScheduleSlotModel) => void;
}

/**
 * The bloc's state decides what is drawn: spinner, failure, days, or nothing. The chosen day is
 * kept here for the highlight and passed to the parent, which holds its own copy for Proceed. The
 * hooks stand above the early returns because React needs the same hooks in the same order at each
 * render.
 */
export function TimeSlotSlider({ bloc, onSelect }: TimeSlotSliderProps) {
  const theme = useQuorviTheme();
  const state = useBlocState(bloc);
  const [chosen, setChosen] = useState<ScheduleSlotModel | undefined>(undefined);
  const list = useRef<ScrollView>(null);
  // A ref, because the position is needed only when an arrow is pressed and scroll events should
  // not render the row again.
  const offset = useRef(0);
  const [rowWidth, setRowWidth] = useState(0);
  const boxWidth = rowWidth > 0 ? dayBoxWidth(rowWidth) : undefined;

  const scrollBy = (delta: number) => {
    // One press moves by one box and its gap. With boxes of 87 and the row at 95, "later" goes to
    // 190 and "earlier" to 0; the lower bound stops a press near the start from asking for a
    // negative position. MIN_BOX serves until the width is known.
    const x = Math.max(0, offset.current + delta * ((boxWidth ?? MIN_BOX) + GAP));
    list.current?.scrollTo({ x, animated: true });
  };

  if (state instanceof ScheduleLoading) {
    return (
      <View style={styles.centre} testID="time-slot-loading">
        <ActivityIndicator aria-label="Loading" color={theme.primaryColor} />
      </View>
    );
  }
  // Retry reads the option and pincode from the journey at the press, with pickup as the fallback,
  // and runs the whole check again on the same bloc.
  if (state instanceof ScheduleFailure) {
    return (
      <QuorviBanner
        testID="time-slot-failure"
        message={state.message}
        type={QuorviBannerTypes.ERROR}
        actionText={capitalizeSentence(translate('retry'))}
        onAction={() =>
          bloc.initialize(Journey.bookingOption ?? BookingOptions.PICKUP, Journey.originPincode ?? '')
        }
      />
    );
  }
  // In a state that is none of the three, such as before a check has begun, the picker draws
  // nothing.
  if (!(state instanceof ScheduleSuccess)) return null;
  const arrow = (name: 'chevron-left' | 'chevron-right', delta: number, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => scrollBy(delta)}
      style={styles.arrow}
    >
      <MaterialIcons name={name} size={28} color={theme.colorScheme.onBackground} />
    </Pressable>
  );
  return (
    <View style={styles.row} testID="time-slot-slider">
      {arrow('chevron-left', -1, 'Earlier days')}
      <ScrollView
        ref={list}
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          // Dragging and the arrows' animation both report here, so the next arrow press counts
          // from where the row last was.
          offset.current = e.nativeEvent.contentOffset.x;
        }}
        contentContainerStyle={styles.days}
        style={styles.list}
        role="radiogroup"
        aria-label="Pickup day"
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      >
        {bloc.scheduleSlots.map((day) => (
          <TimeSlotBox
            key={day.date ?? ''}
            day={day}
            isSelected={day === chosen}
            width={boxWidth}
            onTap={() => {
              // The highlight compares by identity, so the very object from the bloc's list is
              // stored. Tapping the chosen day again keeps it chosen.
              setChosen(day);
              onSelect(day);
            }}
          />
        ))}
      </ScrollView>
      {arrow('chevron-right', 1, 'Later days')}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { padding: 4 },
  list: { flex: 1 },
  days: { alignItems: 'center', gap: GAP, paddingHorizontal: PAD },
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 10, alignItems: 'center' },
  label: { textAlign: 'center' },
});
