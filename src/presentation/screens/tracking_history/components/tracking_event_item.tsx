// One line of the timeline: its mark with the connectors, and the event's status, moment and place.
import { StyleSheet, View } from 'react-native';
import type { TrackingEventModel } from '@/models/tracking/tracking_event_model';
import { AnimatedCheck } from '@/presentation/commons/animated_check';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { argb } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { formatDate } from '@/utils/date_utils';
import { capitalizeSentence } from '@/utils/text_format';
import { ON_WHITE } from './status_details_widget';

/**
 * Passed to the connectors and to the static check icons; the animated check of the first row is
 * not given it.
 */
const GREEN = argb(0xff00755a);

/**
 * The mark column depends on position. With three events, index 0 draws a blank gap, the animated
 * check and a connector below; index 1 a connector above, the static icon and one below; index 2 a
 * connector above and the icon only, so the line ends there.
 */
export function TrackingEventItem({
  event,
  index,
  hasNext,
}: {
  event: TrackingEventModel;
  index: number;
  hasNext: boolean;
}) {
  const theme = useQuorviTheme();
  // The card's background is a fixed light colour, not a theme colour, so the text takes the fixed
  // ink as well and stays readable in the dark theme.
  const text = [theme.textTheme.bodySmall, { color: ON_WHITE }];
  return (
    <View testID={`tracking-event-${index}`} style={styles.row}>
      <View style={styles.mark}>
        {index === 0 ? (
          <>
            <View style={styles.gap} />
            <AnimatedCheck testID="tracking-event-check" />
          </>
        ) : (
          <>
            <View testID="connector-above" style={[styles.short, { backgroundColor: GREEN }]} />
            <MaterialIcons name="check-circle-outline" size={24} color={GREEN} />
          </>
        )}
        {hasNext && <View testID="connector-below" style={[styles.long, { backgroundColor: GREEN }]} />}
      </View>
      <View style={styles.card}>
        <Text style={[text, poppins(700)]}>{event.statusExternal ?? ''}</Text>
        <Text style={text}>{formatDate(event.timestamp, 'dd MMM, yyyy | hh:mm a') ?? ''}</Text>
        <Text style={text}>{capitalizeSentence(event.location ?? '')}</Text>
      </View>
    </View>
  );
}

/**
 * gap and short must keep the same height, 5, so that the first mark sits level with the others in
 * their rows. The long connector is a fixed 65 and is not measured from the card, so a change to
 * the card's text size or padding calls for a look at this number too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  mark: { alignItems: 'center', width: 28 },
  gap: { height: 5 },
  short: { width: 1, height: 5 },
  long: { width: 1, height: 65 },
  card: {
    flex: 1,
    backgroundColor: argb(0xfff0f5ff),
    borderRadius: 5,
    padding: 8,
    marginBottom: 6,
    alignSelf: 'flex-start',
  },
});
