// The page frame of nearly every screen: an optional app bar with a back button, a body
// whose corners are curved in one of two styles, an optional drawer and bottom bar.
import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { holdBack, useNavigator, useOptionalPageRoute } from '@/lib/navigation';
import { displayHeight, displayWidth } from '@/utils/helpers';
import { Text } from './app_text';
import { liftSnackBar } from './global_snackbar';
import MaterialIcons from './material_icons';
import { beneathModalProps, useModalLayer } from './modal_layer';
import { useQuorviTheme } from './theme/theme_provider';

/**
 * Used for the panel's width and for its starting offset, so the closed panel sits exactly outside
 * the left edge. Changing only one of the two would leave a strip showing or a jump.
 */
const DRAWER_WIDTH = 304;
const DRAWER_MS = 246;
/**
 * The native driver can animate only properties such as opacity and transform, which are the ones
 * the drawer uses. Animating a width or a colour with this flag would fail on devices.
 */
const useNativeDriver = Platform.OS !== 'web';

interface ScaffoldState {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

/** Reaches a frame from its screen, e.g. to open the drawer from a menu button. */
export class ScaffoldKey {
  /**
   * Filled by the drawer, not by the frame, so it stays null for a frame without a drawer. Callers
   * have to allow for null before opening.
   */
  private state: ScaffoldState | null = null;

  get currentState(): ScaffoldState | null {
    return this.state;
  }

  /** @internal */
  attach(state: ScaffoldState | null): void {
    // The last caller wins and an unmounting drawer writes null, so one key belongs to one frame
    // at a time.
    this.state = state;
  }
}

export interface QuorviScaffoldProps {
  body: ReactNode;
  /**
   * When false, nothing of the bar is drawn: `appBar`, title, actions and leading are all ignored.
   */
  showAppBar: boolean;
  /**
   * Chooses which side of the seam is curved: true rounds the body's top corners over the primary
   * colour, false rounds the bottom corners of the built bar.
   */
  roundedBody: boolean;
  /** A text is drawn in the app bar's title style; any other element as it is. */
  title?: ReactNode;
  actions?: readonly ReactNode[];
  /**
   * Any value but undefined replaces the back button, null included, and `onBack` then goes
   * unused. Passing null is thus a way to have no button at all.
   */
  leading?: ReactNode;
  onBack?: () => void;
  appBarColor?: string;
  /**
   * Height without the top safe area, which is added to it.
   */
  toolbarHeight?: number;
  leadingWidth?: number;
  /** A complete app bar that replaces the built one. */
  appBar?: ReactElement;
  drawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  scaffoldKey?: ScaffoldKey;
  /**
   * Counts as true when left out, and has an effect only on iOS.
   */
  resizeForKeyboard?: boolean;
}

/** The arrow that closes the page, or runs `onBack` when given. */
function BackButton({ onBack, color }: { onBack?: () => void; color: string }) {
  // The two cases are separate components so that `useNavigator` is called only where it is
  // needed; a hook must not be called conditionally inside one component.
  return onBack ? <BackIcon onPress={onBack} color={color} /> : <NavigatorBackButton color={color} />;
}

function NavigatorBackButton({ color }: { color: string }) {
  const navigator = useNavigator();
  // Asks the navigator with `maybePop` rather than forcing the page closed; the outcome is not
  // waited for.
  return <BackIcon onPress={() => void navigator.maybePop()} color={color} />;
}

function BackIcon({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <View style={styles.backBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="scaffold-back-button"
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="arrow-back-ios" size={22} color={color} />
      </Pressable>
    </View>
  );
}

export function QuorviScaffold(props: QuorviScaffoldProps) {
  const theme = useQuorviTheme();
  const insets = useSafeAreaInsets();
  // Reported by the drawer and true until its closing slide has ended, so the page keeps its
  // beneath-a-modal props as long as any of the drawer is on screen.
  const [drawerShown, setDrawerShown] = useState(false);
  const { showAppBar, roundedBody } = props;
  const width = displayWidth();

  // This colour shows through wherever corners are cut away, and behind a square body below a bar,
  // which has no colour of its own.
  const pageBackground = roundedBody
    ? theme.primaryColor
    : theme.isDark
      ? theme.canvasColor
      : theme.scaffoldBackgroundColor;

  let appBar: ReactNode = null;
  if (showAppBar) {
    // A complete bar is placed as it is: no safe area inset, height or curve is added to it.
    if (props.appBar) {
      appBar = props.appBar;
    } else {
      const customLeading = props.leading !== undefined;
      // A custom leading gets a narrow box of 20 and the title is pulled 10 back over it; the back
      // button gets 40 and the title starts 10 after it. The box lets its content overflow, so a
      // wider leading is not clipped.
      const leadingWidth = props.leadingWidth ?? (customLeading ? 20 : 40);
      const titleSpacing = customLeading ? -10 : 10;
      const foreground = theme.appBar.foregroundColor;
      // The inset is both padding and extra height, so the usable bar keeps its size. With a
      // display height of 800 and an inset of 44 the default is 80 + 44 = 124; a `toolbarHeight`
      // of 56 gives 100.
      const barStyle: ViewStyle = {
        backgroundColor: props.appBarColor ?? theme.appBar.backgroundColor,
        paddingTop: insets.top,
        height: (props.toolbarHeight ?? displayHeight() * 0.1) + insets.top,
      };
      appBar = (
        <View
          testID="quorvi-app-bar"
          accessibilityRole="header"
          style={[styles.appBar, barStyle, !roundedBody && styles.appBarCurved]}
        >
          <View style={[styles.leading, { width: leadingWidth }]}>
            {customLeading ? props.leading : <BackButton onBack={props.onBack} color={foreground} />}
          </View>
          <View style={[styles.title, { marginLeft: titleSpacing }]}>
            {props.title !== undefined && (
              <View style={styles.titlePadding}>
                {typeof props.title === 'string' ? (
                  <Text numberOfLines={1} style={theme.appBar.titleTextStyle}>
                    {props.title}
                  </Text>
                ) : (
                  props.title
                )}
              </View>
            )}
          </View>
          <View style={styles.actions}>{[...(props.actions ?? [])]}</View>
        </View>
      );
    }
  }

  // Three cases: a rounded body under a bar gets the canvas colour and curved top corners; a body
  // without a bar gets the plain canvas colour, even when `roundedBody` is set; a square body
  // under a bar stays transparent.
  const bodyStyle: ViewStyle =
    roundedBody && showAppBar
      ? { backgroundColor: theme.canvasColor, borderTopLeftRadius: 50, borderTopRightRadius: 50 }
      : !showAppBar
        ? { backgroundColor: theme.canvasColor }
        : {};

  const content = (
    <View testID="quorvi-scaffold-body" style={[styles.body, { width }, bodyStyle]}>
      {props.body}
    </View>
  );

  // The drawer is a sibling after the page, not a child of it. That draws it on top and keeps it
  // out of the props that `beneathModalProps` puts on the page while it is shown.
  return (
    <View testID="quorvi-scaffold" style={[styles.page, { backgroundColor: pageBackground }]}>
      <View testID="quorvi-scaffold-page" style={styles.fill} {...beneathModalProps(drawerShown)}>
        {appBar}
        {props.resizeForKeyboard !== false && Platform.OS === 'ios' ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            {content}
          </KeyboardAvoidingView>
        ) : (
          content
        )}
        {props.bottomNavigationBar !== undefined && <BottomBar>{props.bottomNavigationBar}</BottomBar>}
      </View>
      {props.drawer !== undefined && (
        <Drawer scaffoldKey={props.scaffoldKey} onShown={setDrawerShown}>
          {props.drawer}
        </Drawer>
      )}
    </View>
  );
}

/** The page's bottom bar; while its page is the top one, snack bars show above it. */
function BottomBar({ children }: { children: ReactNode }) {
  // Zero until the first layout, and nothing is lifted until then.
  const [height, setHeight] = useState(0);
  const route = useOptionalPageRoute();
  // A frame used outside a page route has no route to ask and counts as being on top.
  const onTop = route?.isCurrent ?? true;
  useEffect(() => {
    if (!onTop || height <= 0) return;
    // The returned value becomes the effect's cleanup, which React runs when the height changes,
    // another page covers this one or the bar unmounts.
    return liftSnackBar(height);
  }, [onTop, height]);
  // Rounding keeps tiny layout changes from lifting again: 55.6 and 56.2 both give 56, and setting
  // the same number does not rerun the effect.
  return <View onLayout={(e) => setHeight(Math.round(e.nativeEvent.layout.height))}>{children}</View>;
}

/** The side drawer: slides in from the start edge over a dimmed page. */
function Drawer({
  children,
  scaffoldKey,
  onShown,
}: {
  children: ReactNode;
  scaffoldKey?: ScaffoldKey;
  onShown: (shown: boolean) => void;
}) {
  // `open` is the wanted state and flips at once; `visible` says whether the drawer is mounted and
  // stays true through the closing slide. Merging them would either cut the slide short or keep
  // back presses held during it.
  const [open, setOpen] = useState(false);
  const [visible, setVisible] = useState(false);
  // `onShown` is a dependency, so it should keep its identity between draws, as the frame's state
  // setter does.
  useEffect(() => onShown(visible), [visible, onShown]);
  // One value from 0 (closed) to 1 (open) drives both the dimming and the panel's position, which
  // keeps them in step.
  const progress = useRef(new Animated.Value(0)).current;

  const animate = useCallback(
    (to: 0 | 1) => {
      Animated.timing(progress, {
        toValue: to,
        duration: DRAWER_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver,
      }).start(({ finished }) => {
        // Starting a new animation on the same value stops the running one with `finished` false.
        // Reopening during the closing slide therefore does not unmount the drawer halfway.
        if (finished && to === 0) setVisible(false);
      });
    },
    [progress],
  );

  // Rebuilt whenever `open` changes, because the getter reads the `open` of its own draw. The
  // effect below then attaches the new object, so callers should go through the key each time and
  // not keep an old state.
  const state = useMemo<ScaffoldState>(
    () => ({
      openDrawer: () => {
        setOpen(true);
        setVisible(true);
        animate(1);
      },
      closeDrawer: () => {
        setOpen(false);
        animate(0);
      },
      get isDrawerOpen() {
        return open;
      },
    }),
    [animate, open],
  );

  useEffect(() => {
    scaffoldKey?.attach(state);
    // On a change of state the old cleanup puts null first and the new effect then attaches the
    // fresh object.
    return () => scaffoldKey?.attach(null);
  }, [scaffoldKey, state]);

  // Back closes the open drawer before the page, but only while its page is the top one:
  // a page pushed over it answers back first.
  const route = useOptionalPageRoute();
  const onTop = route?.isCurrent ?? true;
  useEffect(() => {
    if (!open || !onTop) return;
    // The hold exists only while the drawer is open on the top page; the return value releases it
    // as the effect's cleanup. `closeDrawer` sets `open` to false at once, so a second back press
    // is no longer caught here.
    return holdBack(() => state.closeDrawer());
  }, [open, onTop, state]);

  // A closed drawer is unmounted, so its content loses local state between openings, and the modal
  // layer's hook exists only while the drawer is shown.
  if (!visible) return null;
  return (
    <DrawerLayer progress={progress} onClose={state.closeDrawer}>
      {children}
    </DrawerLayer>
  );
}

/** The open drawer over its dimmed page: modal while it is shown. */
function DrawerLayer({
  children,
  progress,
  onClose,
}: {
  children: ReactNode;
  progress: Animated.Value;
  onClose: () => void;
}) {
  const theme = useQuorviTheme();
  const layer = useRef<View>(null);
  const panel = useRef<View>(null);
  // Focus is pointed at the panel rather than at the whole layer, whose first child is the dimmed
  // close area.
  useModalLayer(layer, { focus: panel, coversApp: false });
  // At a progress of 0.5 the panel stands at -152, half of it in view.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] });
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} testID="quorvi-drawer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable role="button" aria-label="Close menu" style={styles.fill} onPress={onClose} />
      </Animated.View>
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label="Menu"
        style={[styles.drawer, { backgroundColor: theme.canvasColor, transform: [{ translateX }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The panel is pinned to the left edge, which matches the negative offset it slides in from;
 * moving it to the other side needs both changed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  appBarCurved: { borderBottomLeftRadius: 50, borderBottomRightRadius: 50 },
  leading: { height: '100%', justifyContent: 'center', overflow: 'visible' },
  backBox: { marginLeft: 10 },
  backButton: { paddingLeft: 10, paddingVertical: 8, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  // A long title ends short of the screen's edge.
  title: { flex: 1, minWidth: 0, justifyContent: 'center', marginRight: 15 },
  titlePadding: { paddingLeft: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  body: { flex: 1, overflow: 'hidden' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
});
