// The frame the three questionnaire pages share: title, a scrolling column and Next.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/**
 * Exported because the message is shown outside this frame: the tests compare the snack bar's text
 * with this constant.
 */
export const SELECT_AN_ANSWER = 'Please select an answer to continue!';
export const ANSWER_THE_QUESTIONS = 'Please Answer the following questions';
export const PAPERS_TEXT =
  'Please go through to better understand the documents that are required to be provided, for custom clearance of your shipments. These documents needs to be handed over to the biker during pickup.';

/**
 * Each page passes its questions as children and its own Next handler. The frame checks no
 * answers: deciding whether to go on or show a message is left to onNext. Next sits in the bottom
 * bar, outside the ScrollView, so it stays in view however long the questions are.
 */
export function SupportingDocumentFrame({
  testID,
  children,
  onNext,
}: {
  /**
   * Goes on the ScrollView as it is and on the button with a suffix: "supporting-documents-1"
   * gives "supporting-documents-1-next".
   */
  testID: string;
  children: ReactNode;
  onNext: () => void;
}) {
  const theme = useQuorviTheme();
  // Follows rotation; the bottom bar takes 12% of it, 96 in a window 800 high.
  const { height } = useWindowDimensions();
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Supporting Documents"
      body={
        <ScrollView contentContainerStyle={styles.content} testID={testID}>
          {children}
        </ScrollView>
      }
      bottomNavigationBar={
        <View
          style={[
            styles.nextBar,
            { height: height * 0.12, borderTopColor: theme.dividerColor, backgroundColor: theme.canvasColor },
          ]}
        >
          <QuorviElevatedButton testID={`${testID}-next`} onPressed={onNext} child="Next" />
        </View>
      }
    />
  );
}

export function BoldLine({ text }: { text: string }) {
  const theme = useQuorviTheme();
  return <Text style={[theme.textTheme.titleMedium, poppins(700), styles.bold]}>{text}</Text>;
}

/**
 * The column's gap separates its children; bold adds a top margin to that, so a BoldLine stands
 * further from what comes before it.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.xl, gap: Spacing.m },
  bold: { marginTop: Spacing.s },
  nextBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
});
