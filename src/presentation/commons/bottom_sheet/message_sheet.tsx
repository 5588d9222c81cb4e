// The body the info and alert sheets share: an icon beside the title, the message under
// it and whatever the sheet adds below; a tap anywhere on it runs `onClose`.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/**
 * The whole body is one press target, yet buttons passed as children handle their own taps,
 * because the innermost touch responder wins; pressing them does not also run `onClose`.
 */
export function MessageSheet({
  icon,
  title,
  message,
  onClose,
  testID,
  height,
  children,
}: {
  icon: 'info' | 'error';
  title: string;
  message: string;
  onClose: () => void;
  testID: string;
  /**
   * When given, the body has exactly this height and longer content scrolls inside it. When left
   * out, the content sets the height.
   */
  height?: number;
  children?: ReactNode;
}) {
  const theme = useQuorviTheme();
  // The style callback yields false while nothing is pressed, and React Native ignores a false
  // style.
  return (
    <Pressable testID={testID} onPress={onClose} style={({ pressed }) => pressed && styles.pressed}>
      <View style={height !== undefined ? { height } : undefined}>
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <View style={styles.titleRow}>
            <MaterialIcons name={icon} size={24} color={theme.colorScheme.onBackground} />
            <Gap width="m" />
            <Text style={[theme.textTheme.headlineSmall, styles.flex]}>{title}</Text>
          </View>
          <Gap height="m" />
          <Text style={theme.textTheme.titleSmall}>{message}</Text>
          {children}
        </ScrollView>
      </View>
    </Pressable>
  );
}

/**
 * `flex` lets a long title wrap within the room beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  content: { padding: 30 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  pressed: { opacity: 0.92 },
});
