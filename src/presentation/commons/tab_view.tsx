// A pill-shaped strip of tabs with an optional page under (or over) it. A locked strip
// ignores its tabs and runs `onLockedTap` on any tap instead.
import { cloneElement, isValidElement, type ReactElement, type ReactNode, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { Gap } from './gap';
import MaterialIcons from './material_icons';
import { accentOf } from './theme/accent';
import { argb } from './theme/colors';
import { useQuorviTheme } from './theme/theme_provider';

const TAB_PAGE_MS = 200;
const INDICATOR_MS = 200;
const LOCKED_INDICATOR = argb(0xff424242);

/**
 * `icons` and `pages` are matched to `titles` by position. `initialIndex` counts at mount only, so
 * changing it later does not move the selection.
 */
export interface QuorviTabViewProps {
  titles: readonly string[];
  icons?: readonly ReactNode[];
  pages?: readonly ReactNode[];
  onTabChanged?: (index: number) => void;
  tabsBelow?: boolean;
  initialIndex?: number;
  tabsWrapper?: (strip: ReactNode) => ReactNode;
  locked?: boolean;
  onLockedTap?: () => void;
  testID?: string;
}

export function QuorviTabView(props: QuorviTabViewProps) {
  const theme = useQuorviTheme();
  // The primary fill would not set the chosen tab off on the dark page.
  const accent = accentOf(theme);
  const { titles, locked = false, initialIndex = 0 } = props;
  const testID = props.testID ?? 'tab-view';
  // `currentIndex` decides the label colours, `aria-selected` and the page shown; the pill follows
  // its own animated value, so `selectTab` must update both.
  const [index, setIndex] = useState({ currentIndex: initialIndex, previousIndex: 0 });
  // Stays 0 until the bar's first layout, and the pill is not rendered before then.
  const [stripWidth, setStripWidth] = useState(0);
  // Counted in tabs, not pixels: 1.5 is halfway between the second and third tab. Multiplying by
  // `tabWidth` at render keeps the pill on its tab when the strip changes width, with no new
  // animation.
  const indicator = useRef(new Animated.Value(initialIndex)).current;

  // A 300-wide strip with three titles gives 100 per tab. The check avoids dividing by zero when
  // there are no titles.
  const tabWidth = titles.length > 0 ? stripWidth / titles.length : 0;

  // Pressing the tab that is already current runs all of this too, so `onTabChanged` can receive
  // the same index twice in a row.
  const selectTab = (i: number) => {
    // Starting a timing on a value that is already animating replaces the running one, so a quick
    // second press carries the pill on from where it is.
    Animated.timing(indicator, {
      toValue: i,
      duration: INDICATOR_MS,
      easing: Easing.bezier(0.4, 0.0, 0.2, 1.0),
      useNativeDriver: false,
    }).start();
    props.onTabChanged?.(i);
    setIndex((old) => ({ previousIndex: old.currentIndex, currentIndex: i }));
  };

  const buildTabs = () => {
    // When locked, `pointerEvents` of none lets touches fall through the bar to the Pressable that
    // `strip` puts around it; otherwise the tabs would be the touch targets and `onLockedTap`
    // would miss the tap.
    const bar = (
      <View
        style={styles.bar}
        role="tablist"
        pointerEvents={locked ? 'none' : 'auto'}
        onLayout={(e: LayoutChangeEvent) => setStripWidth(e.nativeEvent.layout.width)}
      >
        {tabWidth > 0 && (
          <Animated.View
            style={[
              styles.indicator,
              {
                width: tabWidth,
                backgroundColor: locked ? LOCKED_INDICATOR : accent.fill,
                transform: [{ translateX: Animated.multiply(indicator, tabWidth) }],
              },
            ]}
          />
        )}
        {titles.map((title, i) => {
          const selected = i === index.currentIndex;
          // The selected label lies on the pill, so its colour must pair with the pill's fill:
          // `accent.ink` on `accent.fill`, or `onPrimary` on the locked grey. Other labels lie on
          // the strip's canvas colour.
          const color = selected
            ? locked
              ? theme.colorScheme.onPrimary
              : accent.ink
            : theme.colorScheme.onBackground;
          return (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional.
              key={i}
              testID={`${testID}-tab-${i}`}
              accessibilityRole="tab"
              aria-selected={selected}
              aria-disabled={locked}
              disabled={locked}
              onPress={() => selectTab(i)}
              style={styles.tab}
            >
              {props.icons?.[i] !== undefined && (
                <>
                  <View style={styles.icon}>{tintIcon(props.icons[i], color)}</View>
                  <Gap width="xxs" />
                </>
              )}
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[theme.textTheme.titleSmall, styles.label, { color }]}
              >
                {title}
              </Text>
              <Gap width="xxs" />
              {locked && selected && (
                <MaterialIcons name="lock" size={16} color={color} testID={`${testID}-lock`} />
              )}
            </Pressable>
          );
        })}
      </View>
    );
    // The rounded, clipping strip keeps the pill inside its ends. Toggling `locked` changes the
    // tree around `bar` and remounts it, which loses nothing because the index, width and animated
    // value live in `QuorviTabView`.
    const strip = (
      <View style={[styles.strip, { backgroundColor: theme.canvasColor }]}>
        {locked ? (
          <Pressable
            testID={`${testID}-locked`}
            onPress={props.onLockedTap}
            style={({ pressed }) => pressed && styles.pressed}
          >
            {bar}
          </Pressable>
        ) : (
          bar
        )}
      </View>
    );
    return props.tabsWrapper ? props.tabsWrapper(strip) : strip;
  };

  // With fewer pages than titles, a tab beyond the last page gets an undefined page, and the area
  // closes to height 0.
  const hasPages = props.pages !== undefined && props.pages.length > 0;
  return (
    <View testID={testID}>
      {!props.tabsBelow && buildTabs()}
      <Gap height="m" />
      {hasPages && <TabPageArea page={props.pages?.[index.currentIndex]} />}
      {props.tabsBelow && buildTabs()}
    </View>
  );
}

/** Icons given as elements take the label's colour. */
function tintIcon(icon: ReactNode, color: string): ReactNode {
  // Strings, numbers and null cannot be cloned with a prop, so they pass through untinted.
  if (!isValidElement(icon)) return icon;
  const element = icon as ReactElement<{ color?: string }>;
  // An icon that sets its own `color` keeps it, whether or not its tab is selected.
  return element.props.color === undefined ? cloneElement(element, { color }) : icon;
}

/** Shows the current page at once; the area's height moves to the new page's over 200 ms. */
function TabPageArea({ page }: { page: ReactNode }) {
  // `TabPageArea` stays mounted from one tab to the next, so these refs carry the previous page's
  // height into the change.
  const height = useRef(new Animated.Value(0)).current;
  const measured = useRef<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // The first measurement is set directly, so the area does not grow from 0 on mount. Later,
    // going from a page 120 high to one 300 high animates between the two, and an equal height
    // starts nothing.
    if (measured.current === null) height.setValue(h);
    else if (measured.current !== h)
      Animated.timing(height, {
        toValue: h,
        duration: TAB_PAGE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    // Holds the height being moved to, not the one on screen, so a layout during the animation is
    // compared with its target.
    measured.current = h;
  };
  // The inner view is absolutely placed so that it is measured at the content's own height,
  // whatever the clip's height is at that moment. In the normal flow, the animated height could
  // affect what it is meant to follow.
  return (
    <Animated.View style={[styles.pageClip, { height }]}>
      <View style={styles.pageInner} onLayout={onLayout}>
        {page}
      </View>
    </Animated.View>
  );
}

/**
 * `flex: 1` on `tab` and no padding on `bar` make the tabs equally wide, which `tabWidth` relies
 * on; uneven tabs would leave the pill out of line.
 */
const styles = StyleSheet.create({
  strip: { borderRadius: 50, overflow: 'hidden' },
  bar: { flexDirection: 'row' },
  indicator: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 50 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  icon: {},
  label: { flexShrink: 1 },
  pressed: { opacity: 0.8 },
  pageClip: { overflow: 'hidden' },
  pageInner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
