// The frame of the sign-in screens: no app bar, the wordmark, a title row with a back
// arrow (the whole row is the control), then the screen's form, scrollable.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { LegibleShades, type QuorviThemeData } from '@/presentation/commons/theme/quorvi_theme';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import type { PinFieldColors } from '@/resources/providers/sms_auto_fill_provider';
import { translate } from '@/utils/translate';

/**
 * The testID goes to the scroll view; the title row keeps a fixed id of its own, the same on each
 * screen that uses this frame.
 */
export interface AuthPageProps {
  title: string;
  onBack: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * The page does not navigate by itself: pressing the title row just calls onBack. With the app bar
 * off, the top safe-area inset is added to the content padding here, or the wordmark could sit
 * under the status bar. Taps are "handled" so that a button in the form reacts to the first tap
 * while the keyboard is up, instead of that tap merely closing the keyboard. The wordmark takes
 * the primary colour on the light theme and the text colour on the dark one.
 */
export function AuthPage({ title, onBack, testID, children }: AuthPageProps) {
  const theme = useQuorviTheme();
  const insets = useSafeAreaInsets();
  const color = theme.colorScheme.onBackground;
  return (
    <QuorviScaffold
      showAppBar={false}
      roundedBody={false}
      body={
        <ScrollView
          testID={testID}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.xl }]}
        >
          <Text style={[styles.wordmark, { color: theme.isDark ? color : theme.primaryColor }]}>MyVelk</Text>
          <Pressable
            testID="auth-title-row"
            accessibilityRole="button"
            accessibilityLabel={`Back: ${title}`}
            onPress={onBack}
            style={styles.titleRow}
          >
            <MaterialIcons name="arrow-back-ios" size={22} color={color} />
            <Text numberOfLines={1} style={[theme.textTheme.titleLarge, styles.title, { color }]}>
              {title}
            </Text>
          </Pressable>
          {children}
        </ScrollView>
      }
    />
  );
}

/** The texts of the sign-in forms in the theme's colours. */
export function authColors(theme: QuorviThemeData) {
  // The link shade is chosen by theme.isDark, not read from the colour scheme, so a change to the
  // scheme does not reach it.
  return {
    text: theme.colorScheme.onBackground,
    link: theme.isDark ? LegibleShades.darkLink : LegibleShades.lightLink,
  };
}

/** The SMS code field painted in the theme's colours. */
export function pinFieldColors(theme: QuorviThemeData): PinFieldColors {
  // Border, hint and font come from the theme's input decoration, so the code field changes
  // together with it. The accent is the link colour.
  return {
    text: theme.colorScheme.onBackground,
    border: theme.inputDecoration.enabledBorder.color,
    hint: theme.inputDecoration.hintStyle.color,
    accent: authColors(theme).link,
    error: theme.colorScheme.error,
    fontFamily: theme.inputDecoration.textStyle.fontFamily,
  };
}

export const authStyles = StyleSheet.create({
  label: { ...poppins(700), fontSize: 15, marginBottom: Spacing.s },
  link: { ...poppins(700), fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
});

/**
 * AuthPage above reads these at render time, after the module has been evaluated; reading them at
 * module level above this line would throw. The title's flexShrink lets a long title be cut to its
 * one line beside the arrow instead of running past the edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxxl },
  wordmark: { ...poppins(700), fontSize: 34, textAlign: 'center', marginBottom: Spacing.xxl },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.xl },
  title: { flexShrink: 1, marginLeft: Spacing.xs },
});

/** The phone icon and "+91" before a mobile number. */
export function PhonePrefix() {
  const theme = useQuorviTheme();
  // The prefix is text beside the number, not a hint: it takes the text colour.
  const color = theme.colorScheme.onBackground;
  // The icon keeps the quieter hint colour; only the text takes the text colour.
  return (
    <View style={authStyles.row}>
      <MaterialIcons name="phone-android" size={20} color={theme.inputDecoration.hintStyle.color} />
      <Text style={[theme.textTheme.titleSmall, { color, marginLeft: Spacing.xxs }]}>
        {translate('plus91')}
      </Text>
    </View>
  );
}
