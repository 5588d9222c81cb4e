// An explanation in a bottom sheet: title and message; any tap on it closes it.
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { showQuorviBottomSheet } from './modal_bottom_sheet';
import { useQuorviTheme } from './theme/theme_provider';

export async function showInfoDialog<T = void>(
  message: string,
  title: string,
  { height }: { height?: number } = {},
): Promise<T | undefined> {
  await showQuorviBottomSheet<never>((sheet) => (
    <InfoSheet message={message} title={title} height={height} onClose={() => sheet.close()} />
  ));
  return undefined;
}

function InfoSheet({
  message,
  title,
  height,
  onClose,
}: {
  message: string;
  title: string;
  height?: number;
  onClose: () => void;
}) {
  const theme = useQuorviTheme();
  return (
    <Pressable testID="info-sheet" onPress={onClose} style={({ pressed }) => pressed && styles.pressed}>
      <View style={height !== undefined ? { height } : undefined}>
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <View style={styles.titleRow}>
            <MaterialIcons name="info" size={24} color={theme.colorScheme.onBackground} />
            <View style={styles.hGap} />
            <Text style={[theme.textTheme.headlineSmall, styles.flex]}>{title}</Text>
          </View>
          <View style={styles.vGap} />
          <Text style={theme.textTheme.titleSmall}>{message}</Text>
        </ScrollView>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 30 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  hGap: { width: 10 },
  vGap: { height: 10 },
  flex: { flex: 1 },
  pressed: { opacity: 0.92 },
});
