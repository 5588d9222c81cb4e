// One card of the radio grid: mark, title and cover badge on top; the description on the
// left and the delivery text above the price on the right.
import { Pressable, StyleSheet, View } from 'react-native';
import { useBloc } from '@/lib/bloc/react';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { RadioButtonGridBloc } from '@/presentation/commons/quorvi_radio_button_grid/bloc/radio_button_grid_bloc';
import { SelectItemEvent } from '@/presentation/commons/quorvi_radio_button_grid/bloc/radio_button_grid_event';
import { argb } from '@/presentation/commons/theme/colors';
import type { QuorviThemeData } from '@/presentation/commons/theme/quorvi_theme';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import type { ExtraDetails, KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';
import { ZuvoraBadge } from './zuvora_badge';

/**
 * `selected` is the grid's whole current selection, not a flag for this card; the card works out
 * by itself whether it is the one meant.
 */
export interface RadioGridItemProps {
  item: KeyValueDisableWithExtraDetails;
  selected?: KeyValueDisableWithExtraDetails;
  onSelected: (details: ExtraDetails) => void;
}

/**
 * Reads one entry of the loose details as text. Missing and null entries give undefined, which
 * lets the card leave that line out; other values go through `String`, so 0 becomes '0' and false
 * becomes 'false'. An empty string stays an empty string.
 */
function text(details: ExtraDetails, key: string): string | undefined {
  const v = details[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v);
}

/** Card colours: the pale blue design on white, and a dark version that keeps the texts readable. */
function cardColors(theme: QuorviThemeData, selected: boolean) {
  // In both themes only the fill depends on `selected`; border, grey and mark stay the same, so a
  // new selection colour belongs in the fill.
  if (theme.isDark) {
    return {
      border: argb(0xff5a6f8c),
      fill: selected ? argb(0xff1e3a5f) : argb(0xff424242),
      grey: argb(0xffbdbdbd),
      mark: argb(0xffbdbdbd),
    };
  }
  return {
    border: argb(0xffdcebfc),
    fill: selected ? argb(0xffdcebfc) : argb(0xffffffff),
    grey: argb(0xff666666),
    mark: argb(0xff9e9e9e),
  };
}

export function RadioGridItem({ item, selected, onSelected }: RadioGridItemProps) {
  const theme = useQuorviTheme();
  // Looked up by class, so the card has to be drawn beneath a provider of this bloc, as the grid's
  // root component does.
  const bloc = useBloc(RadioButtonGridBloc);
  // Compared by key, not by object: a list rebuilt with new item objects keeps its selected card
  // as long as the keys stay the same. Before the first pick `selected` is undefined and no card
  // is marked.
  const isSelected = selected !== undefined && selected.key === item.key;
  const colors = cardColors(theme, isSelected);
  const details = item.extraDetails;
  // These three texts are both drawn and joined into the radio's spoken name. Absent and empty
  // ones drop out of the name: a value 'Basic' with only the suffix '10' is read as 'Basic, 10'.
  const description = text(details, 'description');
  const descriptionSuffix = text(details, 'description_suffix');
  const suffix = text(details, 'suffix');
  // Presence alone shows the badge, so even false or an empty string counts. Whether the badge can
  // be tapped is decided inside it, from the entry's content.
  const hasInfo = details.showInfoWithText !== undefined && details.showInfoWithText !== null;

  // Shared by the outer card and the inner radio. React Native gives a touch to the innermost
  // Pressable, so a tap on the radio runs this once, not twice. Nothing here checks `isSelected`,
  // which is why a tap on the selected card is reported again.
  const select = () => {
    // The bloc gets the whole item, because the grid later compares its key, while the caller's
    // callback gets only the details. The event is added before the callback runs.
    bloc.add(new SelectItemEvent(item));
    onSelected(item.extraDetails);
  };
  // A tap anywhere on the card picks it; for assistive technology the radio is the card's mark
  // and title (named with all it says), beside the cover badge rather than around it.
  return (
    <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.fill }]}>
      <Pressable
        accessible={false}
        tabIndex={-1}
        style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
        onPress={select}
      >
        <Gap height="m" width="m" />
        <View style={styles.header}>
          <Pressable
            testID={`radio-grid-item-${item.key}`}
            role="radio"
            aria-checked={isSelected}
            aria-label={[item.value, description, descriptionSuffix, suffix].filter(Boolean).join(', ')}
            onPress={select}
            style={styles.radio}
          >
            {isSelected ? (
              <MaterialIcons name="check-circle" size={30} color={argb(0xff4caf50)} />
            ) : (
              <MaterialIcons name="radio-button-unchecked" size={30} color={colors.mark} />
            )}
            <Gap width="s" />
            <Text
              style={[styles.title, { color: theme.textTheme.bodyLarge.color, fontFamily: 'Poppins-Bold' }]}
            >
              {item.value}
            </Text>
          </Pressable>
          <Gap width="xl" />
          {hasInfo && <ZuvoraBadge details={item} />}
        </View>
        <View style={styles.body}>
          <View style={styles.description}>
            {description !== undefined && (
              <Text
                style={[
                  theme.textTheme.bodyLarge,
                  styles.descriptionText,
                  { color: colors.grey, fontFamily: 'Poppins-Regular' },
                ]}
              >
                {description}
              </Text>
            )}
          </View>
          <View style={styles.footer}>
            {descriptionSuffix !== undefined && (
              <Text style={[theme.textTheme.titleSmall, { color: colors.grey }]}>{descriptionSuffix}</Text>
            )}
            <Gap height="m" width="m" />
            {suffix !== undefined && (
              <Text style={[theme.textTheme.titleLarge, { fontFamily: 'Poppins-Bold' }]}>{suffix}</Text>
            )}
          </View>
        </View>
        <Gap height="m" width="m" />
      </Pressable>
    </View>
  );
}

/**
 * Both `radio` and `title` may shrink, so a long title wraps within the header instead of pushing
 * the badge out. In the body the description is the only flexible child and takes the width the
 * footer leaves. The card's `overflow: 'hidden'` clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, borderWidth: 1, marginVertical: 4, overflow: 'hidden' },
  tap: { padding: 6 },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center' },
  radio: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 16, flexShrink: 1 },
  body: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  description: { flex: 2, marginLeft: 5 },
  descriptionText: { marginTop: 10, letterSpacing: 0.6 },
  // Kept whole beside the description, with room between them.
  footer: { marginTop: 10, marginLeft: 8, flexShrink: 0, alignItems: 'flex-end' },
});
