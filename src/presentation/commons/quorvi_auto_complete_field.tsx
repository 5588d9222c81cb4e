// A text field that offers options under it as the user types; choosing one puts its
// display text into the field.
import { type ReactNode, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextEditingController } from './form/text_editing_controller';
import MaterialIcons from './material_icons';
import { QuorviTextField } from './quorvi_text_field';
import { RaisedShadow } from './theme/spacing';
import { useQuorviTheme } from './theme/theme_provider';

/**
 * Typing flows from the text field into `text` and `open`, which together decide what `optionsFor`
 * is asked. A non-empty result is drawn under the field by the caller's `optionsListBuilder`,
 * which receives `select` to report a choice. The controller holds what the field shows while
 * `text` is the copy the options are computed from, so a choice has to write both.
 */
export interface QuorviAutoCompleteFieldProps<T> {
  hintText: string;
  suffixIcon?: ReactNode;
  validator?: (text: string) => string | undefined | null;
  initialValue: string;
  optionsFor: (text: string) => readonly T[];
  onSelected: (option: T) => void;
  optionsListBuilder: (options: readonly T[], select: (option: T) => void) => ReactNode;
  displayText: (option: T) => string;
  enabled: boolean;
  onChanged?: (text: string) => void;
  testID?: string;
}

const OPTIONS_MAX_HEIGHT = 200;

export function QuorviAutoCompleteField<T>(props: QuorviAutoCompleteFieldProps<T>) {
  const theme = useQuorviTheme();
  // Created once per mount from the first `initialValue`; a later change of that prop reaches
  // neither the controller nor `text`.
  const [controller] = useState(() => new TextEditingController(props.initialValue));
  const [text, setText] = useState(props.initialValue);
  const [open, setOpen] = useState(false);
  const { optionsFor } = props;
  // A closed list costs nothing, as `optionsFor` is not called. The memo holds only while the
  // caller passes the same function: one written inline is new on each render and is run again
  // each time.
  const options = useMemo(() => (open ? optionsFor(text) : []), [open, optionsFor, text]);

  // The list is closed before the caller hears of the choice, and `onSelected` gets the option
  // itself, not its display text.
  const select = (option: T) => {
    const shown = props.displayText(option);
    controller.text = shown;
    setText(shown);
    setOpen(false);
    props.onSelected(option);
  };

  return (
    <View>
      <QuorviTextField
        testID={props.testID}
        controller={controller}
        enabled={props.enabled}
        validator={props.validator}
        decoration={{
          hintText: props.hintText,
          contentPadding: { paddingTop: 10, paddingBottom: 10 },
          prefixIcon: (
            <MaterialIcons name="local-activity" size={22} color={theme.colorScheme.onBackground} />
          ),
          prefixPadding: { paddingLeft: 15, paddingRight: 15 },
          suffixIcon: props.suffixIcon,
          suffixPadding: { paddingLeft: 15, paddingRight: 15 },
        }}
        onChanged={(typed) => {
          setText(typed);
          // Each edit opens the list again, also after a choice has closed it. Clearing the field
          // counts as an edit, so `optionsFor` must accept an empty text.
          setOpen(true);
          props.onChanged?.(typed);
        }}
      />
      {options.length > 0 && (
        <View style={[styles.list, { backgroundColor: theme.canvasColor }]}>
          <ScrollView style={{ maxHeight: OPTIONS_MAX_HEIGHT }} keyboardShouldPersistTaps="handled">
            {props.optionsListBuilder(options, select)}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    marginTop: 4,
    borderRadius: 8,
    ...RaisedShadow,
    overflow: 'hidden',
  },
});
