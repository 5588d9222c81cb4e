// The grey dashed separator of the booking-history rows. It draws around its own origin
// and is not clipped: 40 dashes of 10 with gaps of 5, from x = -300 to x = 295.
import { StyleSheet, View } from 'react-native';

export interface DashSegment {
  x1: number;
  x2: number;
  y: number;
}

export class DrawDottedhorizontalline {
  readonly color = 'rgba(220, 220, 220, 1)';
  readonly strokeWidth = 2;
  readonly strokeCap = 'square' as const;

  /** The dashes along the top edge; the size it is given does not matter. */
  paint(): DashSegment[] {
    const dashes: DashSegment[] = [];
    for (let x = -300; x < 300; x += 15) dashes.push({ x1: x, x2: x + 10, y: 0 });
    return dashes;
  }

  // The drawing never changes.
  shouldRepaint(_old: DrawDottedhorizontalline): boolean {
    return false;
  }
}

/** A paint box without child or size that draws `painter` from its origin. */
export function CustomPaint({ painter }: { painter: DrawDottedhorizontalline }) {
  const half = painter.strokeWidth / 2;
  return (
    <View style={styles.origin} pointerEvents="none" testID="dotted-line">
      {painter.paint().map((d) => (
        // Square caps reach half the stroke past each end.
        <View
          key={d.x1}
          style={{
            position: 'absolute',
            left: d.x1 - half,
            top: d.y - half,
            width: d.x2 - d.x1 + painter.strokeWidth,
            height: painter.strokeWidth,
            backgroundColor: painter.color,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  origin: { width: 0, height: 0, overflow: 'visible' },
});
