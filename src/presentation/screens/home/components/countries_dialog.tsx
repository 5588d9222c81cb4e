// The destination-country sheet of an international booking: the list, filtered as the user
// types, above a search field; a tap on a row closes the sheet with that country.
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { CountryModel } from '@/models/serviceable_model/country_model';
import { Text } from '@/presentation/commons/app_text';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { Countries } from '@/utils/data/countries';
import { translate } from '@/utils/translate';
import { CountryIcon } from './country_icon';

const BOX_HEIGHT = 200;
const ROW_HEIGHT = 45;

/** The countries whose name, lower-cased, contains the search text, lower-cased; in list order. */
export function setCountrySearchItems(list: readonly CountryModel[], search: string): CountryModel[] {
  const wanted = search.toLowerCase();
  return list.filter((c) => (c.country ?? '').toLowerCase().includes(wanted));
}

export interface CountriesDialogProps {
  /** The country list as the state machine holds it now. */
  countries: readonly CountryModel[];
  /** True while the list is being fetched: the sheet shows "Fetching countries...". */
  isLoading?: boolean;
  onSelected: (country: CountryModel) => void;
}

export function CountriesDialog({ countries, isLoading = false, onSelected }: CountriesDialogProps) {
  const theme = useQuorviTheme();
  const controller = useRef(new TextEditingController()).current;
  const [search, setSearch] = useState('');
  const shown = useMemo(() => setCountrySearchItems(countries, search), [countries, search]);
  const textColor = theme.colorScheme.onSurface;

  return (
    <View testID="countries-dialog" style={[styles.sheet, { backgroundColor: theme.canvasColor }]}>
      {isLoading ? (
        <View testID="countries-loading" style={styles.loading}>
          <ActivityIndicator aria-label="Loading" color={theme.isDark ? textColor : theme.primaryColor} />
          <Gap height="m" />
          <Text style={[theme.textTheme.titleSmall, { color: textColor }]}>
            {translate('fetchingCountries')}
          </Text>
        </View>
      ) : (
        <FlatList
          testID="countries-list"
          style={styles.list}
          data={shown}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(item, index) => `${index}:${item.country ?? ''}`}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item }) => <CountryRow country={item} color={textColor} onPress={onSelected} />}
        />
      )}
      <Gap height="l" />
      <QuorviTextField
        testID="country-search-field"
        controller={controller}
        hintText={translate('enterDestinationCountry')}
        prefixIcon={<MaterialIcons name="location-city" size={24} color={textColor} />}
        autofocus
        enabled
        onChanged={setSearch}
      />
    </View>
  );
}

function CountryRow({
  country,
  color,
  onPress,
}: {
  country: CountryModel;
  color: string;
  onPress: (country: CountryModel) => void;
}) {
  const theme = useQuorviTheme();
  const name = country.country ?? '';
  return (
    <Pressable
      testID={`country-row-${name}`}
      accessibilityRole="button"
      onPress={() => onPress(country)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CountryIcon code={Countries.getCode(name).toLowerCase()} color={color} />
      <Gap width="l" />
      <Text numberOfLines={1} style={[theme.textTheme.titleSmall, styles.name, { color }]}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Opens the sheet; `content` draws `CountriesDialog` (with the state machine's current list)
 * and hands it the given `onSelected`. Resolves with the chosen country, or undefined when
 * the sheet is dismissed.
 */
export function showCountriesDialog(
  content: (onSelected: (country: CountryModel) => void) => ReactNode,
): Promise<CountryModel | undefined> {
  return showQuorviBottomSheet<CountryModel>((sheet) => content((country) => sheet.close(country)));
}

const styles = StyleSheet.create({
  sheet: { padding: Spacing.xl },
  loading: { height: BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  list: { height: BOX_HEIGHT, flexGrow: 0 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  pressed: { opacity: 0.6 },
});
