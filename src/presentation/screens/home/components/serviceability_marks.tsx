// The marks at the end of the pickup and destination fields (spinner, result, red circle)
// and the timeline pieces beside them (heading, dot, connector line).
import type { ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { argb } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { handleOverflow } from '@/utils/text_format';

/** The serviceable green of the design. */
export const SERVICEABLE_GREEN = argb(0xff00755a);
const CITY_MAX = 15;
const MARK_SIZE = 20;
const DOT_SIZE = 10;

const RED_CIRCLE = require('../../../../../assets/images/serviceability_red_circle.png');
const SUCCESS_CIRCLE = require('../../../../../assets/images/serviceability_success_circle.png');

/** The green, or its legible shade on the dark theme. */
export function useServiceableGreen(): string {
  return useQuorviTheme().isDark ? LegibleShades.darkServiceable : SERVICEABLE_GREEN;
}

function ServiceabilityLoader() {
  const theme = useQuorviTheme();
  return (
    <ActivityIndicator
      aria-label="Loading"
      testID="serviceability-loader"
      size="small"
      color={theme.isDark ? theme.colorScheme.onSurface : theme.primaryColor}
      style={styles.mark}
    />
  );
}

/** A small spinner while a check runs. */
export function buildServiceabilityLoader(): ReactElement {
  return <ServiceabilityLoader />;
}

/** The red circle: the code is not served, or the check failed. */
export function buildServiceabilityRedError(): ReactElement {
  return (
    <Image
      testID="serviceability-red-circle"
      accessibilityLabel="Not serviceable"
      source={RED_CIRCLE}
      style={styles.mark}
    />
  );
}

function ServiceabilitySuffix({
  city,
  currentText,
  serviceable,
  code,
}: {
  city: string;
  currentText: string;
  serviceable: boolean;
  code: string;
}) {
  const green = useServiceableGreen();
  // An answer for a code no longer in the field shows only the red circle.
  const current = code === currentText;
  return (
    <View testID="serviceability-suffix" style={styles.suffix}>
      {current && (
        <Text testID="serviceability-city" numberOfLines={1} style={[styles.city, { color: green }]}>
          {handleOverflow(city, CITY_MAX)}
        </Text>
      )}
      {current && serviceable ? (
        <Image
          testID="serviceability-success-circle"
          accessibilityLabel="Serviceable"
          source={SUCCESS_CIRCLE}
          style={styles.mark}
        />
      ) : (
        buildServiceabilityRedError()
      )}
    </View>
  );
}

/** The result mark of an answer for `code`, given the text now in the field. */
export function buildServiceabilitySuffix(
  city: string,
  currentText: string,
  serviceable: boolean,
  code: string | undefined,
): ReactElement {
  return (
    <ServiceabilitySuffix city={city} currentText={currentText} serviceable={serviceable} code={code ?? ''} />
  );
}

function SubTitle({ text }: { text: string }) {
  const theme = useQuorviTheme();
  return <Text style={[theme.textTheme.titleSmall, { color: theme.colorScheme.onSurface }]}>{text}</Text>;
}

/** The heading of a field. */
export function buildSubTitle(text: string): ReactElement {
  return <SubTitle text={text} />;
}

function CircleIcon() {
  const green = useServiceableGreen();
  return <View testID="timeline-dot" style={[styles.dot, { backgroundColor: green }]} />;
}

/** The timeline dot. */
export function buildCircleIcon(): ReactElement {
  return <CircleIcon />;
}

function VerticalLine({ isVisible }: { isVisible: boolean }) {
  const theme = useQuorviTheme();
  return (
    <View
      testID="timeline-line"
      style={[styles.line, { backgroundColor: isVisible ? theme.dividerColor : 'transparent' }]}
    />
  );
}

/** The connector between two timeline dots; it keeps its room when not visible. */
export function buildVerticalLine({ isVisible = true }: { isVisible?: boolean } = {}): ReactElement {
  return <VerticalLine isVisible={isVisible} />;
}

export interface RichTextSpan {
  text: string;
  style?: TextStyle;
}

/** One text of several styled spans. */
export function buildRichText(spans: readonly RichTextSpan[]): ReactElement {
  return (
    <Text>
      {spans.map((span, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: spans are fixed in order and may repeat
        <Text key={i} style={span.style}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

/** Width of the timeline column, so that the dot and the line below it share one centre. */
export const TIMELINE_WIDTH = DOT_SIZE + Spacing.m * 2;

const styles = StyleSheet.create({
  mark: { width: MARK_SIZE, height: MARK_SIZE },
  suffix: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.m },
  city: { ...poppins(500), fontSize: 12, marginRight: Spacing.xs, maxWidth: 140 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: Spacing.m },
  line: { width: 1, alignSelf: 'stretch', minHeight: 40, marginHorizontal: Spacing.m + (DOT_SIZE - 1) / 2 },
});
