// The frame of the information screens: the page frame with its curved header and a title,
// over one vertically scrolling column padded by one step of 20 on every side.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { QuorviScaffold } from './quorvi_scaffold';
import { Spacing } from './theme/spacing';

export interface InformationPageProps {
  title: string;
  /** The test id of the page's body. */
  testID: string;
  children: ReactNode;
  /** The column bounces even when its content fits. */
  alwaysBounce?: boolean;
  /** Taps reach the column's content while the keyboard is up (a search field). */
  keepTapsWithKeyboard?: boolean;
  contentStyle?: ViewStyle;
}

export function InformationPage({
  title,
  testID,
  children,
  alwaysBounce,
  keepTapsWithKeyboard,
  contentStyle,
}: InformationPageProps) {
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title={title}
      body={
        <View style={styles.box} testID={testID}>
          <ScrollView
            contentContainerStyle={[styles.content, contentStyle]}
            alwaysBounceVertical={alwaysBounce}
            keyboardShouldPersistTaps={keepTapsWithKeyboard ? 'handled' : undefined}
          >
            {children}
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  content: { padding: Spacing.xl },
});
