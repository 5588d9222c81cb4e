// Empty space of one spacing step, below (height) or beside (width) what comes before.
import { StyleSheet, View } from 'react-native';
import { Spacing, type SpacingStep } from './theme/spacing';

const steps = Object.keys(Spacing) as SpacingStep[];
const heights = StyleSheet.create(Object.fromEntries(steps.map((s) => [s, { height: Spacing[s] }])));
const widths = StyleSheet.create(Object.fromEntries(steps.map((s) => [s, { width: Spacing[s] }])));

export function Gap({ height, width }: { height?: SpacingStep; width?: SpacingStep }) {
  return <View style={[height && heights[height], width && widths[width]]} />;
}
