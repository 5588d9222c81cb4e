// The first-run pager: three marketing pages and a blank fourth, a Skip button and a round
// button that turns the pages. Leaving opens the tutorial when it has not been shown yet,
// else the shipping home, with the stack cleared either way.
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Curves } from '@/presentation/commons/animation_curves';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { PageController } from '@/presentation/commons/page_view';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviSliderView } from '@/presentation/commons/slider_view';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { translate } from '@/utils/helpers';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The pages' pictures (drawn) and texts; the fourth page is blank and leaves the pager. */
const PAGES: ReadonlyArray<{ icon?: IconName; colour?: string; textKey?: string }> = [
  { icon: 'bolt', colour: '#3949AB', textKey: 'speedAndConvenienceLikeNeText' },
  { icon: 'public', colour: '#00897B', textKey: 'indiaSLargestInternationaText' },
  { icon: 'local-shipping', colour: '#E53935', textKey: 'fastestDeliveriesAcrossInText' },
  {},
];
/**
 * The button counts only the three pages with content. The blank page has index 3, just past the
 * last of them, so reaching it means the user has swiped beyond the third.
 */
const BUTTONS = 3;
const BLANK_PAGE = 3;
const TURN_MS = 200;

/**
 * Three ways lead out: Skip, the round button on the third page, and a swipe onto the blank page.
 * All of them go through leave, so the guard there covers any mix of them.
 */
export function WelcomeScreens() {
  const theme = useQuorviTheme();
  const settings = useProvider(AppSettingsProvider, false);
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  // Created through the function form, so one controller lives as long as the screen; a new one on
  // each render would lose the page position.
  const [controller] = useState(() => new PageController(0));
  const [button, setButton] = useState(0);
  // Set on the first way out and never cleared. The blank page can report its position several
  // times, and each report would otherwise navigate again.
  const left = useRef(false);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    void settings.toggleLogin();
    // The predicate keeps no earlier route, so going back cannot return to the pager.
    void navigator.pushNamedAndRemoveUntil(settings.isTutorialShown ? '/home' : '/app-tutorial', () => false);
  };
  // The listener is attached once per controller, so it calls through this ref to reach the leave
  // of the latest render.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    const onMove = () => {
      // Until the pager is attached the controller has no page to read, so the first one is
      // assumed.
      const p = controller.hasClients ? controller.page : 0;
      // Swiping back before the first page shows the first button.
      if (p < BLANK_PAGE) setButton(Math.max(0, Math.floor(p)));
      // Floor gives 3 only once the blank page is fully reached: at 2.9 the pager is still on the
      // third page, at 3.0 it leaves.
      if (Math.floor(p) === BLANK_PAGE) leaveRef.current();
    };
    controller.addListener(onMove);
    return () => controller.removeListener(onMove);
  }, [controller]);

  // Turns one page forward, or leaves when the third page is at rest. The step is set at once, so
  // the ring and label do not wait for the animation to end.
  const next = () => {
    if (!controller.hasClients) return;
    // True only when the pager rests exactly on index 2. In the middle of a swipe, say at 1.6, the
    // press turns the page instead.
    if (controller.page === BUTTONS - 1) {
      leave();
      return;
    }
    const page = Math.floor(controller.page);
    // Wraps the step into 0 to 2, adding BUTTONS before the second remainder because % keeps a
    // negative sign in JavaScript. From page 0 the step becomes 1; from 2.4, part way to the blank
    // page, floor gives 2 and (2 + 1) % 3 gives 0, while the pager moves on to page 3.
    setButton((((page + 1) % BUTTONS) + BUTTONS) % BUTTONS);
    void controller.animateToPage(page + 1, TURN_MS, Curves.easeInOut);
  };

  // The pager takes four fifths of what the gaps and Skip leave, with 20 around it.
  const rest = height - 30 - 48 - 15;
  // The slider's own page margins take a little more, so the pages keep a small reserve.
  const pagerHeight = Math.max(200, rest * 0.8 - 80);
  // In a window 800 high, rest is 800 - 30 - 48 - 15 = 707 and each page gets 707 * 0.8 - 80 =
  // 485.6. Windows lower than about 443 fall back to the minimum of 200. The blank page has
  // neither icon nor textKey, so it draws only an empty text.
  const pages = PAGES.map((page, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
    <View key={i} testID={`welcome-page-${i}`} style={[styles.page, { height: pagerHeight }]}>
      {page.icon ? (
        <View style={[styles.picture, { backgroundColor: page.colour }]}>
          <MaterialIcons name={page.icon} size={120} color="#FFFFFF" />
        </View>
      ) : null}
      <Text
        style={[
          theme.textTheme.headlineSmall,
          poppins(700),
          styles.pageText,
          { color: theme.colorScheme.onSurface },
        ]}
      >
        {page.textKey ? translate(page.textKey) : ''}
      </Text>
    </View>
  ));

  const body = (
    <View testID="welcome-screens" style={styles.column}>
      <View style={{ height: 30 }} />
      <View style={styles.skipRow}>
        <Pressable testID="welcome-skip" accessibilityRole="button" onPress={leave} style={styles.skip}>
          <Text
            style={[
              theme.textTheme.titleMedium,
              { color: theme.isDark ? theme.colorScheme.onSurface : theme.primaryColor },
            ]}
          >
            Skip
          </Text>
        </Pressable>
      </View>
      <Gap height="l" />
      <View style={styles.pager}>
        <QuorviSliderView
          testID="welcome-pager"
          widgets={pages}
          height={pagerHeight}
          controller={controller}
          fallback={null}
        />
      </View>
      <View style={styles.buttonBox}>
        <NextButton step={button} onPress={next} />
      </View>
    </View>
  );
  // The scaffold shows no app bar, so the body supplies its own space at the top and its own Skip
  // row.
  return <QuorviScaffold showAppBar={false} roundedBody={false} body={body} />;
}

/** The round button; its ring fills one third per page. */
function NextButton({ step, onPress }: { step: number; onPress: () => void }) {
  const theme = useQuorviTheme();
  const colour = theme.isDark ? theme.colorScheme.onSurface : theme.primaryColor;
  // step counts from 0 while the label counts from 1, so step 2 reads "Next, 3 of 3". The dots
  // fill up to and including the current step: at step 1 the first two are coloured and the third
  // is in the divider colour.
  return (
    <View style={styles.nextBox}>
      <Pressable
        testID="welcome-next"
        accessibilityRole="button"
        accessibilityLabel={`Next, ${step + 1} of ${BUTTONS}`}
        onPress={onPress}
        style={({ pressed }) => [styles.next, { borderColor: colour }, pressed && styles.pressed]}
      >
        <View style={[styles.nextInner, { backgroundColor: theme.primaryColor }]}>
          <MaterialIcons name="arrow-forward" size={30} color="#FFFFFF" />
        </View>
      </Pressable>
      <View style={styles.dots}>
        {Array.from({ length: BUTTONS }, (_v, i) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed dots
            key={i}
            style={[styles.dot, { backgroundColor: i <= step ? colour : theme.dividerColor }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center' },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20 },
  skip: { paddingVertical: 12, paddingHorizontal: 8 },
  pager: { margin: 20 },
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 220, height: 220, borderRadius: 110, alignItems: 'center', justifyContent: 'center' },
  pageText: { textAlign: 'center', marginTop: 20, marginBottom: 20, paddingHorizontal: 10 },
  buttonBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  next: {
    height: 80,
    width: 80,
    borderRadius: 40,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextInner: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  nextBox: { alignItems: 'center' },
  dots: { marginTop: 8, flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 2 },
  pressed: { opacity: 0.7 },
});
