// The heading over the outlet list and in the map's panel.
import { StyleSheet, type TextStyle, View } from 'react-native';
import type { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/**
 * Chooses the heading's wording from the bloc's list, its locate-us flag and `preferredOnly`,
 * tried in a fixed order with the counted line as the last resort. It reads the bloc without
 * subscribing to it, so a changed list shows only when the parent renders again.
 */
const NEARBY_HEADING = 'Displaying nearby Velk outlets.';
const PREFERRED_HEADING = 'Velk Dropoff outlet';
const SELECT_OUTLET_LINE = 'Please select an outlet to dropoff your consignment.';

/** "Displaying 4 Velk outlets within Pune." — "Velk outlet" for one. */
export function outletCountLine(count: number, city: string | undefined): string {
  // Only exactly 1 takes the singular; 0 would read "0 Velk outlets", though the component below
  // returns before that.
  return `Displaying ${count} ${count === 1 ? 'Velk outlet' : 'Velk outlets'} within ${city ?? ''}.`;
}

export function StoreListTitleMessage({
  bloc,
  style,
  preferredOnly = false,
}: {
  bloc: BookingOptionsBloc;
  style?: TextStyle;
  preferredOnly?: boolean;
}) {
  const theme = useQuorviTheme();
  // Later entries win in a style array, so the caller's `style` can override both the theme's text
  // style and its colour.
  const text = [theme.textTheme.titleMedium, { color: theme.colorScheme.onSurface }, style];
  if (bloc.stores.length === 0) return null;
  // Tested before `preferredOnly`, so on the locate-us screen that flag has no effect on the
  // heading.
  if (bloc.isLocateUsScreen === true)
    return (
      <View testID="store-list-title" style={styles.row}>
        <MaterialIcons name="my-location" size={18} color={theme.colorScheme.onSurface} />
        <Text style={[text, styles.gap]}>{NEARBY_HEADING}</Text>
      </View>
    );
  if (preferredOnly)
    return (
      <Text testID="store-list-title" style={text}>
        {PREFERRED_HEADING}
      </Text>
    );
  return (
    <View testID="store-list-title">
      <Text style={text}>{outletCountLine(bloc.stores.length, bloc.cityShowOnMap)}</Text>
      <Text style={[text, theme.textTheme.bodySmall, { color: theme.colorScheme.onSurface }]}>
        {SELECT_OUTLET_LINE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: Spacing.xs, flexShrink: 1 },
});
