// A check box with its title. It keeps its own ticked state, taken from `value` once.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import MaterialIcons from './material_icons';
import { accentOf } from './theme/accent';
import { useQuorviTheme } from './theme/theme_provider';

/**
 * `value` is a starting state, not a controlled one; `onChanged` reports each later change.
 */
export interface CheckboxWithTitleProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

export function CheckboxWithTitle({ title, value, onChanged, testID }: CheckboxWithTitleProps) {
  const theme = useQuorviTheme();
  const accent = accentOf(theme);
  // The initial value is read on the first render alone. A parent that wants to force another
  // state has to remount the box, for instance with a new key.
  const [checked, setChecked] = useState(value);
  // The new state is worked out once, so the box and the parent receive the same value: from
  // false, both get true.
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  // Just the 40 by 40 target around the 18 wide box reacts to presses; the visible title lies
  // outside it. The title is therefore repeated as the accessibility label, so that a screen
  // reader can name the box.
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        aria-checked={checked}
        accessibilityLabel={title}
        onPress={toggle}
        style={({ pressed }) => [styles.target, pressed && { backgroundColor: 'rgba(14, 44, 83, 0.12)' }]}
      >
        <View
          style={[
            styles.box,
            checked
              ? { backgroundColor: accent.fill, borderColor: accent.fill }
              : { borderColor: theme.isDark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)' },
          ]}
        >
          {checked && <MaterialIcons name="check" size={16} color={accent.ink} />}
        </View>
      </Pressable>
      <Text style={[theme.textTheme.titleSmall, styles.title, { color: theme.colorScheme.onSurface }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The border is 2 wide in both states, so ticking changes colours but does not move the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, flexShrink: 1 },
});
