// The shipping home frame: four tabs in a bottom bar, a body that fades from one tab's page
// to the next, and the drawer. Route names choose the starting tab.
import {
  type ComponentProps,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { BookingHistoryBloc } from '@/blocs/booking_history/booking_history_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { ConfigFetchSuccess, ShowPopUpState } from '@/blocs/config/config_state';
import { BlocProvider, useBloc, useBlocState } from '@/lib/bloc/react';
import { useProvider } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviScaffold, ScaffoldKey } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import {
  BOOKING_CARDS_AHEAD,
  BookingHistoryPage,
} from '@/presentation/screens/booking_history/booking_history_page';
import { TrackingPage } from '@/presentation/screens/tracking/tracking_page';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { LoadAhead } from '@/routes/load_ahead';
import { showPopUp } from '@/utils/helper_functions';
import { translate } from '@/utils/helpers';
import { showSnackBar } from '@/utils/ui_port';
import { showGuestLoginPrompt } from './components/guest_login_prompt';
import { HomeDrawerOpener } from './drawer_menu_button';
import { FADE_THROUGH_MS, FadeThroughSwitcher } from './fade_through_switcher';
import { HomeDrawer } from './home_drawer';
import { ServiceabilityPage } from './serviceability_page';

/**
 * `initialTab` is a route from the tab map, not an index. It is read only when the frame mounts; a
 * later change of this prop does not move the selection.
 */
export interface HomeScreenProps {
  initialTab: string;
  isSessionTimeout: boolean;
}

export const SESSION_TIMEOUT_TEXT = 'Session Timeout out!';
/**
 * Both indexes are positions in the map that `buildTabs` returns. Reordering or inserting tabs
 * there means changing them too, or the login check and the kept-alive page attach to the wrong
 * tab.
 */
const BOOKINGS_INDEX = 1;
const LOCATE_US_INDEX = 3;

// The outlet finder and its map load with the first visit of the tab, not with the frame.
const LocateUsPage = lazy(() =>
  import('@/presentation/screens/velk_stores/locate_us_page').then((m) => ({ default: m.LocateUsPage })),
);

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `screen` is a finished element, not a component. Being created once per frame, it has a stable
 * identity, so `FadeThroughSwitcher` sees new children only when the tab changes.
 */
export interface HomeTab {
  title: string;
  screen: ReactElement;
  icon: IconName;
}

/** What the shop-or-ship frame changes: its first tab, and a bottom bar it always shows. */
export interface HomeFrameVariant {
  /**
   * A pair of route and tab that takes the place of the '/home/serviceability' entry. It stays at
   * index 0, so the fixed indexes of the other tabs hold for both frames.
   */
  firstTab: readonly [string, HomeTab];
  alwaysShowBar: boolean;
}

/** The tabs, keyed by route, in bar order. The Locate Us tab's key is the outlet finder's route. */
function buildTabs(variant?: HomeFrameVariant): ReadonlyMap<string, HomeTab> {
  // A Map iterates in insertion order, so the order of these entries decides both the bar's order
  // and each tab's index.
  return new Map<string, HomeTab>([
    variant?.firstTab ?? [
      '/home/serviceability',
      { title: translate('home'), screen: <ShipNowTab />, icon: 'home' },
    ],
    ['/home/bookings', { title: translate('bookings'), screen: <BookingHistoryPage />, icon: 'history' }],
    [
      '/home/tracking',
      {
        title: translate('tracking'),
        screen: <TrackingPage controller={new TextEditingController()} />,
        icon: 'local-shipping',
      },
    ],
    // Drawn by the frame itself, kept alive while other tabs are shown.
    ['/velk-stores-screen', { title: 'Locate Us', screen: <View style={styles.fill} />, icon: 'place' }],
  ]);
}

/**
 * The provider has to sit above `HomeFrame`, since the frame itself looks the bloc up. Tab pages
 * unmount when another tab replaces them, while bookings state held here lasts through those
 * changes.
 */
export function HomeScreen(props: HomeScreenProps & { variant?: HomeFrameVariant }) {
  // The frame owns its bookings state machine for as long as it lives.
  return (
    <BlocProvider create={() => new BookingHistoryBloc()}>
      <HomeFrame {...props} />
    </BlocProvider>
  );
}

function HomeFrame({
  initialTab,
  isSessionTimeout,
  variant,
}: HomeScreenProps & { variant?: HomeFrameVariant }) {
  const auth = useBloc(AuthenticationBloc);
  const bookings = useBloc(BookingHistoryBloc);
  const config = useBloc(ConfigBloc);
  // Subscribes the frame to config changes, so `showBar` is worked out again when the config model
  // arrives.
  useBlocState(config);
  const settings = useProvider(AppSettingsProvider);
  // Built once in the state initialiser. Rebuilding on each render would create a new
  // `TextEditingController` every time and drop what the tracking field holds; it also means a
  // later change of `variant` does not alter the tabs.
  const [tabs] = useState(() => buildTabs(variant));
  const keys = useMemo(() => [...tabs.keys()], [tabs]);
  // An unknown route gives -1, which `Math.max` raises to 0, the first tab; '/home/tracking' gives
  // 2.
  const [index, setIndex] = useState(() => Math.max(0, keys.indexOf(initialTab)));
  const scaffoldKey = useMemo(() => new ScaffoldKey(), []);
  // Keeps the start-up work to one run per mounted frame, even if React runs the effect again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bookings.initialize();
    config.showPopUpIfAny();
  }, [bookings, config]);

  // The arrow returns the result of `listen`, which React then uses as the effect's cleanup, so
  // the subscription ends with the frame.
  useEffect(
    () =>
      config.listen((state) => {
        // Covers a config that arrives after the frame has mounted. While `tutorialShown` is
        // undefined the request is held back. The pop-up comes round as a `ShowPopUpState`, and
        // one without banners is ignored.
        if (state instanceof ConfigFetchSuccess && config.tutorialShown !== undefined)
          config.showPopUpIfAny();
        else if (state instanceof ShowPopUpState && state.banners.length > 0) void showPopUp(state);
      }),
    [config],
  );

  useEffect(() => {
    if (!isSessionTimeout) return;
    // After the first frame is drawn.
    const frame = requestAnimationFrame(() => showSnackBar(SESSION_TIMEOUT_TEXT));
    // Drops the message if the frame goes away before the scheduled callback has run.
    return () => cancelAnimationFrame(frame);
  }, [isSessionTimeout]);

  // Single gate for tab changes after mount: the bottom bar and the drawer both come through here,
  // so the login rule for bookings is kept in one place.
  const selectTab = useCallback(
    (i: number) => {
      if (i === index) return;
      // Login is read from the settings at the moment of the tap. A refused tap leaves `index`
      // alone, so the current page stays behind the prompt.
      if (i === BOOKINGS_INDEX && !settings.isLoggedIn) {
        void showGuestLoginPrompt();
        return;
      }
      setIndex(i);
    },
    [index, settings],
  );

  const onTabRoute = useCallback(
    (route: string) => {
      // Returning false for a route that is no tab here hands the tap back to `onMenuItemTap`,
      // which then decides what to do with it.
      const i = keys.indexOf(route);
      if (i < 0) return false;
      selectTab(i);
      scaffoldKey.currentState?.closeDrawer();
      // True means handled, not switched: when a guest picks bookings, the prompt shows, the tab
      // stays and the drawer still closes.
      return true;
    },
    [keys, selectTab, scaffoldKey],
  );

  // Once opened, the Locate Us page stays mounted (hidden on other tabs), so its location,
  // outlets, view and selection survive a change of tab.
  const [locateUsOpened, setLocateUsOpened] = useState(index === LOCATE_US_INDEX);
  // Set during render, so React renders again at once and the page mounts together with the tab
  // change. The `!locateUsOpened` test stops this from looping; nothing sets the flag back to
  // false.
  if (index === LOCATE_US_INDEX && !locateUsOpened) setLocateUsOpened(true);

  // Kept stable across renders, so the context value does not change and its consumers are not
  // rendered again for nothing.
  const openDrawer = useCallback(() => scaffoldKey.currentState?.openDrawer(), [scaffoldKey]);
  // The bar is hidden only when the marketplace is known to be enabled and the variant does not
  // insist on it. Before a config model exists, the comparison is undefined !== true, so the bar
  // shows.
  const showBar = variant?.alwaysShowBar === true || config.configModel?.isMarketPlaceEnabled !== true;
  const entries = [...tabs.values()];

  return (
    <HomeDrawerOpener.Provider value={openDrawer}>
      <View testID="home-screen" style={styles.fill}>
        {settings.isLoggedIn ? <LoadAhead screens={BOOKING_CARDS_AHEAD} /> : null}
        <QuorviScaffold
          showAppBar={false}
          roundedBody
          scaffoldKey={scaffoldKey}
          body={
            <View style={styles.fill}>
              <FadeThroughSwitcher childKey={index}>{entries[index].screen}</FadeThroughSwitcher>
              {locateUsOpened ? (
                <KeptAlivePage shown={index === LOCATE_US_INDEX}>
                  <Suspense fallback={null}>
                    <LocateUsPage />
                  </Suspense>
                </KeptAlivePage>
              ) : null}
            </View>
          }
          bottomNavigationBar={
            showBar ? <HomeBottomBar tabs={entries} current={index} onSelect={selectTab} /> : undefined
          }
          drawer={
            <HomeDrawer
              onTabRoute={onTabRoute}
              authenticationBloc={auth}
              close={() => scaffoldKey.currentState?.closeDrawer()}
            />
          }
        />
      </View>
    </HomeDrawerOpener.Provider>
  );
}

/** A page laid over the tab body while shown, hidden (still mounted) otherwise; it fades in. */
function KeptAlivePage({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Held in a ref so that the same animated value serves every later showing of the page.
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    // Hiding needs no animation: the `hidden` style removes the page at once, while its component
    // state stays mounted.
    if (!shown) return;
    opacity.setValue(0);
    // Each showing restarts from 0 and lasts as long as the switcher's run beneath it. The native
    // driver is left out on the web, as in the switcher.
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_THROUGH_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, opacity]);
  return (
    <Animated.View
      testID="home-kept-page"
      style={[StyleSheet.absoluteFill, { opacity }, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      {children}
    </Animated.View>
  );
}

function HomeBottomBar({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly HomeTab[];
  current: number;
  /**
   * Called for the selected tab as well; `selectTab` ignores a tap that would not change the
   * index.
   */
  onSelect: (index: number) => void;
}) {
  const theme = useQuorviTheme();
  // The bar pads itself by the bottom inset, so its colour reaches the screen edge while the items
  // stay above the system area.
  const insets = useSafeAreaInsets();
  const bar = theme.bottomNavigationBar;
  return (
    <View
      testID="home-bottom-bar"
      role="tablist"
      style={[styles.bar, { backgroundColor: bar.backgroundColor, paddingBottom: insets.bottom }]}
    >
      {tabs.map((tab, i) => {
        const selected = i === current;
        return (
          <Pressable
            key={tab.title}
            testID={`home-tab-${i}`}
            role="tab"
            aria-selected={selected}
            aria-label={tab.title}
            onPress={() => onSelect(i)}
            style={styles.item}
          >
            <View style={[styles.iconPill, selected && styles.iconPillSelected]}>
              <MaterialIcons
                name={tab.icon}
                size={20}
                color={selected ? bar.backgroundColor : bar.selectedItemColor}
              />
            </View>
            <Text
              numberOfLines={1}
              style={[
                theme.textTheme.labelMedium,
                styles.label,
                selected ? poppins(700) : undefined,
                { color: bar.selectedItemColor },
              ]}
            >
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', paddingTop: Spacing.s },
  item: { flex: 1, alignItems: 'center', paddingBottom: Spacing.s },
  iconPill: { paddingHorizontal: Spacing.l, paddingVertical: Spacing.xxs, borderRadius: 16 },
  // The design draws every item white: the selected one is told apart by a white pill (its icon
  // in the bar's colour) and bold text.
  iconPillSelected: { backgroundColor: '#FFFFFF' },
  label: { marginTop: Spacing.xxs },
});

/** The Ship Now page, its menu button opening this frame's drawer. */
function ShipNowTab() {
  // Read from context because `buildTabs` creates this element in a state initialiser, before the
  // frame has its `openDrawer` callback to pass as a prop.
  const openDrawer = useContext(HomeDrawerOpener);
  return <ServiceabilityPage onOpenDrawer={openDrawer} />;
}
