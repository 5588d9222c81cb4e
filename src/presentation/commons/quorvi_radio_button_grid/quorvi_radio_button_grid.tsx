// A column of selectable cards; the selection lives in the grid's own state machine, and
// every tap (also on the selected card) is reported with the card's details.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BlocBuilder, BlocProvider } from '@/lib/bloc/react';
import type { ExtraDetails, KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';
import { RadioButtonGridBloc } from './bloc/radio_button_grid_bloc';
import { RadioButtonGridSelectedItemState } from './bloc/radio_button_grid_state';
import { RadioGridItem } from './component/radio_grid_item';

export interface QuorviRadioButtonGridProps {
  items: readonly KeyValueDisableWithExtraDetails[];
  onSelected: (details: ExtraDetails) => void;
}

/**
 * The provider has to wrap `GridBody` from outside, since the builder and the cards look the bloc
 * up above themselves. There is no prop for a preset selection.
 */
export function QuorviRadioButtonGrid(props: QuorviRadioButtonGridProps) {
  return (
    <BlocProvider create={() => new RadioButtonGridBloc()}>
      <GridBody {...props} />
    </BlocProvider>
  );
}

function GridBody({ items, onSelected }: QuorviRadioButtonGridProps) {
  // Keeps the last picked item across redraws. A ref is enough, because it is written inside the
  // builder just before the cards are drawn from it.
  const selected = useRef<KeyValueDisableWithExtraDetails | undefined>(undefined);
  return (
    <BlocBuilder
      type={RadioButtonGridBloc}
      builder={(state) => {
        // Any other state leaves the ref alone, so an earlier pick stays marked.
        if (state instanceof RadioButtonGridSelectedItemState) selected.current = state.item;
        return mobileView(items, selected.current, onSelected);
      }}
    />
  );
}

/**
 * `item.key` serves as React's key and as the mark of selection, so it must be unique in the list:
 * two items sharing a key would both look selected. An empty list draws an empty box.
 */
function mobileView(
  items: readonly KeyValueDisableWithExtraDetails[],
  selected: KeyValueDisableWithExtraDetails | undefined,
  onSelected: (details: ExtraDetails) => void,
) {
  return (
    <View style={styles.box} testID="radio-grid">
      {items.map((item) => (
        <RadioGridItem key={item.key} item={item} selected={selected} onSelected={onSelected} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 8 },
});
