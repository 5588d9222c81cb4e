// One outlet: title, address, distance and its phone, directions and share buttons;
// in a selectable list also a check mark.
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { touchSlop } from '@/presentation/commons/tap_target';
import { argb } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { ShareProvider } from '@/resources/providers/share_provider';
import { getSingleton } from '@/setup/locator';
import { logES } from '@/utils/logger';
import { dialPhone, openWebAddress } from '@/utils/safe_links';
import {
  outletAddressLine,
  outletDialNumber,
  outletMapSearchAddress,
  outletShareText,
  outletTitle,
} from './outlet_links';

const SELECTED_GREEN = argb(0xff00755a);
const TAG_YELLOW = argb(0xffffdf87);

/**
 * selected has a visible effect only when selectable is true, because the check mark and the
 * checked state are both tied to that flag.
 */
export interface VelkStoreDetailsItemProps {
  store: VelkStore;
  getDistance: (store: VelkStore) => string;
  /**
   * Runs only when selectable is true; otherwise a press leaves it alone.
   */
  onSelect?: (store: VelkStore) => void;
  selected: boolean;
  selectable: boolean;
  margin?: ViewStyle;
  /** Only the search sheet gives one. */
  onTap?: (store: VelkStore) => void;
  testID?: string;
}

/**
 * Builds the card in layers: the texts go into content, and content goes into a plain row or a
 * pressable one. The same onPress serves the inner name-and-address control and the outer card, so
 * a tap picks the outlet wherever it lands outside the three action buttons.
 */
export function VelkStoreDetailsItem(props: VelkStoreDetailsItemProps) {
  const { selectable, selected, margin } = props;
  const theme = useQuorviTheme();
  // Fixed when the card is made; a new selection makes new cards.
  const [store] = useState(props.store);
  // The function form makes React compute the distance on the first render alone. The text then
  // stays for the life of the card, so a caller that wants another outlet or a fresh distance has
  // to mount a new card, for instance through a different key.
  const [distance] = useState(() => props.getDistance(props.store));
  const panel = theme.isDark ? PANEL.dark : PANEL.light;

  // onTap comes first and onSelect second, and one press may run both. The search sheet passes
  // selectable as false, so only onTap runs there. Both get the store kept in state, which matches
  // the texts on the card.
  const onPress = () => {
    props.onTap?.(store);
    if (selectable) props.onSelect?.(store);
  };

  // A tap anywhere on the card picks it; for assistive technology the pick is the outlet's name
  // and address, a control beside Call, Directions and Share rather than one around them.
  const acts = selectable || props.onTap !== undefined;
  const texts = (
    <>
      <Text
        testID="velk-store-title"
        style={[theme.textTheme.titleSmall, poppins(700), { color: panel.text }]}
      >
        {outletTitle(store)}
      </Text>
      <Text testID="velk-store-address" style={[theme.textTheme.bodySmall, { color: panel.muted }]}>
        {outletAddressLine(store)}
      </Text>
    </>
  );
  // selectable decides the check mark and the role together: a selectable card is a radio with a
  // checked state, while a card with only onTap is a button without one. The tag box needs a
  // non-empty tag, so both undefined and '' leave it out.
  const content = (
    <>
      {selectable ? (
        <View style={styles.check}>
          <MaterialIcons
            testID={selected ? 'velk-store-checked' : 'velk-store-unchecked'}
            name={selected ? 'check-circle' : 'radio-button-unchecked'}
            size={24}
            color={selected ? (theme.isDark ? LIGHT_GREEN : SELECTED_GREEN) : panel.muted}
          />
        </View>
      ) : null}
      <View style={[styles.panel, { backgroundColor: panel.background }]}>
        {store.tag !== undefined && store.tag !== '' ? (
          <View testID="velk-store-tag" style={styles.tag}>
            <Text style={[theme.textTheme.labelSmall, styles.tagText]}>{store.tag}</Text>
          </View>
        ) : null}
        <View style={styles.columns}>
          {acts ? (
            <Pressable
              testID="velk-store-pick"
              role={selectable ? 'radio' : 'button'}
              aria-checked={selectable ? selected : undefined}
              onPress={onPress}
              style={styles.details}
            >
              {texts}
            </Pressable>
          ) : (
            <View style={styles.details}>{texts}</View>
          )}
          <View style={styles.side}>
            <Text
              testID="velk-store-distance"
              style={[theme.textTheme.labelMedium, poppins(500), { color: panel.text }]}
            >
              {distance}
            </Text>
            <View style={styles.actions}>
              <ActionButton
                icon="phone"
                label="Call"
                testID="velk-store-call"
                onPress={() => void callOutlet(store)}
              />
              <ActionButton
                icon="map"
                label="Directions"
                testID="velk-store-directions"
                onPress={() => void openDirections(store)}
              />
              <ActionButton
                icon="share"
                label="Share"
                testID="velk-store-share"
                onPress={() => void shareOutlet(store)}
              />
            </View>
          </View>
        </View>
      </View>
    </>
  );
  const testID = props.testID ?? 'velk-store-card';
  if (!acts) {
    return (
      <View testID={testID} style={[styles.row, margin]}>
        {content}
      </View>
    );
  }
  // accessible={false} stops the outer pressable from merging its children into one element, which
  // would hide the inner buttons from a screen reader, and tabIndex -1 keeps it out of the
  // keyboard focus order. A touch on an inner pressable is handled by that one alone, so pressing
  // Call does not pick the outlet too.
  return (
    <Pressable
      testID={testID}
      accessible={false}
      tabIndex={-1}
      onPress={onPress}
      style={[styles.row, margin]}
    >
      {content}
    </Pressable>
  );
}

function ActionButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useQuorviTheme();
  // hitSlop widens the pressable area beyond the drawn circle and is derived from the same
  // ACTION_SIZE, so changing the size adjusts both. The button shows only an icon, so label is
  // what a screen reader has to go on.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={touchSlop(ACTION_SIZE)}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: theme.isDark ? DARK_ACTION : theme.elevatedButton.backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={16} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * A failed dial ends in the log. The press handler discards the promise with void, so nobody
 * further up would handle the rejection.
 */
async function callOutlet(store: VelkStore): Promise<void> {
  // Only a plain number reaches the dialer; anything else is refused and logged.
  await dialPhone(outletDialNumber(store)).catch((error: unknown) => logES(error));
}

async function openDirections(store: VelkStore): Promise<void> {
  try {
    await openWebAddress(outletMapSearchAddress(store));
  } catch {
    throw new Error('Could not open the map.');
  }
}

/**
 * The provider is looked up at the press, not when the card is drawn. An outlet without a
 * facilityName is shared with an empty subject.
 */
async function shareOutlet(store: VelkStore): Promise<void> {
  await getSingleton(ShareProvider)
    .share(outletShareText(store), { subject: store.facilityName ?? '' })
    .catch((error: unknown) => logES(error));
}

/**
 * Has to stand above styles, whose create call reads it while the module loads; the components
 * further up may use it because their bodies run later. Half of it, 30 / 2 = 15, is the radius
 * that makes the button round.
 */
const ACTION_SIZE = 30;
const LIGHT_GREEN = '#4CC9A4';
// The primary colour is too close to the dark card; white icons stay legible on this.
const DARK_ACTION = '#4A6FA5';
const PANEL = {
  light: { background: '#EAF2FC', text: '#1B1B1F', muted: '#4A4F57' },
  dark: { background: '#1F2A3A', text: '#F1F3F6', muted: '#B9C1CC' },
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  check: { paddingRight: Spacing.s },
  panel: { flex: 1, borderRadius: 10, padding: Spacing.m },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: TAG_YELLOW,
    borderRadius: 6,
    paddingHorizontal: Spacing.s,
    paddingVertical: 2,
    marginBottom: Spacing.xs,
  },
  tagText: { color: '#3A2E00' },
  columns: { flexDirection: 'row' },
  details: { flex: 1, paddingRight: Spacing.s },
  side: { alignItems: 'flex-end', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', marginTop: Spacing.s, gap: Spacing.xs },
  action: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: ACTION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
