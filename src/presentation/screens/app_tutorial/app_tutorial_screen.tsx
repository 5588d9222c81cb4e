// The first-run tour over an inert copy of the shipping home screen: six tips, one after
// another. Passing the second tip marks the tutorial as shown; the last one opens the home.
import { type ComponentProps, type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { QuorviSliderView } from '@/presentation/commons/slider_view';
import { QuorviTabView } from '@/presentation/commons/tab_view';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { ShowcaseHost, ShowcaseProvider, useShowcase } from '@/resources/providers/showcase_provider';
import { getSingleton } from '@/setup/locator';
import { translate } from '@/utils/helpers';
import { buildCircleIcon, buildSubTitle, buildVerticalLine } from '../home/components/serviceability_marks';

/**
 * Taken from the icon component's own prop, so an icon name it does not know fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Time between the mount of the home copy and the start of the tour. Leaving the screen earlier
 * cancels the start.
 */
export const TOUR_START_DELAY_MS = 500;

/** The tour's steps, in the order they are shown. */
export const TUTORIAL_STEPS = [
  {
    key: 'tutorial-tabs',
    title: 'Welcome!',
    text: 'Send & receive consignments from Domestic & International destinations with MyVelk.',
  },
  {
    key: 'tutorial-destination',
    text: 'Check for serviceability of any pincode before booking your consignment.',
  },
  { key: 'tutorial-bookings', text: 'View details of all your\nbookings in one place.' },
  { key: 'tutorial-tracking', text: 'Track all your Velk consignments with convenience.' },
  { key: 'tutorial-locate-us', text: 'Locate Nearby Velk Outlets.' },
  { key: 'tutorial-menu', text: 'View & manage your account details.' },
] as const;

/** The step after whose end the tutorial counts as shown. */
const MARKING_STEP = 1;

/**
 * Hosts the tour and reacts to its two events: the end of a step, which may mark the tutorial, and
 * the end of the whole tour, which replaces the stack with home. The predicate returning false
 * keeps no earlier route, so the user cannot go back into the tutorial.
 */
export function AppTutorialScreen() {
  // The flag read from here also decides, on each render, whether the copy below may take touches.
  const settings = useProvider(AppSettingsProvider);
  const navigator = useNavigator();
  return (
    <ShowcaseHost
      onStepEnd={(index) => {
        // Indexes count from 0, so this fires when the destination tip ends. Someone who quits
        // during the first or second tip has not been marked yet; someone who quits during the
        // third has.
        if (index === MARKING_STEP) void settings.doneWithTutorial();
      }}
      onFinish={() => void navigator.pushNamedAndRemoveUntil('/home', () => false)}
    >
      {/* Until the tutorial is marked, no touch reaches the copy: only the tour's own layer. */}
      <View style={styles.fill} pointerEvents={settings.isTutorialShown ? 'auto' : 'none'}>
        <AppTutorialScreenConsumer />
      </View>
    </ShowcaseHost>
  );
}

/**
 * Wraps a part of the copy as the target of one tip. The key given here must be among the keys
 * handed to startShowCase, and both come from TUTORIAL_STEPS, so they cannot drift apart. Only the
 * first step has a title, and the `in` test is what lets the type checker accept reading it.
 */
function step(index: number, child: ReactNode): ReactNode {
  const s = TUTORIAL_STEPS[index];
  return getSingleton(ShowcaseProvider).getShowcaseTooltip(
    child,
    s.text,
    s.key,
    'title' in s ? s.title : undefined,
  );
}

/** The copy of the home screen: it looks like the real one and does nothing. */
export function AppTutorialScreenConsumer() {
  const theme = useQuorviTheme();
  const tour = useShowcase();
  // The initialiser runs once, so the same two controllers last for the life of the component.
  // Creating them in the render body would give the fields new ones each time.
  const [fields] = useState(() => ({
    origin: new TextEditingController(),
    destination: new TextEditingController(),
  }));

  // The controller changes with every step: the start, once, takes the latest.
  const tourRef = useRef(tour);
  // Refreshed on every render, because the timer below is set only once and would otherwise keep
  // the tour controller of the first render.
  tourRef.current = tour;
  // The empty dependency list gives one timer per mount. Depending on the tour controller would
  // restart the delay, and with it the tour, each time the controller changed.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Read when the timer fires and not when it is set. Without a controller no tour starts.
      const host = tourRef.current;
      if (host)
        getSingleton(ShowcaseProvider).startShowCase(
          host,
          TUTORIAL_STEPS.map((s) => s.key),
        );
    }, TOUR_START_DELAY_MS);
    // Unmounting within the 500 ms stops the tour from starting for a screen that is gone.
    return () => clearTimeout(timer);
  }, []);
  useEffect(
    () => () => {
      // This component created the controllers, so it also disposes of them when it unmounts.
      fields.origin.dispose();
      fields.destination.dispose();
    },
    [fields],
  );

  const logo = (
    <View style={[styles.logoBox, { backgroundColor: theme.primaryColor }]}>
      <Text style={[styles.logo, { color: theme.appBar.foregroundColor }]}>MyVelk</Text>
    </View>
  );
  // Used for both tab pages below, so Domestic and International show the same two fields on the
  // same controllers. Only the destination field is a tip's target.
  const pinFields = (
    <View style={styles.tab}>
      <DummyPinField
        title={translate('originPincode')}
        hint={translate('enterOriginPincode')}
        controller={fields.origin}
        testID="tutorial-origin"
      />
      {step(
        1,
        <DummyField
          title={translate('destinationPincode')}
          hint={translate('enterDestinationPincode')}
          controller={fields.destination}
          testID="tutorial-destination-field"
          lineVisible={false}
        />,
      )}
    </View>
  );
  // The tab strip is wrapped twice: step 0 makes it the first tip's target, and the inner view
  // blocks touches, so the tabs do not switch by a press even after the tutorial is marked.
  const body = (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.slider}>
        <QuorviSliderView
          widgets={[logo, logo, logo]}
          height={180}
          pillIndicator
          showIndicators
          fallback={null}
        />
      </View>
      <QuorviTabView
        testID="tutorial-tabs"
        titles={[translate('domestic'), translate('international')]}
        pages={[pinFields, pinFields]}
        tabsWrapper={(strip) => step(0, <View pointerEvents="none">{strip}</View>)}
      />
      <Gap height="m" />
      <QuorviElevatedButton
        testID="tutorial-get-started"
        onPressed={() => {}}
        child={translate('getStarted')}
      />
    </ScrollView>
  );
  // Target of the last tip, whose end finishes the tour. The press handler is empty because the
  // real menu is not opened from the copy.
  const menu = step(
    5,
    <Pressable
      testID="tutorial-menu-button"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={() => {}}
    >
      <MaterialIcons name="menu" size={26} color={theme.appBar.foregroundColor} />
    </Pressable>,
  );
  return (
    <View testID="app-tutorial-screen" style={styles.fill}>
      <QuorviScaffold
        showAppBar
        roundedBody
        title="Welcome To Velk!"
        leading={<View style={styles.leading}>{menu}</View>}
        leadingWidth={56}
        body={body}
        bottomNavigationBar={<DummyBottomBar />}
      />
    </View>
  );
}

/**
 * Lays out a heading with its info icon above a text field, with a vertical line at the field's
 * left. The star after the title is added here, so callers pass the bare title.
 */
function DummyPinField({
  title,
  hint,
  controller,
  testID,
  lineVisible = true,
}: {
  title: string;
  hint: string;
  controller: TextEditingController;
  testID: string;
  /**
   * The destination field turns it off, as no further field follows below it.
   */
  lineVisible?: boolean;
}) {
  const theme = useQuorviTheme();
  // A theme whose hint style sets no colour falls back to the disabled colour, so both icons still
  // get one.
  const hintColor = theme.inputDecoration.hintStyle.color ?? theme.disabledColor;
  return (
    <View>
      <View style={styles.heading}>
        {buildCircleIcon()}
        <View style={styles.fill}>{buildSubTitle(`${title} *`)}</View>
        <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => {}}>
          <MaterialIcons name="info-outline" size={20} color={hintColor} />
        </Pressable>
      </View>
      <View style={styles.inputRow}>
        {buildVerticalLine({ isVisible: lineVisible })}
        <View style={styles.fill}>
          <QuorviTextField
            testID={testID}
            controller={controller}
            hintText={hint}
            keyboardType="number-pad"
            prefixIcon={<MaterialIcons name="location-on" size={22} color={hintColor} />}
          />
        </View>
      </View>
    </View>
  );
}

/** The destination field's copy, the target of the second tip. */
function DummyField(props: Parameters<typeof DummyPinField>[0]) {
  // Passes everything on unchanged, so the two fields differ only in the props given to them.
  return <DummyPinField {...props} />;
}

/**
 * `step` is an index into TUTORIAL_STEPS: 2 is bookings, 3 tracking and 4 locate-us. Reordering
 * the steps means changing these numbers, the literal 0, 1 and 5 in the screen above, and
 * MARKING_STEP. Icon names serve as React keys, so they must stay distinct.
 */
const BAR_ITEMS: ReadonlyArray<{ icon: IconName; label: string; step?: number }> = [
  { icon: 'home', label: 'Home' },
  { icon: 'history', label: '', step: 2 },
  { icon: 'local-shipping', label: '', step: 3 },
  { icon: 'place', label: 'Locate Us', step: 4 },
];

/**
 * Draws the bar's items without press handlers. Items with a step number become tip targets as
 * they are drawn; the first item stands for the current page and is not part of the tour.
 */
function DummyBottomBar() {
  const theme = useQuorviTheme();
  const bar = theme.bottomNavigationBar;
  return (
    <View testID="tutorial-bottom-bar" style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
      {BAR_ITEMS.map((item, i) => {
        // The step is compared with undefined below and not tested for truth, since 0 is a valid
        // step index.
        const icon = <MaterialIcons name={item.icon} size={20} color={bar.selectedItemColor} />;
        return (
          <View key={item.icon} style={styles.item}>
            {item.step === undefined ? icon : step(item.step, <View style={styles.iconBox}>{icon}</View>)}
            {/* Only the current item shows its label. */}
            {i === 0 ? (
              <Text style={[theme.textTheme.labelMedium, poppins(700), { color: bar.selectedItemColor }]}>
                {item.label}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The 180 of `logoBox` equals the height given to the slider, so a logo fills its slide; change
 * the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: Spacing.xxxl },
  slider: { margin: 20 },
  logoBox: { height: 180, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  logo: { fontSize: 40, ...poppins(700) },
  tab: { paddingTop: Spacing.l },
  leading: { paddingLeft: Spacing.l },
  heading: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.m },
  inputRow: { flexDirection: 'row', alignItems: 'stretch', paddingRight: Spacing.m },
  bar: { flexDirection: 'row', paddingVertical: Spacing.s },
  item: { flex: 1, alignItems: 'center', minHeight: 40, justifyContent: 'center' },
  iconBox: { padding: Spacing.xxs },
});
