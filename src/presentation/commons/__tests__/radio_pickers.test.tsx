/*
 * Covers the two option pickers, a list and a grid, and the badge a grid card can carry. The
 * list's look and its reaction to taps rest on three small functions tested first, which read
 * per-key maps of enabled and loading rows. The pickers differ in what they report: the list hands
 * over the whole item, and only when the choice changes, while the grid hands over the item's
 * extra details on each tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RadioButtonGridBloc } from '@/presentation/commons/quorvi_radio_button_grid/bloc/radio_button_grid_bloc';
import { SelectItemEvent } from '@/presentation/commons/quorvi_radio_button_grid/bloc/radio_button_grid_event';
import {
  RadioButtonGridInitial,
  RadioButtonGridSelectedItemState,
} from '@/presentation/commons/quorvi_radio_button_grid/bloc/radio_button_grid_state';
import { ZuvoraBadge } from '@/presentation/commons/quorvi_radio_button_grid/component/zuvora_badge';
import { QuorviRadioButtonGrid } from '@/presentation/commons/quorvi_radio_button_grid/quorvi_radio_button_grid';
import {
  isEnabled,
  isFainted,
  isLoading,
  QuorviRadioButtonList,
} from '@/presentation/commons/radio_button_list';
import { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';

/**
 * The title is derived from the key, so option('A') reads 'A title'; tests only spell out the
 * details they depend on.
 */
const option = (key: string, extraDetails: Record<string, unknown> = {}) =>
  new KeyValueDisableWithExtraDetails({ key, value: `${key} title`, extraDetails });

describe('row tests', () => {
  // A row is disabled only by an explicit false under its own key; no map, or a map without that
  // key, leaves it enabled.
  test.each([
    [undefined, true],
    [{}, true],
    [{ a: true }, true],
    [{ a: false }, false],
    [{ b: false }, true],
  ])('enabledItems %j: enabled %s', (map, expected) => {
    expect(isEnabled('a', map)).toBe(expected);
  });

  // The default is the reverse of isEnabled: a row loads only if its own entry says isLoading
  // true. Having a loading text is not enough.
  test.each([
    [undefined, false],
    [{ b: { isLoading: true, loadingText: '...' } }, false],
    [{ a: { isLoading: false, loadingText: '...' } }, false],
    [{ a: { isLoading: true, loadingText: '...' } }, true],
  ])('loadingItems %j: loading %s', (map, expected) => {
    expect(isLoading('a', map)).toBe(expected);
  });

  // Any one of the three reasons makes a row faint: disabled, loading, or a list that is not
  // interactive. Leaving interactive out counts as true, as the empty options show.
  test.each([
    [{}, false],
    [{ enabledItems: { a: false } }, true],
    [{ loadingItems: { a: { isLoading: true, loadingText: 'x' } } }, true],
    [{ interactive: false }, true],
    [{ interactive: true, enabledItems: { a: true } }, false],
  ])('%j: faint %s', (options, expected) => {
    expect(isFainted('a', options)).toBe(expected);
  });
});

describe('QuorviRadioButtonList', () => {
  // One item for each shape of details: a description with a suffix, a suffix alone, and neither.
  const items = [
    option('PICKUP', { description: 'We come to you', description_suffix: 'Free' }),
    option('DROPOFF', { description_suffix: 'Only suffix' }),
    option('CASH'),
  ];

  test('a tap selects and reports once; the selected row again does nothing', async () => {
    const onChanged = jest.fn();
    await render(<QuorviRadioButtonList items={items} onChanged={onChanged} />);
    // Before the tap the description is not shown, so its appearance below is the effect of the
    // selection.
    expect(screen.queryByText('We come to you')).toBeNull();
    await fireEvent.press(screen.getByTestId('radio-item-PICKUP'));
    // The row is already selected by now, so this press must not add a second report.
    await fireEvent.press(screen.getByTestId('radio-item-PICKUP'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(items[0]);
    expect(screen.getByTestId('radio-check-PICKUP')).toBeTruthy();
    expect(screen.getByText('We come to you')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
  });

  test('a suffix of the description without a description shows nothing', async () => {
    await render(<QuorviRadioButtonList items={items} onChanged={() => {}} />);
    // Selecting the row matters here: descriptions show on the selected row, so an unselected one
    // would prove nothing about the suffix.
    await fireEvent.press(screen.getByTestId('radio-item-DROPOFF'));
    expect(screen.queryByText('Only suffix')).toBeNull();
  });

  test('preselection selects without reporting', async () => {
    const onChanged = jest.fn();
    // Index 1 is DROPOFF. The choice is made by the list itself, and onChanged is kept for changes
    // the user makes.
    await render(<QuorviRadioButtonList items={items} onChanged={onChanged} preselect initialIndex={1} />);
    expect(screen.getByTestId('radio-check-DROPOFF')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('disabled and loading rows ignore taps; the loading row shows its text', async () => {
    const onChanged = jest.fn();
    await render(
      <QuorviRadioButtonList
        items={items}
        onChanged={onChanged}
        enabledItems={{ PICKUP: false }}
        loadingItems={{ CASH: { isLoading: true, loadingText: 'Checking' } }}
      />,
    );
    // One press for each reason to refuse: PICKUP is disabled and CASH is loading, and neither may
    // reach onChanged.
    await fireEvent.press(screen.getByTestId('radio-item-PICKUP'));
    await fireEvent.press(screen.getByTestId('radio-item-CASH'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Checking')).toBeTruthy();
    expect(screen.getByTestId('radio-loading-CASH')).toBeTruthy();
  });

  test('not interactive: the selected row keeps its check but nothing reacts', async () => {
    const onChanged = jest.fn();
    // No initialIndex is given, so preselection falls on the first row, PICKUP, and the press on
    // DROPOFF must leave it there.
    await render(<QuorviRadioButtonList items={items} onChanged={onChanged} preselect interactive={false} />);
    await fireEvent.press(screen.getByTestId('radio-item-DROPOFF'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('radio-check-PICKUP')).toBeTruthy();
  });

  test('with alwaysShowDescription every description shows from the start', async () => {
    await render(
      <QuorviRadioButtonList
        items={[option('A', { description: 'first' }), option('B', { description: 'second' })]}
        onChanged={() => {}}
        alwaysShowDescription
      />,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
  });

  test('an empty list shows nothing and preselects nothing', async () => {
    // Preselection has no first item to take here, and has to cope with that without failing.
    await render(<QuorviRadioButtonList items={[]} onChanged={() => {}} preselect />);
    expect(screen.getByTestId('radio-list').children).toHaveLength(0);
  });
});

describe('QuorviRadioButtonGrid', () => {
  test('the state machine emits the tapped item', () => {
    const bloc = new RadioButtonGridBloc();
    expect(bloc.state).toBeInstanceOf(RadioButtonGridInitial);
    const item = option('EXPRESS');
    bloc.add(new SelectItemEvent(item));
    // The state is read straight after add with nothing awaited, so the event has to be handled
    // synchronously. toEqual compares contents, as the expected state is a new object.
    expect(bloc.state).toEqual(new RadioButtonGridSelectedItemState(item));
    void bloc.close();
  });

  test('every tap reports the details, also on the selected card', async () => {
    const onSelected = jest.fn();
    const items = [option('EXPRESS', { suffix: '₹120', description_suffix: 'Tomorrow' }), option('STANDARD')];
    await render(<QuorviRadioButtonGrid items={items} onSelected={onSelected} />);
    await fireEvent.press(screen.getByTestId('radio-grid-item-EXPRESS'));
    await fireEvent.press(screen.getByTestId('radio-grid-item-EXPRESS'));
    expect(onSelected).toHaveBeenCalledTimes(2);
    // The argument is the extraDetails object, not the option, so the receiver does not get the
    // key unless the details hold it.
    expect(onSelected).toHaveBeenLastCalledWith(items[0].extraDetails);
    expect(screen.getByTestId('radio-grid-item-EXPRESS').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('Tomorrow')).toBeTruthy();
  });

  test('the cover badge shows only with "showInfoWithText"; its tap runs the action without selecting', async () => {
    const action = jest.fn();
    const onSelected = jest.fn();
    const items = [
      option('COVERED', { showInfoWithText: { action, text: <Text>Info</Text> } }),
      option('PLAIN'),
    ];
    await render(<QuorviRadioButtonGrid items={items} onSelected={onSelected} />);
    expect(screen.getAllByTestId('zuvora-badge')).toHaveLength(1);
    // The badge sits on a card that is itself pressable, so its press must stop there and not
    // select the card as well. The async act lets work started by the tap finish before the counts
    // are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('zuvora-badge'));
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('ZuvoraBadge', () => {
  // The last column is the expected number of calls to the record's action and to onTap. When both
  // are given the record wins, so the result is [1, 0] and onTap stays silent; with neither, the
  // press must simply do no harm.
  test.each([
    ["the record and a callback: the record's action", true, true, [1, 0]],
    ['a callback alone: the callback', false, true, [0, 1]],
    ['neither: nothing', false, false, [0, 0]],
  ] as const)('%s', async (_name, withRecord, withCallback, [actionCalls, callbackCalls]) => {
    const action = jest.fn();
    const onTap = jest.fn();
    await render(
      <ZuvoraBadge
        details={withRecord ? option('PREMIUM', { showInfoWithText: { action } }) : undefined}
        onTap={withCallback ? onTap : undefined}
      />,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('zuvora-badge'));
    });
    expect([action.mock.calls.length, onTap.mock.calls.length]).toEqual([actionCalls, callbackCalls]);
  });
});
