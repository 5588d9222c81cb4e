// A selectable rounded chip: filled with the accent (the primary colour in the light theme) when selected.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './app_text';
import { Gap } from './gap';
import { accentOf } from './theme/accent';
import { LegibleShades } from './theme/quorvi_theme';
import { useQuorviTheme } from './theme/theme_provider';

export interface QuorviChipProps {
  label: string;
  icon?: ReactNode;
  onTap?: () => void;
  selected: boolean;
  trailing?: ReactNode;
  testID?: string;
}

export function QuorviChip({ label, icon, onTap, selected, trailing, testID }: QuorviChipProps) {
  const theme = useQuorviTheme();
  const { colorScheme } = theme;
  // A chosen chip's primary fill would vanish on the dark sheet.
  const accent = accentOf(theme);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={selected}
      onPress={onTap}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: false }}
      style={({ pressed }) => [
        styles.chip,
        {
          // The disabled grey is too faint for the edge of a control that can be chosen.
          borderColor: theme.isDark ? LegibleShades.darkControl : LegibleShades.lightControl,
          backgroundColor: selected ? accent.fill : theme.canvasColor,
        },
        pressed && styles.pressed,
      ]}
    >
      {icon !== undefined && icon}
      <Gap width="xs" />
      <Text style={[theme.textTheme.titleSmall, { color: selected ? accent.ink : colorScheme.onBackground }]}>
        {label}
      </Text>
      <Gap width="xs" />
      {trailing !== undefined && trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
});
