// The form text field: rounded outline from the theme, optional password eye toggle,
// formatters on every edit, and an optional debounce of its change notifications.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useOptionalScopedValue } from '@/lib/provider';
import { DEFAULT_DEBOUNCE_DELAY } from '@/models/home_model/plovix_config_model';
import type { Insets } from '@/utils/helpers';
import { Text, TextInput } from './app_text';
import {
  type AutovalidateMode,
  type FormFieldKey,
  type FormFieldState,
  useFormFieldRegistration,
} from './form/quorvi_form';
import type { TextEditingController } from './form/text_editing_controller';
import MaterialIcons from './material_icons';
import {
  applyFormatters,
  collapsed,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './quorvi_text_input_formatter';
import { focusRing } from './theme/focus_ring';
import { useQuorviTheme } from './theme/theme_provider';

type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

/** A complete field decoration; given to the field it replaces the one built from its options. */
export interface QuorviInputDecoration {
  hintText?: string;
  hintStyle?: TextStyle;
  prefixIcon?: ReactNode;
  prefixPadding?: Insets;
  suffixIcon?: ReactNode;
  suffixPadding?: Insets;
  errorMaxLines?: number;
  contentPadding?: Insets;
  /** 'outline' (the theme's rounded border) or 'none'. */
  border?: 'outline' | 'none';
  filled?: boolean;
  fillColor?: string;
}

export interface QuorviTextFieldProps {
  /**
   * When given, it holds the text and the field's own value is not used; `initialValue` is then
   * ignored.
   */
  controller?: TextEditingController;
  initialValue?: string;
  hintText?: string;
  /** The field's name for assistive technology; the hint names it when not given. */
  accessibilityLabel?: string;
  hintStyle?: TextStyle;
  style?: TextStyle;
  prefixIcon?: ReactNode;
  prefixPadding?: Insets;
  suffixIcon?: ReactNode;
  isPassword?: boolean;
  /**
   * Undefined and null mean valid. Every string is an error, even an empty one, which would turn
   * the outline to the error colour with no readable message.
   */
  validator?: (text: string) => string | undefined | null;
  validateMode?: AutovalidateMode;
  errorMaxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  textCapitalization?: TextCapitalization;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /**
   * Delays only `onChanged`. The shown text, the controller and live validation still follow each
   * edit at once.
   */
  debounce?: boolean;
  enabled?: boolean;
  autofocus?: boolean;
  borderless?: boolean;
  cursorColor?: string;
  contentPadding?: Insets;
  fieldKey?: FormFieldKey;
  decoration?: QuorviInputDecoration;
  testID?: string;
}

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/** Where the cursor lands after the text changed from `old` to `next` by typing at the selection. */
function cursorAfterEdit(old: TextEditingValue, next: string): TextSelection {
  // Works out the insertion from the lengths. With 'abcd' and 'bc' selected (1 to 3), typing X
  // gives 'aXd': 2 removed, 3 - (4 - 2) = 1 inserted, so the cursor lands at 1 + 1 = 2. The result
  // is clamped to the new text's length.
  const removed = old.selection.end - old.selection.start;
  const inserted = next.length - (old.text.length - removed);
  const at = old.selection.start + Math.max(0, inserted);
  return collapsed(Math.max(0, Math.min(next.length, at)));
}

/** The delay of a debounced field: the remote configuration's, else 300 ms. */
function debounceDelayOf(bloc: ConfigBloc | undefined): number {
  // The fallback covers only a missing bloc, model or delay; a configured delay of 0 is kept.
  return bloc?.configModel?.debounceDelay ?? DEFAULT_DEBOUNCE_DELAY;
}

export function QuorviTextField(props: QuorviTextFieldProps) {
  const theme = useQuorviTheme();
  const { controller, onChanged, debounce = false, enabled = true, isPassword = false } = props;
  const formatters = props.inputFormatters ?? NO_FORMATTERS;
  // Optional, so the field also works where no configuration bloc is provided.
  const configBloc = useOptionalScopedValue(ConfigBloc);

  // Read once, on the first draw, with the cursor at the end. A later change of `initialValue`
  // does not reach the field.
  const [ownValue, setOwnValue] = useState<TextEditingValue>(() => {
    const text = controller ? controller.text : (props.initialValue ?? '');
    return { text, selection: collapsed(text.length) };
  });
  // Bumped to redraw when an edit is refused: the input must be told its text again.
  const [, setRevision] = useState(0);
  const [revealed, setRevealed] = useState(false);
  const [focused, setFocused] = useState(false);
  // The result of the form's last `validate` call. It is shown only when live validation is off,
  // and stays until the next `validate` or `reset`, even if the text changes.
  const [shownError, setShownError] = useState<string | undefined>(undefined);
  // Undefined leaves the cursor to the input itself. It is set only when a formatter changed the
  // typed text.
  const [forcedSelection, setForcedSelection] = useState<TextSelection | undefined>(undefined);
  const interacted = useRef(false);
  // Last selection reported by the input or set by an edit. Kept in a ref, so moving the cursor
  // causes no redraw.
  const selection = useRef<TextSelection>(ownValue.selection);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The controller is the truth when given; follow what the screen sets on it.
  const [, setControllerVersion] = useState(0);
  useEffect(() => {
    if (!controller) return;
    // The counter's number has no use of its own; changing it redraws the field, which then reads
    // the controller's value afresh.
    const listener = () => setControllerVersion((v) => v + 1);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const value = controller ? controller.value : ownValue;
  const valueRef = useRef(value);
  // Refreshed on each draw, so the form callbacks and the edit handler see the current value
  // without being rebuilt for it.
  valueRef.current = value;

  const validatorRef = useRef(props.validator);
  validatorRef.current = props.validator;
  // Reads the validator through the ref and so keeps one identity, although screens often pass a
  // new function on each draw. Null is turned into undefined, the single mark for no error.
  const runValidator = useCallback((text: string) => validatorRef.current?.(text) ?? undefined, []);

  // The registered object is memoised on that stable function, so the form keeps the same object
  // while text and validator change behind the refs.
  const formMode = useFormFieldRegistration(
    useMemo<FormFieldState>(
      () => ({
        // Checks the current text and also shows the outcome, unlike `errorText`, which runs the
        // validator without changing what is drawn.
        validate: () => {
          const error = runValidator(valueRef.current.text);
          setShownError(error);
          return error === undefined;
        },
        // Forgets the error and the interaction but leaves the text alone.
        reset: () => {
          interacted.current = false;
          setShownError(undefined);
        },
        get errorText() {
          return runValidator(valueRef.current.text);
        },
        get value() {
          return valueRef.current.text;
        },
      }),
      [runValidator],
    ),
    props.fieldKey,
  );
  // The field's own mode wins over the one its form supplies.
  const mode = props.validateMode ?? formMode;
  // In the live modes the error is worked out from the current text on every draw and `shownError`
  // is not looked at. With 'onUserInteraction' an untouched field falls back to `shownError`, so a
  // form's `validate` can still mark it.
  const liveError =
    mode === 'always' || (mode === 'onUserInteraction' && interacted.current)
      ? runValidator(value.text)
      : shownError;

  // A pending notification never outlives the field.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  // Each change cancels the waiting one, so typing 'a', 'ab', 'abc' within the delay leads to one
  // call with 'abc'. Without `debounce` the call is made at once.
  const notify = (text: string) => {
    if (!debounce) {
      onChanged?.(text);
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    // Read afresh on each change: the configuration may have arrived meanwhile.
    const delay = debounceDelayOf(configBloc);
    timer.current = setTimeout(() => {
      timer.current = null;
      onChanged?.(text);
    }, delay);
  };

  const onChangeText = (typed: string) => {
    const old = valueRef.current;
    // The selection comes from the ref because moving the cursor does not update the stored value;
    // the edit has to be measured from where the cursor really was.
    const proposed: TextEditingValue = {
      text: typed,
      selection: cursorAfterEdit({ ...old, selection: selection.current }, typed),
    };
    const next = applyFormatters(formatters, old, proposed);
    // If a digits-only formatter turns '12x' back into '12', the input still holds its own text
    // and cursor, so the formatter's selection is pushed along with the text. When the typed text
    // is accepted unchanged, the input places its cursor itself.
    if (next.text !== typed) setForcedSelection(next.selection);
    else setForcedSelection(undefined);
    selection.current = next.selection;
    // Set before the redraw below, which reads it to decide whether errors show live.
    interacted.current = true;
    if (controller) controller.value = next;
    else setOwnValue(next);
    setRevision((r) => r + 1);
    // An edit that the formatters undo leaves the text equal to the old one and notifies nobody.
    if (next.text !== old.text) notify(next.text);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = e.nativeEvent.selection;
    // The forced selection is let go at the next selection event; holding it would pin the cursor
    // in one place.
    if (forcedSelection) setForcedSelection(undefined);
  };

  // ---- decoration ----------------------------------------------------------------
  const given = props.decoration;
  // A given decoration is not merged with the props: `hintText`, the icons and the password eye
  // are all absent unless it supplies them. A password field with its own decoration thus stays
  // hidden with no way to reveal it here.
  const decoration: QuorviInputDecoration = given ?? {
    hintText: props.hintText,
    hintStyle: props.hintStyle,
    prefixIcon: props.prefixIcon,
    prefixPadding: props.prefixPadding,
    suffixIcon:
      props.suffixIcon ??
      (isPassword ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
          testID="password-eye-toggle"
          onPress={() => setRevealed((r) => !r)}
          hitSlop={6}
        >
          <MaterialIcons
            name={revealed ? 'visibility-off' : 'visibility'}
            size={22}
            color={theme.isDark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.54)'}
          />
        </Pressable>
      ) : undefined),
    suffixPadding: props.suffixIcon === undefined && isPassword ? { paddingHorizontal: 20 } : undefined,
    errorMaxLines: props.errorMaxLines,
    contentPadding: props.contentPadding,
  };
  // Either source can remove the outline; a decoration's 'outline' does not override the
  // `borderless` prop.
  const borderless = props.borderless === true || decoration.border === 'none';
  const input = theme.inputDecoration;
  const hasPrefix = decoration.prefixIcon !== undefined && decoration.prefixIcon !== null;
  // A prefix brings its own side padding, so the text starts right after it; without one the text
  // is indented by 20. A given padding replaces all of these values.
  const contentPadding: Insets = decoration.contentPadding ?? {
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: hasPrefix ? 0 : 20,
  };
  // By default a disabled field is filled and an enabled one is not; `filled` in the decoration
  // overrides both.
  const filled = decoration.filled ?? !enabled;
  const hasError = liveError !== undefined;

  let border: ViewStyle = { borderWidth: 0, borderRadius: input.border.radius };
  if (!borderless) {
    // Order of precedence: disabled, error, focus, plain. A disabled field shows the disabled
    // colour even with an error, and an error keeps its colour on focus while taking the focused
    // width.
    const side = !enabled
      ? { ...input.border, color: theme.disabledColor }
      : hasError
        ? {
            ...input.border,
            color: theme.colorScheme.error,
            width: focused ? input.focusedBorder.width : input.border.width,
          }
        : focused
          ? input.focusedBorder
          : input.enabledBorder;
    border = { borderWidth: side.width, borderColor: side.color, borderRadius: side.radius };
  }
  // Borderless fields drop the theme's field settings as a whole, the hint style included.
  const hintStyle: TextStyle =
    decoration.hintStyle ??
    (borderless
      ? { ...input.textStyle, color: theme.isDark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)' }
      : input.hintStyle);
  // Later entries win, so a colour in `style` also replaces the disabled colour.
  const textStyle: TextStyle = {
    ...input.textStyle,
    ...(enabled ? null : { color: theme.disabledColor }),
    ...props.style,
  };
  const hidden = isPassword && !revealed;
  // The hint is drawn as a separate text over the input, which gets no placeholder. It ignores
  // touches, so a tap on it reaches the input beneath.
  const showHint = value.text.length === 0 && decoration.hintText !== undefined;

  // The margin makes up for the outline's width: with a normal outline of 1 and a focused one of
  // 2, it goes from 1 to 0 on focus, and outline plus margin stay at 2.
  return (
    <View>
      <View
        style={[
          styles.box,
          border,
          filled && { backgroundColor: decoration.fillColor ?? input.fillColor },
          // Keep the text from moving when the outline thickens on focus.
          !borderless && { margin: input.focusedBorder.width - (border.borderWidth as number) },
          focused && focusRing(theme),
        ]}
      >
        {hasPrefix && (
          <View style={[styles.affix, decoration.prefixPadding ?? styles.prefixPadding]}>
            {decoration.prefixIcon}
          </View>
        )}
        <View style={[styles.inputArea, contentPadding]}>
          {showHint && (
            <Text
              testID="text-field-hint"
              pointerEvents="none"
              numberOfLines={1}
              style={[
                styles.hint,
                hintStyle,
                { left: (contentPadding.paddingLeft as number | undefined) ?? 0 },
              ]}
            >
              {decoration.hintText}
            </Text>
          )}
          <TextInput
            testID={props.testID}
            value={value.text}
            onChangeText={onChangeText}
            onSelectionChange={onSelectionChange}
            selection={forcedSelection}
            editable={enabled}
            secureTextEntry={hidden}
            keyboardType={props.keyboardType ?? 'default'}
            autoCapitalize={props.textCapitalization ?? 'none'}
            autoFocus={props.autofocus ?? false}
            cursorColor={props.cursorColor}
            selectionColor={props.cursorColor}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={props.accessibilityLabel ?? decoration.hintText}
            aria-invalid={hasError}
            style={[styles.input, textStyle]}
          />
        </View>
        {decoration.suffixIcon !== undefined && decoration.suffixIcon !== null && (
          <View style={[styles.affix, decoration.suffixPadding ?? styles.suffixPadding]}>
            {decoration.suffixIcon}
          </View>
        )}
      </View>
      {hasError && (
        <Text
          accessibilityRole="alert"
          numberOfLines={decoration.errorMaxLines ?? 1}
          style={[styles.error, input.errorStyle]}
        >
          {liveError}
        </Text>
      )}
    </View>
  );
}

/**
 * The hint is positioned absolutely, so it takes no room and the field keeps its height when it
 * vanishes. The box has a minimum height only, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 48, overflow: 'hidden' },
  affix: { justifyContent: 'center', alignItems: 'center', minHeight: 44 },
  prefixPadding: { paddingLeft: 15, paddingRight: 15 },
  suffixPadding: { paddingLeft: 12, paddingRight: 12 },
  inputArea: { flex: 1, justifyContent: 'center' },
  hint: { position: 'absolute', right: 0 },
  input: {
    padding: 0,
    margin: 0,
    minHeight: 24,
    borderWidth: 0,
    // The box around the input draws the focus ring; the browser's own would sit inside it.
    outlineStyle: 'none',
  } as unknown as TextStyle,
  error: { marginTop: 6, paddingHorizontal: 20 },
});
