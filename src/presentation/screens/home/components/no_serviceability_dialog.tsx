// Shown when a pickup or destination code is not served. However it closes, it answers true,
// so the field can tell that it is gone.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { type DialogHandle, showQuorviDialog } from '@/presentation/commons/quorvi_dialog';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { translate } from '@/utils/translate';

const SERVICE_UNAVAILABLE = require('../../../../../assets/images/service_unavailable.png');

function NoServiceabilityDialog({ dialog }: { dialog: DialogHandle<true> }) {
  const theme = useQuorviTheme();
  const color = theme.colorScheme.onSurface;
  return (
    <View
      testID="no-serviceability-dialog"
      style={[styles.box, { backgroundColor: theme.colorScheme.surface }]}
    >
      <View style={styles.titleRow}>
        <Pressable
          testID="no-serviceability-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={Spacing.m}
          onPress={() => dialog.close(true)}
        >
          <MaterialIcons name="arrow-back" size={24} color={color} />
        </Pressable>
      </View>
      <Image source={SERVICE_UNAVAILABLE} resizeMode="contain" style={styles.picture} />
      <Gap height="l" />
      <Text style={[theme.textTheme.titleMedium, styles.text, { color }]}>
        {translate('weWillShortlyBeAvailableAText')}
      </Text>
    </View>
  );
}

/** Opens the dialog; resolves with true once it has closed, by the arrow, a tap outside or back. */
export async function showNoServiceabilityDialog(): Promise<true> {
  await showQuorviDialog<true>((dialog) => <NoServiceabilityDialog dialog={dialog} />);
  return true;
}

const styles = StyleSheet.create({
  box: { marginHorizontal: Spacing.xxxl - Spacing.m, borderRadius: 16, padding: Spacing.xl },
  titleRow: { flexDirection: 'row' },
  picture: { width: '100%', height: 160 },
  text: { textAlign: 'center' },
});
