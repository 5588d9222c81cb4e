// A titled section of the shipment form: bold title, an optional info button at the end of
// the title row, the field in a bordered box and an optional view under it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showInfoDialog } from '@/presentation/commons/show_info_dialog';
import { tapTarget, touchSlop } from '@/presentation/commons/tap_target';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/**
 * The title serves as the dialog's heading and need not match the section's own: the Content
 * section passes "Terms and Conditions". The height is handed on to the dialog, undefined if left
 * out.
 */
interface InfoButtonProps {
  title: string;
  message: string;
  height?: number;
}

/**
 * Besides the dialog's heading, the title makes up the test id and the spoken label, so rewording
 * it changes both: "Weight" gives "info-Weight" and "About Weight". The icon is 20 wide, and the
 * touch slop is worked out from that same size.
 */
function InfoButton({ title, message, height }: InfoButtonProps) {
  const theme = useQuorviTheme();
  return (
    <Pressable
      testID={`info-${title}`}
      accessibilityRole="button"
      accessibilityLabel={`About ${title}`}
      hitSlop={touchSlop(20)}
      style={tapTarget(20)}
      onPress={() => void showInfoDialog(message, title, { height })}
    >
      <MaterialIcons
        name="info-outline"
        size={20}
        color={theme.isDark ? LegibleShades.darkHint : '#616161'}
      />
    </Pressable>
  );
}

/**
 * Only the title and the children are required; without info the title row has no button, and
 * below is placed outside the bordered box.
 */
export interface FormFieldWrapperProps {
  title: string;
  info?: InfoButtonProps;
  children: ReactNode;
  below?: ReactNode;
  /** Drawn above the sections after it, for a field whose pop-up overlaps them. */
  raised?: boolean;
  testID?: string;
}

export function FormFieldWrapper({
  title,
  info,
  children,
  below,
  raised = false,
  testID,
}: FormFieldWrapperProps) {
  const theme = useQuorviTheme();
  // Only the box colours depend on the theme here; its shape stays in the style sheet.
  const box = theme.isDark
    ? { backgroundColor: theme.colorScheme.surface, borderColor: LegibleShades.darkControl }
    : { backgroundColor: '#FFFFFF', borderColor: '#D6D6D6' };
  return (
    <View style={[styles.section, raised && styles.raised]} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={[theme.textTheme.titleSmall, styles.title, { color: theme.colorScheme.onSurface }]}>
          {title}
        </Text>
        {info && <InfoButton {...info} />}
      </View>
      <View style={[styles.box, box]}>{children}</View>
      {below}
    </View>
  );
}

/**
 * The box leaves its overflow visible so that a list opened inside it can hang over the edge. The
 * zIndex of a raised section counts only against its siblings, so it works as long as the sections
 * share one parent.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 15 },
  raised: { zIndex: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  title: { fontFamily: 'Poppins-Bold' },
  box: { borderRadius: 10, borderWidth: 1, overflow: 'visible' },
});
