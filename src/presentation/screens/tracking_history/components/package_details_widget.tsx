// What was booked: the booking type and category, the cover badge and the delivery estimate.
import { StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useOptionalScopedValue } from '@/lib/provider';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { ZuvoraBadge } from '@/presentation/commons/quorvi_radio_button_grid/component/zuvora_badge';
import { argb } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showMoneyBackGuaranteeDialog } from '@/presentation/screens/services/dialogs/service_information_dialogs';
import {
  BookingCategory,
  BookingCategoryParseToString,
  BookingType,
  BookingTypesParseToString,
} from '@/utils/data/booking_types';

/**
 * With no consignment the box still renders: the type row falls back to domestic, since only a
 * strict true counts as international, the category row is blank, and the badge and estimate are
 * left out. The lookup names run crosswise: BookingCategoryParseToString is read with a
 * BookingType and BookingTypesParseToString with the category, so keep each map with its key when
 * editing.
 */
export function PackageDetailsWidget({ consignment }: { consignment?: ConsignmentModel }) {
  const theme = useQuorviTheme();
  // May be undefined, and only the badge's tap reads it. The name is looked up at the moment of
  // the tap, so the dialog gets whatever configModel holds then, or an empty string when there is
  // none.
  const config = useOptionalScopedValue(ConfigBloc);
  const ink = theme.colorScheme.onBackground;
  const line = [theme.textTheme.bodySmall, { color: ink }];
  // Truck for international, aeroplane for domestic: the pairing the tracking screen has always shown.
  const international = consignment?.isInternational === true;
  // Undefined leaves the row in place but drops its icon and text. Of the defined values only
  // NON_DOCUMENT gets the box icon; any other shows the document icon.
  const category = consignment?.courierType;
  // Colours the EDD line alone; the note beneath it keeps the ordinary ink.
  const accent = theme.isDark ? '#9FB8FF' : theme.primaryColor;
  return (
    <View testID="package-details" style={[styles.box, { backgroundColor: theme.colorScheme.secondary }]}>
      <Text style={[theme.textTheme.bodyMedium, poppins(700), { color: ink }]}>Package Details</Text>
      <View style={styles.row} testID="package-type">
        <MaterialIcons name={international ? 'local-shipping' : 'flight'} size={16} color={ink} />
        <Text style={line}>
          {BookingCategoryParseToString.get(international ? BookingType.INTERNATIONAL : BookingType.DOMESTIC)}
        </Text>
      </View>
      <View style={styles.row} testID="package-category">
        {category !== undefined && (
          <MaterialIcons
            name={category === BookingCategory.NON_DOCUMENT ? 'inventory-2' : 'description'}
            size={16}
            color={ink}
          />
        )}
        <Text style={line}>{category === undefined ? '' : BookingTypesParseToString.get(category)}</Text>
      </View>
      {consignment?.isMbgApplied === true && (
        <View style={styles.badge}>
          <ZuvoraBadge
            backgroundColor={argb(0xffdcebfc)}
            onTap={() => void showMoneyBackGuaranteeDialog(config?.configModel?.mbgPublicName ?? '')}
          />
        </View>
      )}
      {consignment?.eddDate !== undefined && (
        <View testID="package-edd">
          <Text style={[poppins(700), styles.edd, { color: accent }]}>{`EDD: ${consignment.eddDate}`}</Text>
          <Text style={[poppins(400), styles.eddNote, { color: ink }]}>
            ** EDD is calculated from the date of acceptance scan/booking at Velk Branch
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The badge sets alignSelf because a column stretches its children by default, which would pull
 * the badge across the full width of the box.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { alignSelf: 'flex-start' },
  edd: { fontSize: 12 },
  eddNote: { fontSize: 10, fontStyle: 'italic' },
});
