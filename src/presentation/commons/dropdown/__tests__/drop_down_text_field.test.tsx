/*
 * Drives a rendered drop-down field with presses and typed text, then checks the field's text, its
 * `onChanged` calls and the list drawn by the overlay host next to it. Measuring is replaced by a
 * shared `frame`, so a test places the field by changing `frame.top` before the press. Time is
 * faked, so after an opening or a closing a test lets `settle` run the animation before it looks.
 * `open` renders the usual page, while the last test builds its own in order to take the field
 * away halfway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { measureFrame } from '@/presentation/commons/dropdown/drop_down_measure';
import { DropDownTextField } from '@/presentation/commons/dropdown/drop_down_text_field';
import { DropDownValueModel, ListPadding } from '@/presentation/commons/dropdown/drop_down_value_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';

// The field's place on the screen, as measureInWindow would give it.
const frame = { left: 20, top: 100, width: 350, height: 50 };
// The mock hands out `frame` itself, read at the time of the call, so a new `top` set inside a
// test reaches the next measurement.
jest.mock('@/presentation/commons/dropdown/drop_down_measure', () => ({
  measureFrame: jest.fn(async () => frame),
}));

const CONTENTS = ['Books', 'Clothes', 'Electronics', 'Documents'].map(
  (name) => new DropDownValueModel({ name }),
);

/**
 * Extra props are spread last and so override the defaults above them. The returned mock is the
 * `onChanged` handler unless `props` brings its own.
 */
async function open(props: Partial<React.ComponentProps<typeof DropDownTextField>> = {}) {
  const onChanged = jest.fn();
  await render(
    <View>
      <DropDownTextField
        dropDownList={CONTENTS}
        onChanged={onChanged}
        fieldDecoration={{ hintText: 'Contents' }}
        searchEnabled
        searchDecoration={{ hintText: 'Search contents' }}
        visibleItemCount={3}
        listPadding={new ListPadding(15, 15)}
        {...props}
      />
      <QuorviOverlayHost />
    </View>,
  );
  return onChanged;
}

/**
 * 400 ms outlasts both the 150 ms fold and the 300 ms touch mark. A fixed step is needed because
 * an open list books a new animation frame after each one, so running timers until none are left
 * would not end.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // One test moves the shared frame, so its top is put back before the next.
  frame.top = 100;
});
afterEach(() => jest.useRealTimers());

test('a tap opens the list; typing filters it; a choice fills the field and closes the list', async () => {
  const onChanged = await open();
  await fireEvent.press(screen.getByTestId('dropdown'));
  await settle();
  expect(screen.getByTestId('dropdown-item-Clothes')).toBeTruthy();

  // Upper case on purpose: matching ignores case, and "ELEC" leaves Electronics alone.
  await fireEvent.changeText(screen.getByTestId('dropdown-search'), 'ELEC');
  expect(screen.queryByTestId('dropdown-item-Clothes')).toBeNull();
  await fireEvent.press(screen.getByTestId('dropdown-item-Electronics'));
  await settle();

  expect(onChanged).toHaveBeenCalledWith(CONTENTS[2]);
  expect(screen.getByTestId('dropdown-text')).toHaveTextContent('Electronics');
  expect(screen.queryByTestId('dropdown-list')).toBeNull();
});

test('clearing empties the field and reports "" rather than a record', async () => {
  const onChanged = await open({ initialValue: 'Books' });
  expect(screen.getByTestId('dropdown-text')).toHaveTextContent('Books');
  await fireEvent.press(screen.getByTestId('dropdown-clear'));
  expect(onChanged).toHaveBeenCalledWith('');
  expect(screen.getByTestId('dropdown-text')).toHaveTextContent('Contents');
});

test('a tap outside closes the list without choosing', async () => {
  const onChanged = await open();
  await fireEvent.press(screen.getByTestId('dropdown'));
  await settle();
  await fireEvent.press(screen.getByTestId('dropdown-outside'));
  await settle();
  expect(screen.queryByTestId('dropdown-list')).toBeNull();
  expect(onChanged).not.toHaveBeenCalled();
});

test('near the bottom of the screen the list opens above the field', async () => {
  const screenHeight = Dimensions.get('window').height;
  // Just 84 remain from the field's top to the screen's end, less than the 120 the placement wants
  // on top of the list's own size. The expected `bottom` works out as 84.
  frame.top = screenHeight - 84;
  await open();
  await fireEvent.press(screen.getByTestId('dropdown'));
  await settle();
  // Placed by its bottom edge: the field's bottom moved down by H - 100.
  expect(StyleSheet.flatten(screen.getByTestId('dropdown-layer').props.style)).toMatchObject({
    bottom: screenHeight - (frame.top + 50 + (50 - 100)),
    left: 20,
    width: 350,
  });
  expect(StyleSheet.flatten(screen.getByTestId('dropdown-layer').props.style).top).toBeUndefined();
});

test('a field without choices never opens', async () => {
  await open({ dropDownList: [] });
  await fireEvent.press(screen.getByTestId('dropdown'));
  await settle();
  expect(screen.queryByTestId('dropdown-list')).toBeNull();
});

test('a field removed while it is being measured leaves no list behind', async () => {
  let measured: (f: typeof frame) => void = () => {};
  // Holds back one measurement, the one started by the press, so that the field can be removed
  // before the answer comes. The overlay host stays mounted, so a list inserted too late would
  // show up.
  jest.mocked(measureFrame).mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        measured = resolve;
      }),
  );
  const page = (withField: boolean) => (
    <View>
      {withField && (
        <DropDownTextField
          dropDownList={CONTENTS}
          onChanged={() => {}}
          fieldDecoration={{ hintText: 'Contents' }}
          visibleItemCount={3}
          listPadding={new ListPadding(15, 15)}
        />
      )}
      <QuorviOverlayHost />
    </View>
  );
  const view = await render(page(true));
  await fireEvent.press(screen.getByTestId('dropdown'));
  await view.rerender(page(false));
  await act(async () => measured(frame));
  await settle();
  expect(screen.queryByTestId('dropdown-list')).toBeNull();
});
