// A read-only field that unfolds a floating list of choices, optionally with a search box.
// The list lives in the app's overlay layer above a transparent outside-tap layer, follows
// the field while it is open, and opens above the field when there is no room below.
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, TextInput } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { type OverlayEntry, quorviOverlay } from '@/presentation/commons/overlay';
import type { QuorviInputDecoration } from '@/presentation/commons/quorvi_text_field';
import { tapTarget, touchSlop } from '@/presentation/commons/tap_target';
import { argb, QuorviColors, withOpacity } from '@/presentation/commons/theme/colors';
import { focusRing } from '@/presentation/commons/theme/focus_ring';
import type { QuorviThemeData } from '@/presentation/commons/theme/quorvi_theme';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { displayHeight } from '@/utils/helpers';
import {
  type FieldFrame,
  filterChoices,
  initialText,
  lineHeightOf,
  listBoxHeight,
  listHeight,
  listTileHeight,
  type Placement,
  placeList,
  SEARCH_WIDGET_HEIGHT,
} from './drop_down_geometry';
import { measureFrame } from './drop_down_measure';
import type { DropDownValueModel, ListPadding } from './drop_down_value_model';

/**
 * Duration in milliseconds of both the unfolding and the folding.
 */
const UNFOLD_MS = 150;
const easeIn = Easing.bezier(0.42, 0.0, 1.0, 1.0);

export interface DropDownTextFieldProps {
  dropDownList: readonly DropDownValueModel[];
  /** The chosen item, or "" after a clear. */
  onChanged: (item: DropDownValueModel | '') => void;
  /**
   * Read for the text when the field mounts; a later change of this prop does not alter the text.
   * A name that is not among the choices leaves the field empty.
   */
  initialValue?: string;
  fieldDecoration: QuorviInputDecoration;
  searchEnabled?: boolean;
  searchDecoration?: QuorviInputDecoration;
  /**
   * Caps the rows counted into the list height; further rows are reached by scrolling.
   */
  visibleItemCount: number;
  listPadding: ListPadding;
  listTextStyle?: TextStyle;
  prefixBuilder?: (itemName: string) => ReactNode;
  testID?: string;
}

/** Rebuilds its child whenever the on-screen keyboard shows or hides. */
function KeyboardVisibilityBuilder({ builder }: { builder: (visible: boolean) => ReactNode }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // A show event that reports a height of 0 counts as no keyboard.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setVisible(e.endCoordinates.height > 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <>{builder(visible)}</>;
}

// ---- what the overlay layers draw, handed over through a small store -----------------

interface LayerSnapshot {
  /**
   * `placement` is worked out from `frame`, so the two are replaced together when the field moves.
   */
  frame: FieldFrame & { left: number };
  placement: Placement;
  choices: readonly DropDownValueModel[];
  /**
   * Height from `listHeight`, without the search box, the panel's padding or the extra 70 for two
   * or more rows; the layer adds those itself.
   */
  height: number;
  tileHeight: number;
  searchEnabled: boolean;
  searchDecoration?: QuorviInputDecoration;
  textStyle: TextStyle;
  listPadding: ListPadding;
  prefixBuilder?: (itemName: string) => ReactNode;
  testID: string;
}

/**
 * The way back from the layers to the field. The field supplies these functions when it creates
 * the store, and they stay the same for the whole opening.
 */
interface LayerActions {
  select(item: DropDownValueModel): void;
  close(): void;
  searchFocusChanged(focused: boolean): void;
  pressInside(): void;
}

/**
 * Carries the field's current data to layers that are drawn in the overlay, outside the field's
 * own subtree, where its props don't reach. Each opening creates a new store, and the field
 * compares store identity to tell whether a late callback still belongs to the open list.
 */
class LayerStore {
  private snap: LayerSnapshot;
  private readonly listeners = new Set<() => void>();
  /**
   * 0 is folded, 1 is fully open. It sits beside the snapshot, so animation steps don't notify the
   * listeners.
   */
  readonly animation = new Animated.Value(0);

  constructor(
    initial: LayerSnapshot,
    readonly actions: LayerActions,
  ) {
    this.snap = initial;
  }

  get snapshot(): LayerSnapshot {
    return this.snap;
  }

  /**
   * Builds a new object instead of changing the old one, since `useSyncExternalStore` detects a
   * change by identity. The loop runs over a copy, so listeners that come or go meanwhile don't
   * alter the round.
   */
  update(patch: Partial<LayerSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow property keeps `this` when passed on its own and stays the same function between
   * renders; a new function each time would make React subscribe again.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same object until `update` runs. Building one here would look like a constant
   * change to React and make it render without end.
   */
  readonly read = () => this.snap;
}

/** Colours of the list panel: white in light mode, a raised dark grey in dark mode. */
function panelColors(theme: QuorviThemeData) {
  return theme.isDark
    ? {
        background: argb(0xff424242),
        shadow: QuorviColors.black,
        text: QuorviColors.white,
        secondaryText: argb(0xffbdbdbd),
        divider: withOpacity(QuorviColors.white, 0.24),
        pressed: withOpacity(QuorviColors.white, 0.08),
        searchBorder: withOpacity(QuorviColors.white, 0.6),
        icon: QuorviColors.white,
      }
    : {
        background: QuorviColors.white,
        shadow: argb(0xff9e9e9e),
        text: theme.textTheme.titleMedium.color,
        secondaryText: theme.defaultTextStyle.color,
        divider: theme.dividerColor,
        pressed: withOpacity(QuorviColors.black, 0.06),
        searchBorder: theme.inputDecoration.border.color,
        icon: argb(0x8a000000),
      };
}

function OutsideTapLayer({ store }: { store: LayerStore }) {
  return (
    <Pressable
      testID={`${store.snapshot.testID}-outside`}
      accessible={false}
      style={StyleSheet.absoluteFill}
      onPress={() => store.actions.close()}
    />
  );
}

function ListLayer({ store }: { store: LayerStore }) {
  // Subscribes here because frame, placement and heights can change while the list is open.
  const snap = useSyncExternalStore(store.subscribe, store.read, store.read);
  const { frame, placement } = snap;
  // The number of rows left after the search, reported by `SingleSelection`. It is kept here
  // because the outer height depends on it; it starts at the full count, as the search text starts
  // empty.
  const [shownCount, setShownCount] = useState(snap.choices.length);
  // The 10 is the panel's vertical padding, 5 above and 5 below. With a snapshot height of 172,
  // search enabled and four rows shown, this gives 10 + 60 + 242 = 312; when a search leaves one
  // row it drops to 242.
  const full = 10 + (snap.searchEnabled ? SEARCH_WIDGET_HEIGHT : 0) + listBoxHeight(snap.height, shownCount);
  // Halfway through, with a full height of 312, the window is 156 high and the content is moved up
  // by 78, which hides 78 at the top and 78 at the bottom.
  const visible = store.animation.interpolate({ inputRange: [0, 1], outputRange: [0, full] });
  // Revealed from its vertical centre: the content moves up by half of what is hidden.
  const offset = store.animation.interpolate({ inputRange: [0, 1], outputRange: [-full / 2, 0] });
  // A list above the field is pinned by its bottom edge, so it grows upwards while unfolding and
  // keeps that edge when a search shortens it. `anchorY` counts from the top of the screen, hence
  // the subtraction.
  const position: ViewStyle = placement.above
    ? { bottom: displayHeight() - placement.anchorY }
    : { top: placement.anchorY };
  return (
    <Animated.View
      testID={`${snap.testID}-layer`}
      style={[styles.layer, position, { left: frame.left, width: frame.width, height: visible }]}
      onTouchStart={() => store.actions.pressInside()}
      onStartShouldSetResponderCapture={() => {
        // Runs in the capture phase, before a row or the search box takes the touch, so the mark
        // is already set when the search box loses focus. Returning false leaves the touch to the
        // child.
        store.actions.pressInside();
        return false;
      }}
    >
      <Animated.View style={{ height: full, transform: [{ translateY: offset }] }}>
        <SingleSelection store={store} onShownCount={setShownCount} />
      </Animated.View>
    </Animated.View>
  );
}

/** The content of the list panel: the search box and the rows. */
function SingleSelection({ store, onShownCount }: { store: LayerStore; onShownCount: (n: number) => void }) {
  const snap = useSyncExternalStore(store.subscribe, store.read, store.read);
  const theme = useQuorviTheme();
  const colors = panelColors(theme);
  // Lives in the layer, so each opening starts with an empty search.
  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const searchRef = useRef<TextInput>(null);
  const newDropDownList = useMemo(() => filterChoices(snap.choices, searchText), [snap.choices, searchText]);
  // Tells `ListLayer` the new count after rendering, so that the outer height follows the filtered
  // rows. The setter passed in is stable, so the effect runs again just when the count changes.
  useEffect(() => onShownCount(newDropDownList.length), [newDropDownList.length, onShownCount]);

  // The same threshold at which `listBoxHeight` adds its 70; a single row gets no divider.
  const several = newDropDownList.length >= 2;
  const decoration = snap.searchDecoration ?? {};
  const inputStyle = theme.inputDecoration.textStyle;

  return (
    <View style={styles.panelPadding}>
      <View
        style={[
          styles.panel,
          { backgroundColor: colors.background, shadowColor: colors.shadow },
          theme.isDark && styles.panelBorderDark,
        ]}
      >
        {snap.searchEnabled && (
          <View style={styles.searchBox}>
            <View
              style={[
                styles.searchField,
                { borderColor: colors.searchBorder },
                searchFocused && focusRing(theme),
              ]}
            >
              {decoration.prefixIcon !== undefined && (
                <View style={styles.searchAffix}>{decoration.prefixIcon}</View>
              )}
              <TextInput
                ref={searchRef}
                testID={`${snap.testID}-search`}
                value={searchText}
                onChangeText={setSearchText}
                placeholder={decoration.hintText ?? 'Search Here...'}
                placeholderTextColor={
                  theme.isDark ? colors.secondaryText : theme.inputDecoration.hintStyle.color
                }
                onFocus={() => {
                  setSearchFocused(true);
                  store.actions.searchFocusChanged(true);
                }}
                onBlur={() => {
                  setSearchFocused(false);
                  // The field decides whether this blur closes the list, depending on where the
                  // last touch began.
                  store.actions.searchFocusChanged(false);
                }}
                onSubmitEditing={() => searchRef.current?.blur()}
                returnKeyType="search"
                numberOfLines={1}
                style={[styles.searchInput, inputStyle, { color: colors.text }]}
              />
              {searchFocused && (
                <Pressable
                  testID={`${snap.testID}-search-clear`}
                  accessibilityRole="button"
                  accessibilityLabel="Clear search"
                  hitSlop={8}
                  style={styles.searchAffix}
                  onPress={() => {
                    // Emptying the text brings all rows back. The blur that follows does not close
                    // the list if it arrives within 300 ms of the touch, because that touch is
                    // marked as inside.
                    setSearchText('');
                    searchRef.current?.blur();
                  }}
                >
                  <MaterialIcons name="close" size={20} color={colors.icon} />
                </Pressable>
              )}
            </View>
          </View>
        )}
        <ScrollView
          style={{ height: listBoxHeight(snap.height, newDropDownList.length) }}
          keyboardShouldPersistTaps="handled"
          persistentScrollbar
          testID={`${snap.testID}-list`}
        >
          {newDropDownList.map((item) => (
            <View key={`choice-${snap.choices.indexOf(item)}`}>
              <Pressable
                testID={`${snap.testID}-item-${item.name}`}
                accessibilityRole="menuitem"
                android_ripple={{ color: colors.pressed }}
                style={({ pressed }) => [
                  styles.row,
                  { paddingTop: snap.listPadding.top, paddingBottom: snap.listPadding.bottom },
                  pressed && { backgroundColor: colors.pressed },
                ]}
                onPress={() => store.actions.select(item)}
              >
                {snap.prefixBuilder?.(item.name)}
                <View style={styles.rowTexts}>
                  <Text
                    style={[
                      snap.textStyle,
                      {
                        color: colors.text,
                        lineHeight: snap.tileHeight - snap.listPadding.top - snap.listPadding.bottom,
                      },
                    ]}
                  >
                    {item.name}
                  </Text>
                  {item.description !== undefined && item.description !== '' && (
                    <Text style={[theme.defaultTextStyle, { color: colors.secondaryText }]}>
                      {item.description}
                    </Text>
                  )}
                </View>
              </Pressable>
              {several && <View style={[styles.divider, { backgroundColor: colors.divider }]} />}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

// ---- the field ----------------------------------------------------------------------

export function DropDownTextField(props: DropDownTextFieldProps) {
  // A tap runs `onFieldTap`, then `showOverlay`, which measures the field, creates a store and
  // inserts two layers. Choosing, tapping outside or leaving the search box ends in `hideOverlay`,
  // which folds the list and then removes the layers. The refs hold what these callbacks need at
  // the moment they run, since several of them run long after the render that created them.
  const theme = useQuorviTheme();
  const insets = useSafeAreaInsets();
  const { dropDownList, visibleItemCount, listPadding, searchEnabled = false } = props;
  const testID = props.testID ?? 'dropdown';

  const [text, setText] = useState(() => initialText(dropDownList, props.initialValue));
  const isExpanded = useRef(false);
  // The ref answers at once; the state tells assistive technology whether the list is open.
  const [expanded, setExpanded] = useState(false);
  // Ref and state change together here, so a callback can read the new value before React has
  // rendered again.
  const markExpanded = useCallback((open: boolean) => {
    isExpanded.current = open;
    setExpanded(open);
  }, []);
  const fieldRef = useRef<View>(null);
  // Set from the insertion of the layers until their removal, which means it is still set while
  // the list folds. Callbacks compare it with the store they were created for and stop when it
  // differs.
  const store = useRef<LayerStore | null>(null);
  const layers = useRef<{ outside: OverlayEntry; list: OverlayEntry } | null>(null);
  // Handle of the next booked tracking frame, kept so that it can be cancelled.
  const follow = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  // True for a short while after a touch inside the list, so that a blur caused by that touch is
  // not taken for leaving it.
  const pressingInside = useRef(false);
  // An open list keeps the actions it was given at its opening. Reading the handler through a ref
  // lets them call the one from the latest render.
  const onChangedRef = useRef(props.onChanged);
  onChangedRef.current = props.onChanged;

  // Sizes, recomputed with every new set of options.
  const textStyle: TextStyle = props.listTextStyle ?? theme.textTheme.titleMedium;
  // With a font size of 16, no line height of its own and padding of 15 above and below, a line
  // takes 24 and a row 24 + 15 + 15 = 54.
  const tileHeight = listTileHeight(lineHeightOf(textStyle), listPadding);
  // With rows of 54, four choices and at most three visible, the height is 3 × 54 + 10 = 172.
  const height = listHeight(dropDownList.length, visibleItemCount, tileHeight);
  // Holds the snapshot's fields except `frame` and `placement`, under the same names, so it can be
  // spread into a new store or passed to `update` as a patch.
  const latest = {
    choices: dropDownList,
    height,
    tileHeight,
    searchEnabled,
    searchDecoration: props.searchDecoration,
    textStyle,
    listPadding,
    prefixBuilder: props.prefixBuilder,
    testID,
  };
  const latestRef = useRef(latest);
  latestRef.current = latest;
  const topInsetRef = useRef(insets.top);
  topInsetRef.current = insets.top;

  // Has no dependency list, so it runs after each render and passes changed props to an open list.
  // The update renders the layers and not this component, so it does not set itself off again.
  // `frame` and `placement` are left to the tracking below.
  useEffect(() => {
    store.current?.update(latestRef.current);
  });

  const stopFollowing = useCallback(() => {
    if (follow.current !== null) cancelAnimationFrame(follow.current);
    follow.current = null;
  }, []);

  // Does nothing harmful when no list is open, which lets the opening, the end of the folding and
  // the unmount all call it. Clearing `store` is what makes pending measurements and animation
  // callbacks give up.
  const removeLayers = useCallback(() => {
    stopFollowing();
    layers.current?.list.remove();
    layers.current?.outside.remove();
    layers.current = null;
    store.current = null;
  }, [stopFollowing]);

  const hideOverlay = useCallback(() => {
    const s = store.current;
    Keyboard.dismiss();
    // No store means the field is still being measured or nothing is open. Clearing the flag is
    // enough, as `showOverlay` checks it after its wait.
    if (!s) {
      markExpanded(false);
      return;
    }
    // Starts from the current value, so closing during the unfolding folds back from the point
    // reached. The native driver is off because the animated value drives `height`, a layout
    // property it cannot animate.
    Animated.timing(s.animation, {
      toValue: 0,
      duration: UNFOLD_MS,
      easing: easeIn,
      useNativeDriver: false,
    }).start(() => {
      // A reopening in the meantime has its own layers.
      if (store.current !== s) return;
      removeLayers();
      markExpanded(false);
    });
  }, [removeLayers, markExpanded]);

  const select = useCallback(
    (item: DropDownValueModel) => {
      setText(item.name);
      // Cleared before `hideOverlay`, whose keyboard dismissal can blur the search box; with the
      // flag down, that blur does not start a second close.
      markExpanded(false);
      // The handler is called at once, before the list has finished folding.
      onChangedRef.current(item);
      hideOverlay();
    },
    [hideOverlay, markExpanded],
  );

  // Used for the first placement and again whenever the field moves. On a screen 800 high with no
  // top inset, a list of 172 plus 60 for the search needs 352. A field of height 50 at 100 has 700
  // left, so the list starts below it at 150; at 500 just 300 are left, so the list goes above and
  // ends at 500.
  const placementFor = useCallback((frame: FieldFrame) => {
    const l = latestRef.current;
    return placeList({
      field: frame,
      screenHeight: displayHeight(),
      topInset: topInsetRef.current,
      height: l.height,
      searchEnabled: l.searchEnabled,
    });
  }, []);

  const showOverlay = useCallback(async () => {
    // Marked before the wait, so a second tap during the measurement counts as a close and not as
    // another opening.
    markExpanded(true);
    const frame = await measureFrame(fieldRef.current);
    // While waiting, the field may have been tapped again or unmounted, or it may have no frame at
    // all; in each case nothing is inserted.
    if (!isExpanded.current || !frame) {
      markExpanded(false);
      return;
    }
    // An earlier list may still be folding; its layers go first, as `layers` can hold one pair.
    removeLayers();
    const s = new LayerStore(
      { ...latestRef.current, frame, placement: placementFor(frame) },
      {
        select,
        close: hideOverlay,
        pressInside: () => {
          pressingInside.current = true;
          // The blur arrives some time after the touch begins, so the mark is held for 300 ms
          // before focus changes count as leaving the list again.
          setTimeout(() => {
            pressingInside.current = false;
          }, 300);
        },
        searchFocusChanged: (focused) => {
          // Focus left the search box for somewhere outside the list: close.
          if (!focused && !pressingInside.current && isExpanded.current && store.current === s) {
            markExpanded(false);
            hideOverlay();
          }
        },
      },
    );
    // Set before the layers go in, because the tracking and the focus handler compare against it.
    store.current = s;
    // The tap layer is inserted before the list, which has to lie above it; the other way round it
    // would take the touches meant for the rows.
    const outside = quorviOverlay.insert(() => <OutsideTapLayer store={s} />);
    const list = quorviOverlay.insert(() => <ListLayer store={s} />);
    layers.current = { outside, list };
    Animated.timing(s.animation, {
      toValue: 1,
      duration: UNFOLD_MS,
      easing: easeIn,
      useNativeDriver: false,
    }).start();
    // Follow the field while the list is shown (scrolling, the keyboard, rotation of content).
    const track = () => {
      // Ends the loop once this list has been removed or replaced, since no further frame is
      // booked.
      if (store.current !== s) return;
      void measureFrame(fieldRef.current).then((f) => {
        // Checked a second time because the list may have closed during the measurement. A missing
        // frame skips this update, but the loop goes on.
        if (!f || store.current !== s) return;
        const old = s.snapshot.frame;
        // Without this comparison the list would render again on each animation frame even with
        // the field at rest. A real move also works out the placement anew, so the list can change
        // sides.
        if (f.top !== old.top || f.left !== old.left || f.width !== old.width || f.height !== old.height) {
          s.update({ frame: f, placement: placementFor(f) });
        }
      });
      // Booked without waiting for the measurement to finish.
      follow.current = requestAnimationFrame(track);
    };
    follow.current = requestAnimationFrame(track);
  }, [hideOverlay, placementFor, removeLayers, select, markExpanded]);

  const clearFun = () => {
    // The clear button stays available while the list is open, so the list is folded too. The flag
    // is cleared first for the same reason as in `select`.
    if (isExpanded.current) {
      markExpanded(false);
      hideOverlay();
    }
    setText('');
    onChangedRef.current('');
  };

  const onFieldTap = () => {
    // Tested before the empty check, so a list whose choices have since become empty can still be
    // closed by a tap.
    if (isExpanded.current) {
      hideOverlay();
      return;
    }
    if (dropDownList.length === 0) return;
    void showOverlay();
  };

  // The layers never outlive the field, nor does an opening still waiting for its measure.
  useEffect(
    () => () => {
      // Sets the ref alone, as the component is going away and its state no longer matters.
      // `removeLayers` never changes between renders, so this cleanup runs at unmount and does not
      // close an open list on a plain render.
      isExpanded.current = false;
      removeLayers();
    },
    [removeLayers],
  );

  const decoration = props.fieldDecoration;
  const input = theme.inputDecoration;
  const hasText = text !== '';
  const hasPrefix = props.initialValue !== undefined && props.initialValue !== '' && props.prefixBuilder;
  const iconColor = theme.isDark ? QuorviColors.white : argb(0x8a000000);
  const borderless = decoration.border === 'none';
  // The margin makes up the difference between the focused and the enabled border. With widths of
  // 2 and 1 it is 1, so border and margin together take the room of the thicker one.
  const border: ViewStyle = borderless
    ? { borderWidth: 0 }
    : {
        borderWidth: input.enabledBorder.width,
        borderColor: input.enabledBorder.color,
        borderRadius: input.enabledBorder.radius,
        margin: input.focusedBorder.width - input.enabledBorder.width,
      };
  // With a prefix icon the left padding is 0, because the icon's own box already brings space on
  // its right. Padding given by the caller replaces the whole object, not single sides.
  const contentPadding = decoration.contentPadding ?? {
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: decoration.prefixIcon ? 0 : 20,
  };

  return (
    <KeyboardVisibilityBuilder
      builder={() => (
        <View style={styles.fieldRow}>
          {hasPrefix ? props.prefixBuilder?.(props.initialValue as string) : null}
          <View ref={fieldRef} collapsable={false} style={styles.fieldOuter}>
            <Pressable
              testID={testID}
              accessibilityRole="combobox"
              accessibilityLabel={decoration.hintText}
              aria-expanded={expanded}
              onPress={onFieldTap}
              style={[
                styles.fieldBox,
                border,
                decoration.filled && { backgroundColor: decoration.fillColor ?? input.fillColor },
              ]}
            >
              {decoration.prefixIcon !== undefined && (
                <View style={[styles.affix, decoration.prefixPadding ?? styles.prefixPadding]}>
                  {decoration.prefixIcon}
                </View>
              )}
              <View style={[styles.fieldText, contentPadding]}>
                <Text
                  numberOfLines={1}
                  style={
                    hasText
                      ? input.textStyle
                      : [
                          input.hintStyle,
                          // The theme's grey hint is lost on the dark page.
                          theme.isDark && { color: withOpacity(QuorviColors.white, 0.6) },
                          decoration.hintStyle,
                        ]
                  }
                  testID={`${testID}-text`}
                >
                  {hasText ? text : (decoration.hintText ?? '')}
                </Text>
              </View>
              <View style={[styles.affix, decoration.suffixPadding ?? styles.suffixPadding]}>
                {hasText ? (
                  <Pressable
                    testID={`${testID}-clear`}
                    accessibilityRole="button"
                    accessibilityLabel="Clear"
                    hitSlop={touchSlop(22)}
                    onPress={clearFun}
                    style={({ pressed }) => [tapTarget(22), pressed && styles.pressed]}
                  >
                    <MaterialIcons name="clear" size={22} color={iconColor} />
                  </Pressable>
                ) : (
                  <MaterialIcons name="arrow-drop-down" size={24} color={iconColor} />
                )}
              </View>
            </Pressable>
          </View>
        </View>
      )}
    />
  );
}

/**
 * Some values are tied to the size calculations: `panelPadding` supplies the 10 counted in the
 * list's full height, and `searchBox` has the height that the placement reserves. Changing one
 * side alone would cut off the panel or leave a gap. `overflow: 'hidden'` on `layer` is what hides
 * the rest of the content during the unfolding.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', overflow: 'hidden' },
  panelPadding: { paddingHorizontal: 4, paddingVertical: 5 },
  panel: {
    borderRadius: 12,
    overflow: 'hidden',
    shadowOpacity: 1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  panelBorderDark: { borderWidth: 0.5, borderColor: 'rgba(255, 255, 255, 0.16)' },
  searchBox: { height: SEARCH_WIDGET_HEIGHT, padding: 12 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 50,
    paddingHorizontal: 14,
  },
  searchAffix: { paddingHorizontal: 4, justifyContent: 'center' },
  searchInput: {
    flex: 1,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as unknown as TextStyle,
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  rowTexts: { flex: 1 },
  divider: { height: 0.4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldOuter: { flex: 1 },
  fieldBox: { flexDirection: 'row', alignItems: 'center', minHeight: 48, overflow: 'hidden' },
  fieldText: { flex: 1, justifyContent: 'center' },
  affix: { justifyContent: 'center', alignItems: 'center', minHeight: 44 },
  prefixPadding: { paddingLeft: 15, paddingRight: 15 },
  suffixPadding: { paddingLeft: 12, paddingRight: 12 },
  pressed: { opacity: 0.6 },
});
