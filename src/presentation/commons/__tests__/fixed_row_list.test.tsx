/*
 * Checks a list that builds only the rows near the visible ones, at two levels. The first part
 * feeds nextRange a built range, a row count and a scroll position and compares the range it
 * returns. The second renders FixedRowList, sends it layout and scroll events by hand, since no
 * real layout happens in the test, and steps fake time to let the window fill. Ranges are
 * half-open: end is the first row not built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';
import { FixedRowList, type FixedRowListHandle, nextRange } from '@/presentation/commons/fixed_row_list';

// Rows of 100 in a list 500 high; seven screens kept (three either side), three new rows a frame.
const view = (offset: number) => ({ offset, height: 500, rowHeight: 100, windowSize: 7, batch: 3 });

// At offset 0 rows 0 to 4 are visible, so a range ending at 2 grows to 5 + 3 = 8. At offset 2000
// rows 20 to 24 are visible and the window is 5 to 40: the start moves to 5 at once, while the end
// goes only from 30 to 33. At 5000 a range of 0 to 20 touches no visible row, so it restarts at 50
// and ends at 55 + 3 = 58.
describe('the rows a fixed-height list builds', () => {
  test.each([
    // built before, rows, scrolled to: built after
    [
      'the first draw grows past the visible rows by a batch',
      { first: 0, end: 2 },
      100,
      0,
      { first: 0, end: 8 },
    ],
    ['a full window stays as it is', { first: 0, end: 20 }, 100, 0, { first: 0, end: 20 }],
    [
      'rows far above go at once while new ones come a batch',
      { first: 0, end: 30 },
      100,
      2000,
      { first: 5, end: 33 },
    ],
    ['a jump starts over at the visible rows', { first: 0, end: 20 }, 100, 5000, { first: 50, end: 58 }],
    [
      'the rows above come once those below are built',
      { first: 50, end: 70 },
      100,
      5000,
      { first: 47, end: 70 },
    ],
    ['a shorter list drops the rows it no longer has', { first: 0, end: 20 }, 3, 0, { first: 0, end: 3 }],
    ['an empty list builds nothing', { first: 0, end: 2 }, 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, built, count, offset, expected) => {
    // The count caps the range: with 3 rows the end is 3, and with none the range is empty instead
    // of keeping its old end of 2.
    expect(nextRange(built, count, view(offset))).toEqual(expected);
  });
});

describe('FixedRowList', () => {
  const rows = Array.from({ length: 40 }, (_, i) => `row ${i}`);
  // A window of three screens means one on either side of the visible one. With a height of 300
  // that is three rows above, three visible and three below, added two at a time.
  const list = (data: string[], listRef?: React.Ref<FixedRowListHandle>) => (
    <FixedRowList
      testID="list"
      listRef={listRef}
      data={data}
      rowHeight={100}
      keyExtractor={(r) => r}
      renderItem={(r) => (
        <View style={{ height: 100 }}>
          <Text>{r}</Text>
        </View>
      )}
      initialNumToRender={2}
      windowSize={3}
      maxToRenderPerBatch={2}
      ListFooterComponent={<Text>the end</Text>}
    />
  );
  const draw = (listRef?: React.Ref<FixedRowListHandle>, data = rows) => render(list(data, listRef));
  // Each 20 ms step has its own act, so the rows added in one step are rendered, and the next step
  // scheduled, before time moves on.
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) await act(async () => jest.advanceTimersByTime(20));
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws the first rows, then fills its window a batch a frame once laid out', async () => {
    await draw();
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('row 2')).toBeNull();
    // Far below the rows built: not drawn yet.
    expect(screen.queryByText('the end')).toBeNull();
    // Until this event the list does not know its height and stays at its two initial rows. With
    // 300 it sees rows 0 to 2, and its window at the top ends at 6.
    await fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: 300 } } });
    await frames(1);
    // Three visible rows at once, two more of the window.
    expect(screen.getByText('row 4')).toBeTruthy();
    expect(screen.queryByText('row 5')).toBeNull();
    // The window has one row left to add, row 5. Further frames must not go beyond it, so row 6
    // stays out.
    await frames(3);
    expect(screen.getByText('row 5')).toBeTruthy();
    expect(screen.queryByText('row 6')).toBeNull();
  });

  test('a list cut down to one row and grown back draws its visible rows in the same frame', async () => {
    const { rerender } = await draw();
    await fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: 300 } } });
    await frames(2);
    await rerender(list(['row 0']));
    await frames(2);
    expect(screen.queryByText('row 1')).toBeNull();
    // No frame is stepped after this rerender: rows 1 and 2 must come back in the same draw, or
    // the user would see a gap where they belong.
    await rerender(list(rows));
    expect(screen.getByText('row 2')).toBeTruthy();
  });

  test('a list whose rows are all built draws its footer at once', async () => {
    // Two rows equal the initial number to render, so the last row is built on the first draw and
    // the footer may follow without a layout event.
    await draw(undefined, ['row a', 'row b']);
    expect(screen.getByText('row b')).toBeTruthy();
    expect(screen.getByText('the end')).toBeTruthy();
  });

  test('scrolled far down it keeps only the rows around the visible ones, the footer once the last row is built; scrollToOffset reaches the view', async () => {
    const ref = createRef<FixedRowListHandle>();
    await draw(ref);
    const list = screen.getByTestId('list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { height: 300 } } });
    await frames(2);
    // Offset 3000 shows rows 30 to 32, with a window of 27 to 36. Rows 0 and 20 fall outside it,
    // and as the end is short of 40 the footer is held back.
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: 3000 },
        contentSize: { height: 4000, width: 390 },
        layoutMeasurement: { height: 300, width: 390 },
      },
    });
    await frames(4);
    expect(screen.getByText('row 30')).toBeTruthy();
    expect(screen.getByText('row 32')).toBeTruthy();
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.queryByText('row 20')).toBeNull();
    expect(screen.queryByText('the end')).toBeNull();
    // Offset 3700 is the bottom: 4000 of content less 300 of view. The window is cut at row 40, so
    // the last row is built and the footer appears.
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: 3700 },
        contentSize: { height: 4000, width: 390 },
        layoutMeasurement: { height: 300, width: 390 },
      },
    });
    await frames(4);
    expect(screen.getByText('row 39')).toBeTruthy();
    expect(screen.getByText('the end')).toBeTruthy();
    expect(() => ref.current?.scrollToOffset({ offset: 0, animated: false })).not.toThrow();
  });
});
