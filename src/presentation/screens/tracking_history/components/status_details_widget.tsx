// The consignment's current state: the newest event's status, moment and place.
import { StyleSheet, View } from 'react-native';
import type { TrackingBloc } from '@/blocs/tracking/tracking_bloc';
import { Text } from '@/presentation/commons/app_text';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { localIsoString } from '@/utils/date_utils';
import { TrackingUtils } from '@/utils/tracking_utils';

// The box stays white in both themes, so its text keeps the light theme's ink.
export const ON_WHITE = '#0E2C53';

export function StatusDetailsWidget({ bloc }: { bloc: TrackingBloc }) {
  const theme = useQuorviTheme();
  const event = bloc.firstTrackingEvent;
  // Written in the form our own date reader reads back.
  const moment = TrackingUtils.convertTimestampToDateTime(
    event?.timestamp ? localIsoString(event.timestamp) : undefined,
  );
  return (
    <View testID="status-details" style={styles.box}>
      <Text style={[theme.textTheme.bodyMedium, poppins(700), { color: ON_WHITE }]}>Status</Text>
      <View style={[styles.bar, { backgroundColor: theme.primaryColor }]}>
        <Text testID="status-text" style={[theme.textTheme.bodySmall, poppins(500), styles.onBar]}>
          {event?.statusExternal ?? 'Could not fetch data'}
        </Text>
      </View>
      <Text testID="status-time" style={[theme.textTheme.bodySmall, { color: ON_WHITE }]}>
        {moment}
      </Text>
      <Text testID="status-location" style={[poppins(700), styles.location]}>
        {event?.location ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 8, gap: 6 },
  bar: { alignSelf: 'stretch', borderRadius: 4, paddingVertical: 4, paddingHorizontal: 6 },
  onBar: { color: '#FFFFFF' },
  location: { fontSize: 10, color: ON_WHITE },
});
