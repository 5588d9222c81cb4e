// The side menu of both home frames: the user's header with the notifications bell, the
// destinations, privacy policy, settings, login or logout, and the app version. A tap on a
// destination is first offered to the frame, which switches tabs for its own tab routes.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { NotificationsBloc } from '@/blocs/notifications/notifications_bloc';
import { BlocProvider, useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { BadgeProvider } from '@/resources/providers/badge_provider';
import { DeveloperOptionRepo } from '@/resources/repositories/developer_option_repo';
import { INSTALLATION } from '@/setup/installation_settings';
import { getSingleton, locator } from '@/setup/locator';
import { type AnalyticsEventName, logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import { openWebAddress } from '@/utils/safe_links';
import { showGuestLoginPrompt } from './components/guest_login_prompt';
import { homePages, shopOrShipScreens } from './frame_routes';
import { type MenuIconName, type MenuItem, menuItems } from './menu_items';

/**
 * The frame that hosts the drawer supplies these. The drawer knows nothing of the selected tab: it
 * offers each destination's route through `onTabRoute` and handles the tap itself only when the
 * answer is false.
 */
export interface HomeDrawerProps {
  /** True when the route is one of the frame's tabs: the frame selected it and closed the drawer. */
  onTabRoute: (route: string) => boolean;
  /**
   * Read once for the user's name and told to log out; the drawer neither creates nor replaces it.
   */
  authenticationBloc: AuthenticationBloc;
  close: () => void;
}

/** What a destination's tap may do; the screen gives the real ones, tests their own. */
export interface MenuTapActions {
  /**
   * Asked first on every destination tap. True ends the handling, so by then the frame must have
   * done all that the tap needs, closing the drawer included.
   */
  onItemSelected: (route: string) => boolean;
  /** The login state the drawer was built with. */
  isLoggedIn: boolean;
  closeDrawer: () => void;
  /**
   * Adds the route to the stack. `onMenuItemTap` does not call `closeDrawer` on this path, so the
   * drawer is left as it is.
   */
  push: (route: string) => void;
  /** Opens the route with the stack cleared. */
  openAsOnly: (route: string) => void;
  /**
   * Takes the place of a screen that needs a login; the tap is not resumed afterwards.
   */
  guestPrompt: () => void;
  logEvent: (name: AnalyticsEventName) => void;
}

/** The tap on a destination row. */
export function onMenuItemTap(item: MenuItem, actions: MenuTapActions): void {
  // The order of these checks matters. The frame goes first, so a route that is one of its tabs
  // switches tabs instead of being pushed. In the shipping frame, '/home/tracking' ends here,
  // while '/select-mode-screen' gets false, is then found in `shopOrShipScreens` and only closes
  // the drawer.
  if (actions.onItemSelected(item.screen)) return;
  // Logged before the login check, so a guest's tap on a protected destination counts too. A tap
  // the frame took has already returned and is not logged here.
  if (item.firebaseEvent !== undefined) actions.logEvent(item.firebaseEvent);
  // A tab of the other frame: this frame has no such tab, so the drawer only closes.
  if (homePages.includes(item.screen) || shopOrShipScreens.includes(item.screen)) {
    actions.closeDrawer();
    return;
  }
  // Only an explicit true demands a login; an item that leaves `loginRequired` undefined opens for
  // guests as well.
  if (item.loginRequired === true && !actions.isLoggedIn) {
    actions.guestPrompt();
    return;
  }
  // Home goes back to the one home frame, as the gate opens it, instead of piling up copies.
  if (item.screen === '/shop-or-ship-screen') {
    actions.openAsOnly(item.screen);
    return;
  }
  actions.push(item.screen);
}

/**
 * Called on each render of `HomeDrawer`. The catch covers both the lookup and the getter, so a
 * failure there costs the version text and not the whole menu.
 */
function appVersion(): string {
  try {
    return getSingleton(AppConfigProvider).appVersion;
  } catch {
    return '';
  }
}

/**
 * The registration test must stay first: `&&` stops there when no repository is registered, so
 * `getSingleton` is not asked for something the locator lacks.
 */
function showsDeveloperOptions(): boolean {
  return locator.isRegistered(DeveloperOptionRepo) && !getSingleton(DeveloperOptionRepo).isProduction;
}

/**
 * Gathers the account data and the login and logout actions, then leaves all drawing to
 * `MenuWidget`, which gets everything it shows about the user as plain props.
 */
export function HomeDrawer({ onTabRoute, authenticationBloc, close }: HomeDrawerProps) {
  const settings = useProvider(AppSettingsProvider, false);
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  // Read once, when the drawer is built: it does not follow a login or logout while it is open.
  const [{ isLoggedIn, userName }] = useState(() => ({
    isLoggedIn: settings.isLoggedIn,
    userName: authenticationBloc.user?.profile?.name ?? '',
  }));

  // A second tap while the first one's page is on its way does nothing.
  const busy = useRef(false);
  // Shares `busy` with `login`, so the two cannot overlap. The flag is not cleared here: after a
  // logout tap, neither action runs again from this drawer instance.
  const logout = () => {
    if (busy.current) return;
    busy.current = true;
    // Nothing is awaited: the drawer closes and '/' is pushed within the same tap, whatever
    // `logout` still has under way.
    authenticationBloc.logout(true);
    close();
    void navigator.pushNamed('/');
  };
  // Keeps `busy` set until the pushed login route gives its result, so repeated taps cannot stack
  // several login pages.
  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await navigator.pushNamed('/login-signup', {
        isFromHamburger: true,
        isFromShopShipScreen: true,
      });
      // Only a strict true closes the drawer; any other result leaves it open for another choice.
      if (result === true) close();
    } finally {
      // Placed in `finally` so that a failed push frees the flag too; otherwise no later login tap
      // would get past the guard.
      busy.current = false;
    }
  };

  return (
    <View
      testID="home-drawer"
      style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <MenuWidget
        isLoggedIn={isLoggedIn}
        onLogout={logout}
        onLogin={() => void login()}
        userName={userName}
        appVersion={appVersion()}
        onItemSelected={onTabRoute}
        closeDrawer={close}
      />
    </View>
  );
}

export interface MenuWidgetProps {
  isLoggedIn: boolean;
  onLogout: () => void;
  onLogin: () => void;
  userName: string;
  appVersion: string;
  /**
   * Same contract as `HomeDrawerProps.onTabRoute`, which `HomeDrawer` passes here.
   */
  onItemSelected: (route: string) => boolean;
  closeDrawer: () => void;
}

/**
 * Draws the configured destinations in the order of the `menuItems()` map, then the fixed rows.
 * Destination taps go through `onMenuItemTap`; the fixed rows act directly and are never offered
 * to the frame. The route serves as the React key, so two items must not share one.
 */
export function MenuWidget(props: MenuWidgetProps) {
  const { isLoggedIn, onLogout, onLogin, userName, appVersion, onItemSelected, closeDrawer } = props;
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const actions: MenuTapActions = {
    onItemSelected,
    isLoggedIn,
    closeDrawer,
    // Menu routes are plain strings, and `as never` gets them past the navigator's typing, so the
    // compiler does not catch a misspelt route.
    push: (route) => void navigator.pushNamed(route as never),
    // The predicate answers false for every route, so none qualifies to stay beneath the new one.
    openAsOnly: (route) => void navigator.pushNamedAndRemoveUntil(route as never, () => false),
    guestPrompt: () => void showGuestLoginPrompt(),
    logEvent: logFirebaseEvent,
  };
  const openPrivacyPolicy = () => {
    // Catching here turns a failure to open the page into a log entry instead of an unhandled
    // rejection.
    openWebAddress(INSTALLATION.privacyPolicyUrl).catch((error: unknown) => logES(error));
  };

  return (
    <ScrollView testID="menu-widget" contentContainerStyle={styles.content}>
      {isLoggedIn ? <MenuHeader userName={userName} /> : null}
      <Gap height="xl" />
      {[...menuItems().values()].map((item) => (
        <MenuEntry
          key={item.screen}
          testID={`menu-item-${item.screen}`}
          icon={item.icon}
          title={item.title}
          onPress={() => onMenuItemTap(item, actions)}
        />
      ))}
      <MenuEntry
        testID="menu-privacy-policy"
        icon="privacy-tip"
        title="Privacy Policy"
        onPress={openPrivacyPolicy}
      />
      <MenuEntry
        testID="menu-settings"
        icon="settings"
        title="Settings"
        onPress={() => {
          // Settings change the whole app (the theme): back returns to the frame, not to this menu.
          closeDrawer();
          void navigator.pushNamed('/settings-screen');
        }}
      />
      <MenuEntry
        testID="menu-login-logout"
        icon={isLoggedIn ? 'logout' : 'login'}
        title={isLoggedIn ? translate('logout') : 'Login/Sign Up'}
        onPress={isLoggedIn ? onLogout : onLogin}
      />
      {showsDeveloperOptions() ? (
        <MenuEntry
          testID="menu-developer-options"
          icon="person"
          title="Developer Options"
          onPress={() => {
            // Closed before the push, as for settings, so back lands on the frame and not on the
            // open menu.
            closeDrawer();
            void navigator.pushNamed('/developer-options-screen');
          }}
        />
      ) : null}
      <Gap height="l" />
      <Text
        testID="menu-app-version"
        style={[theme.textTheme.bodyMedium, styles.version, { color: theme.colorScheme.onSurface }]}
      >
        {`App Version: v${appVersion}`}
      </Text>
    </ScrollView>
  );
}

function MenuEntry({
  testID,
  icon,
  title,
  onPress,
}: {
  testID: string;
  icon: MenuIconName;
  title: string;
  onPress: () => void;
}) {
  const theme = useQuorviTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && { backgroundColor: theme.dividerColor }]}
    >
      <MaterialIcons
        name={icon}
        size={22}
        color={theme.isDark ? theme.colorScheme.onSurface : theme.primaryColor}
      />
      <Text style={[theme.textTheme.bodyLarge, styles.entryTitle, { color: theme.colorScheme.onSurface }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Rendered only for a logged-in user, so a guest's drawer creates no `NotificationsBloc` and
 * starts no fetch.
 */
function MenuHeader({ userName }: { userName: string }) {
  const theme = useQuorviTheme();
  return (
    <View testID="menu-header" style={[styles.header, { backgroundColor: theme.appBar.backgroundColor }]}>
      <View style={[styles.avatar, { borderColor: theme.appBar.backgroundColor }]}>
        <MaterialIcons name="person" size={30} color={theme.appBar.backgroundColor} />
      </View>
      <Text
        testID="menu-user-name"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.textTheme.titleMedium, styles.name, { color: theme.appBar.foregroundColor }]}
      >
        {userName}
      </Text>
      {/* A new bloc for every opening: the drawer's content is built afresh each time. */}
      <BlocProvider create={() => new NotificationsBloc()}>
        <NotificationsBell />
      </BlocProvider>
    </View>
  );
}

function NotificationsBell() {
  // Finds the bloc created by the `BlocProvider` in `MenuHeader`, so the bell has to stay inside
  // that provider.
  const bloc = useBloc(NotificationsBloc);
  // The returned state is ignored on purpose: the call makes the bell render again when the bloc's
  // state changes, and `unreadCount` is then read afresh.
  useBlocState(bloc);
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  useEffect(() => {
    // Tied to the bloc instance, so the renders caused by its own state changes do not start
    // another fetch.
    bloc.fetchNotifications();
  }, [bloc]);
  // Zero and non-zero drive the label, the badge text and the badge flag together. With 3 unread
  // the label is "Notifications, 3 new", the text "3" and the flag true; with 0 the label is plain
  // and the flag false.
  const count = bloc.unreadCount;
  const text = (
    <Text
      testID="notifications-badge-text"
      style={[theme.textTheme.bodyLarge, { color: theme.colorScheme.onPrimary }]}
    >
      {count !== 0 ? String(count) : ''}
    </Text>
  );
  const icon = <MaterialIcons name="notifications" size={26} color={theme.appBar.foregroundColor} />;
  return (
    <Pressable
      testID="notifications-bell"
      accessibilityRole="button"
      accessibilityLabel={count !== 0 ? `Notifications, ${count} new` : 'Notifications'}
      hitSlop={8}
      onPress={() => {
        logFirebaseEvent('NOTIFICATIONS_SCREEN_OPENED');
        // Hands over this same bloc instance, so the screen works on the state the bell counts
        // from.
        void navigator.pushNamed('/notifications', { notificationsBloc: bloc });
      }}
      style={styles.bell}
    >
      {getSingleton(BadgeProvider).addBadge(text, icon, count !== 0)}
    </Pressable>
  );
}

/**
 * `name` takes the free width of the header row, which keeps the bell at the far end and lets a
 * long name be cut. The avatar's radius is half its 48 point side, giving a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: Spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.xl,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginHorizontal: Spacing.m },
  bell: { padding: Spacing.s },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.m,
  },
  entryTitle: { marginLeft: Spacing.l },
  version: { paddingHorizontal: Spacing.xl },
});
