// The plain frame of the developer-options screen: a white bar with the title over the body.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { displayHeight } from '@/utils/helpers';

export interface SimpleScaffoldProps {
  title: ReactNode;
  body: ReactNode;
  /**
   * Colours the page behind the body; the bar keeps its own white.
   */
  backgroundColor: string;
}

export function SimpleScaffold({ title, body, backgroundColor }: SimpleScaffoldProps) {
  const insets = useSafeAreaInsets();
  // The top inset is added to both the padding and the minimum height, because the height includes
  // the padding. A display 900 high with an inset of 24 gives max(56, 63) + 24 = 87; below 800 the
  // 56 wins. A taller title can still stretch the bar.
  return (
    <View testID="simple-scaffold" style={[styles.page, { backgroundColor }]}>
      <View
        accessibilityRole="header"
        style={[
          styles.bar,
          { paddingTop: insets.top, minHeight: Math.max(56, displayHeight() * 0.07) + insets.top },
        ]}
      >
        {title}
      </View>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.page}>
        {body}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 16 },
});
