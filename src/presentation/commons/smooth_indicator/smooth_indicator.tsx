// Dots under a page view with a worm that follows the view's page position as it scrolls.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageController } from '@/presentation/commons/page_view';
import { argb } from '@/presentation/commons/theme/colors';
import { WormEffect, WormPainter } from './painter/worm_effect';

/**
 * Sizes reach both the geometry and the views, while the colours are applied only by the views, as
 * `WormPainter` computes positions alone.
 */
export interface SmoothIndicatorProps {
  controller: PageController;
  count: number;
  activeColor?: string;
  dotColor?: string;
  dotWidth?: number;
  dotHeight?: number;
}

export function SmoothIndicator({
  controller,
  count,
  activeColor = argb(0xff2196f3),
  dotColor = argb(0xff9e9e9e),
  dotWidth = 16,
  dotHeight = 8,
}: SmoothIndicatorProps) {
  // Page position as a fraction, so 1.25 means a quarter of the way from the second page to the
  // third. The initialiser runs on mount only, and each later value comes from the listener.
  const [currentPage, setCurrentPage] = useState(() => controller.initialPage);

  useEffect(() => {
    // `page` is read only while the controller has clients; without any, the worm goes to page 0.
    const listener = () => setCurrentPage(controller.hasClients ? controller.page : 0);
    controller.addListener(listener);
    // Removal needs the very function that was added, hence the named `listener`. It runs on
    // unmount and before another controller is subscribed to.
    return () => controller.removeListener(listener);
  }, [controller]);

  // Built anew on each render, since a painter holds one fixed offset. With 16-wide dots the
  // spacing is 24, so offset 1.25 gives a worm from 24 to 52, and 1.75 one from 36 to 64.
  const painter = new WormPainter(
    count,
    currentPage,
    new WormEffect(dotWidth, dotHeight, activeColor, dotColor),
  );
  const worm = painter.worm();
  return (
    <View
      testID="smooth-indicator"
      style={{ width: painter.canvasWidth, height: dotHeight }}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: Math.round(currentPage) }}
    >
      {painter.dots().map((c, i) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional.
          key={i}
          style={[
            styles.shape,
            {
              left: c.cx - c.r,
              top: c.cy - c.r,
              width: 2 * c.r,
              height: 2 * c.r,
              borderRadius: c.r,
              backgroundColor: dotColor,
            },
          ]}
        />
      ))}
      <View
        testID="smooth-indicator-worm"
        style={[
          styles.shape,
          {
            left: worm.left,
            top: worm.top,
            width: worm.right - worm.left,
            height: worm.bottom - worm.top,
            borderRadius: worm.radius,
            backgroundColor: activeColor,
          },
        ]}
      />
    </View>
  );
}

/**
 * Absolute placement lets the painter's coordinates serve directly as `left` and `top`; the worm,
 * rendered last, covers the dots it passes.
 */
const styles = StyleSheet.create({
  shape: { position: 'absolute' },
});
