// A column of single-choice rows. The selected row shows the animated check, a filled
// background and its description, which grows in over 300 ms. Rows can be disabled,
// loading or, with the whole list, non-interactive: such rows are drawn faint.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';
import type { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';
import type { Insets } from '@/utils/helpers';
import { AnimatedCheck } from './animated_check';
import { Text } from './app_text';
import { Gap } from './gap';
import MaterialIcons from './material_icons';
import { poppins } from './theme/fonts';
import type { QuorviThemeData } from './theme/quorvi_theme';
import { useQuorviTheme } from './theme/theme_provider';

const RADIO_DESCRIPTION_MS = 300;
const standardEase = Easing.bezier(0.4, 0.0, 0.2, 1.0);

export interface LoadingEntry {
  isLoading: boolean;
  loadingText: string;
}

export interface QuorviRadioButtonListProps {
  items: readonly KeyValueDisableWithExtraDetails[];
  itemSpacing?: Insets;
  /**
   * Runs once per change of selection, from a tap. The row preselected at mount is not reported,
   * and neither is a tap on the row that is already selected.
   */
  onChanged: (item: KeyValueDisableWithExtraDetails) => void;
  /**
   * Looked up by item key. A key that is absent counts as enabled, so the map need only name the
   * rows to switch off.
   */
  enabledItems?: Readonly<Record<string, boolean>>;
  loadingItems?: Readonly<Record<string, LoadingEntry>>;
  emphasiseSuffix?: boolean;
  /**
   * Read only when the list mounts. Changing it later, or filling an empty `items` afterwards,
   * selects nothing.
   */
  preselect?: boolean;
  titleStyle?: TextStyle;
  tileColor?: string;
  iconGap?: ReactNode;
  /**
   * Has an effect only together with `preselect`. An index past the end finds no item, so the list
   * starts with nothing selected.
   */
  initialIndex?: number;
  interactive?: boolean;
  alwaysShowDescription?: boolean;
  testID?: string;
}

/** Enabled unless `enabledItems` maps the key to false. */
export function isEnabled(key: string, enabledItems?: Readonly<Record<string, boolean>>): boolean {
  // The own-property check keeps an item key such as "constructor" from finding a member inherited
  // from Object.prototype.
  if (!enabledItems || !Object.hasOwn(enabledItems, key)) return true;
  return enabledItems[key] !== false;
}

export function isLoading(key: string, loadingItems?: Readonly<Record<string, LoadingEntry>>): boolean {
  if (!loadingItems || !Object.hasOwn(loadingItems, key)) return false;
  // The comparison with true makes an entry that is undefined at run time count as not loading.
  return loadingItems[key]?.isLoading === true;
}

/**
 * Any one of the three conditions is enough. The result decides more than the look: the row also
 * uses it to disable its press handling, so a loading row cannot be chosen.
 */
export function isFainted(
  key: string,
  options: Pick<QuorviRadioButtonListProps, 'enabledItems' | 'loadingItems' | 'interactive'>,
): boolean {
  return (
    !isEnabled(key, options.enabledItems) ||
    isLoading(key, options.loadingItems) ||
    options.interactive === false
  );
}

/** A tap selects when nothing is selected yet or another key is tapped. */
function tapSelects(
  selected: KeyValueDisableWithExtraDetails | undefined,
  tapped: KeyValueDisableWithExtraDetails,
) {
  // Rows are compared by key, not by object identity, so a parent that rebuilds its item objects
  // on each render does not make the same row count as a new choice.
  return selected === undefined || selected.key !== tapped.key;
}

/**
 * Only undefined and null count as missing. The number 0 becomes "0", and an empty string stays an
 * empty string, which callers testing for undefined still treat as present.
 */
function textOf(details: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const v = details[key];
  return v === undefined || v === null ? undefined : String(v);
}

/**
 * A caller's `titleStyle` replaces the whole title style, emphasis included, but leaves the suffix
 * style alone. In the emphasised suffix, the `poppins(700)` fields are spread last so that they
 * win over those of `titleMedium`.
 */
function _configureStyles(theme: QuorviThemeData, props: QuorviRadioButtonListProps) {
  const emphasise = props.emphasiseSuffix === true;
  const suffixStyle: TextStyle = emphasise
    ? { ...theme.textTheme.titleMedium, color: theme.colorScheme.onBackground, ...poppins(700) }
    : theme.textTheme.bodyLarge;
  const titleStyle: TextStyle =
    props.titleStyle ??
    (emphasise
      ? { ...theme.textTheme.titleMedium, color: theme.colorScheme.onBackground }
      : theme.textTheme.titleMedium);
  return { suffixStyle, titleStyle };
}

export function QuorviRadioButtonList(props: QuorviRadioButtonListProps) {
  const theme = useQuorviTheme();
  const { items, onChanged, initialIndex = 0, alwaysShowDescription = false } = props;
  // The selection lives here and is seeded once by the lazy initializer. Later prop changes do not
  // move it; a parent that needs another starting row has to remount the list.
  const [selected, setSelected] = useState<KeyValueDisableWithExtraDetails | undefined>(() =>
    props.preselect === true && items.length > 0 ? items[initialIndex] : undefined,
  );
  // One value serves every row. That works because a row which is not selected renders no growing
  // block, so at most one block follows it at a time.
  const animation = useRef(new Animated.Value(0)).current;
  // Bumped on every new selection: the selected row's check is created anew.
  const [generation, setGeneration] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new selection replays the growth.
  useEffect(() => {
    // With a preselected row this passes on the first run too, so its description grows in at
    // mount. Without a selection there is nothing to animate.
    if (selected === undefined) return;
    // The previous run leaves the value at 1. Without this reset the next description would appear
    // at full height at once.
    animation.setValue(0);
    // The value drives a height, which the native driver does not support, so the animation has to
    // run in JavaScript.
    const run = Animated.timing(animation, {
      toValue: 1,
      duration: RADIO_DESCRIPTION_MS,
      easing: standardEase,
      useNativeDriver: false,
    });
    run.start();
    // Stops a run still under way when another row is chosen within the 300 ms or the list
    // unmounts, so that two runs never drive the shared value together.
    return () => run.stop();
  }, [generation, animation]);

  const styles_ = _configureStyles(theme, props);
  const spacing = props.itemSpacing ?? { paddingTop: 8, paddingBottom: 8 };

  // The guard comes first, so tapping the selected row neither replays the animation nor calls the
  // parent. For a real change, the new item and the raised generation are set together: the item
  // moves the selection, the generation restarts the effect and remounts the check.
  const onTap = (item: KeyValueDisableWithExtraDetails) => {
    if (!tapSelects(selected, item)) return;
    setSelected(item);
    setGeneration((g) => g + 1);
    onChanged(item);
  };

  // The spacing view follows every row, the last one included, so the list ends with that space as
  // well.
  return (
    <View testID={props.testID ?? 'radio-list'}>
      {items.map((item) => (
        <View key={item.key}>
          <RadioRow
            item={item}
            isSelected={selected !== undefined && selected.key === item.key}
            generation={generation}
            faint={isFainted(item.key, props)}
            loading={isLoading(item.key, props.loadingItems) ? props.loadingItems?.[item.key] : undefined}
            suffixStyle={styles_.suffixStyle}
            titleStyle={styles_.titleStyle}
            tileColor={props.tileColor ?? theme.canvasColor}
            iconGap={props.iconGap ?? <View style={styles.iconGap} />}
            alwaysShowDescription={alwaysShowDescription}
            animation={animation}
            onTap={onTap}
          />
          <View style={spacing} />
        </View>
      ))}
    </View>
  );
}

interface RadioRowProps {
  item: KeyValueDisableWithExtraDetails;
  isSelected: boolean;
  /**
   * The same number goes to every row, but only the selected one uses it, as the key of its check.
   * A changed key makes React mount a fresh check, which starts its animation over.
   */
  generation: number;
  faint: boolean;
  /**
   * Set only while the entry's `isLoading` is true, so its mere presence makes the row show the
   * text and spinner.
   */
  loading?: LoadingEntry;
  suffixStyle: TextStyle;
  titleStyle: TextStyle;
  tileColor: string;
  iconGap: ReactNode;
  alwaysShowDescription: boolean;
  animation: Animated.Value;
  onTap: (item: KeyValueDisableWithExtraDetails) => void;
}

/**
 * Selected and faint are independent: a selected row that becomes disabled keeps its check,
 * background and description, and only its title turns to the disabled colour.
 */
function RadioRow(p: RadioRowProps) {
  const theme = useQuorviTheme();
  const { item, isSelected, faint } = p;
  const suffix = textOf(item.extraDetails, 'suffix');
  return (
    <View style={{ backgroundColor: p.tileColor }}>
      <Pressable
        testID={`radio-item-${item.key}`}
        accessibilityRole="radio"
        aria-checked={isSelected}
        aria-disabled={faint}
        disabled={faint}
        onPress={faint ? undefined : () => p.onTap(item)}
        style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
      >
        <View style={[styles.box, isSelected && { backgroundColor: theme.colorScheme.secondary }]}>
          <View style={styles.line}>
            {isSelected ? (
              <AnimatedCheck key={p.generation} testID={`radio-check-${item.key}`} />
            ) : (
              <MaterialIcons
                name="radio-button-unchecked"
                size={25}
                color={faint ? theme.disabledColor : theme.isDark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.54)'}
              />
            )}
            {p.iconGap}
            <View style={styles.column}>
              <View style={styles.titleLine}>
                <Text style={[styles.title, p.titleStyle, faint && { color: theme.disabledColor }]}>
                  {item.value}
                </Text>
                {suffix !== undefined && <Text style={[p.suffixStyle, styles.suffix]}>{suffix}</Text>}
                {p.loading && (
                  <View style={styles.loadingLine}>
                    <Text style={p.suffixStyle}>{p.loading.loadingText}</Text>
                    <Gap width="m" />
                    <ActivityIndicator
                      aria-label="Loading"
                      size={20}
                      color={theme.colorScheme.onBackground}
                      testID={`radio-loading-${item.key}`}
                    />
                  </View>
                )}
              </View>
              {p.alwaysShowDescription ? (
                _buildDescription(item, theme, true)
              ) : (
                <GrowingBlock animation={p.animation} active={isSelected}>
                  {_buildDescription(item, theme, isSelected)}
                </GrowingBlock>
              )}
            </View>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/** Grows from nothing to its full height; pinned to the bottom, its bottom edge shows first. */
function GrowingBlock({
  animation,
  active,
  children,
}: {
  animation: Animated.Value;
  active: boolean;
  children: ReactNode;
}) {
  // The content's measured height, 0 until its first layout. The hook sits before the early return
  // to keep the hook order fixed, and the measurement survives while the row is inactive, so a
  // second opening can start from the known height.
  const [height, setHeight] = useState(0);
  if (!active) return null;
  // Maps progress to height: with content 80 high, a value of 0.5 shows 40. Each new measurement
  // re-renders and rebuilds this mapping, so a finished block takes on the new height directly.
  const shown = animation.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View style={[styles.clip, { height: shown }]}>
      <View style={styles.growing} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Splits "2. Bring the box" into "2." and "Bring the box". The space after the dot is required, so
 * "2.5 kg" stays an ordinary line.
 */
const NUMBERED = /^\s*(\d+\.)\s+(.*)$/;

/** The description's lines; a numbered note keeps its wrapped lines clear of its number. */
function DescriptionText({ text, style }: { text: string; style: TextStyle }) {
  // Each line break starts a separate row. A blank line is drawn as a single space because it
  // would otherwise lose its height: "A\n\nB" gives three rows.
  return (
    <View style={styles.descriptionText}>
      {text.split('\n').map((line, i) => {
        const note = NUMBERED.exec(line);
        return note ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positional.
          <View key={i} style={styles.note}>
            <Text style={[style, styles.noteNumber]}>{note[1]}</Text>
            <Text style={[style, styles.noteText]}>{note[2]}</Text>
          </View>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positional.
          <Text key={i} style={style}>
            {line.trim() === '' ? ' ' : line}
          </Text>
        );
      })}
    </View>
  );
}

/**
 * A plain function without hooks, called directly rather than mounted as a component. It returns
 * null for a hidden row and for an item with neither description nor info; a `description_suffix`
 * alone is not enough to show anything.
 */
function _buildDescription(item: KeyValueDisableWithExtraDetails, theme: QuorviThemeData, shown: boolean) {
  if (!shown) return null;
  const description = textOf(item.extraDetails, 'description');
  const descriptionSuffix = textOf(item.extraDetails, 'description_suffix');
  // The cast checks nothing at run time, hence the later tests that this is an object and that
  // `action` is a function before either is used.
  const info = item.extraDetails.showInfoWithText as
    | { action?: unknown; text?: ReactNode; suffix?: ReactNode }
    | undefined
    | null;
  if (description === undefined && (info === undefined || info === null)) return null;
  return (
    <View style={styles.wrap}>
      {description !== undefined && (
        <View style={styles.descriptionLine}>
          <DescriptionText text={description} style={theme.textTheme.bodyLarge} />
          {descriptionSuffix !== undefined && (
            <>
              <Gap width="m" />
              <Text style={theme.defaultTextStyle}>{descriptionSuffix}</Text>
            </>
          )}
        </View>
      )}
      {info !== undefined && info !== null && typeof info === 'object' && (
        <Pressable
          testID={`radio-info-${item.key}`}
          onPress={typeof info.action === 'function' ? (info.action as () => void) : undefined}
          style={({ pressed }) => [styles.infoLine, pressed && styles.pressed]}
        >
          {info.text}
          <Gap width="xs" />
          {info.suffix}
        </Pressable>
      )}
    </View>
  );
}

/**
 * `growing` is absolutely positioned, so the content keeps its natural height and does not stretch
 * `clip`, whose height comes from the animation alone. Placing it in the normal flow would break
 * the measuring. The full `flexBasis` of `descriptionLine` pushes the info line onto a row of its
 * own within `wrap`.
 */
const styles = StyleSheet.create({
  tap: {},
  pressed: { opacity: 0.75 },
  box: { borderRadius: 12, padding: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  iconGap: { width: 30 },
  column: { flex: 1, alignItems: 'flex-start' },
  titleLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
  },
  suffix: { flexShrink: 1, textAlign: 'right' },
  title: { flexShrink: 1 },
  loadingLine: { flexDirection: 'row', alignItems: 'center' },
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  growing: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  descriptionLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10, flexBasis: '100%' },
  descriptionText: { flex: 1 },
  note: { flexDirection: 'row', paddingLeft: 12 },
  noteNumber: { width: 20 },
  noteText: { flex: 1 },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
});
