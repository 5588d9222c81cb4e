/*
 * Opens sheets and dialogs in a rendered overlay host and closes them through the shared layer
 * stack or a tap on the barrier. Each show call returns a promise that settles when its layer
 * closes, so the tests record the results to see which layer answered and in what order.
 * Animations run on fake timers, so a settle step follows each opening or closing before the
 * screen is read. The second half puts a back guard inside a sheet and checks which gestures
 * consult it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { modalLayers } from '@/lib/navigation';
import { useBackOverride } from '@/presentation/commons/back_override';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { showQuorviDialog } from '@/presentation/commons/quorvi_dialog';

// Browser back reaches the layers through the shared stack (Android's through its own back
// listeners); either way the newest layer answers first.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock 400 ms inside act, enough for the opening or closing animation to end and
 * the tree to update.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));
const ALL = { includeHiddenElements: true };

async function host() {
  await render(
    <View style={{ flex: 1 }}>
      <QuorviOverlayHost />
    </View>,
  );
}

test('back closes the newest layer first, then the one under it', async () => {
  await host();
  const results: string[] = [];
  await act(async () => {
    // The promises are not awaited here, as they stay pending until their layers close. The sheet
    // is opened first, so the dialog lies on top and must answer back first.
    void showQuorviBottomSheet<string>(() => <Text>Sheet</Text>).then((v) => results.push(`sheet ${v}`));
    void showQuorviDialog<string>(() => <Text>Dialog</Text>).then((v) => results.push(`dialog ${v}`));
  });
  await settle();
  expect(modalLayers.count).toBe(2);

  await act(async () => void modalLayers.backTop());
  // A closing layer no longer answers back, even while it fades out.
  expect(modalLayers.count).toBe(1);
  await settle();
  expect(screen.queryByText('Dialog', ALL)).toBeNull();
  expect(screen.getByText('Sheet', ALL)).toBeTruthy();

  await act(async () => void modalLayers.backTop());
  await settle();
  // A layer closed by back carries no value, hence undefined for both; the order of the entries
  // proves the dialog closed before the sheet.
  expect(results).toEqual(['dialog undefined', 'sheet undefined']);
  expect(modalLayers.count).toBe(0);
  // With the stack empty, false tells the caller that no layer took the back press.
  expect(modalLayers.backTop()).toBe(false);
});

function Guarded({ onBack, tapOutside }: { onBack: () => boolean; tapOutside: boolean }) {
  useBackOverride(onBack, { tapOutside });
  return <Text>Guarded</Text>;
}

test.each([
  [false, 'a tap outside closes the sheet without asking the guard'],
  [true, 'a tap outside asks the guard, which keeps the sheet'],
])('guard for taps outside: %p — %s', async (tapOutside) => {
  await host();
  // Returning true means the guard has dealt with the request, so the sheet must stay open.
  const guard = jest.fn(() => true);
  let closed = false;
  await act(async () => {
    void showQuorviBottomSheet(() => <Guarded onBack={guard} tapOutside={tapOutside} />).then(() => {
      closed = true;
    });
  });
  await settle();
  await fireEvent.press(screen.getByTestId('bottom-sheet-barrier', ALL));
  await settle();
  // With tapOutside false the sheet closes and the guard has 0 calls; with true it stays open
  // after 1 call.
  expect(closed).toBe(!tapOutside);
  expect(guard).toHaveBeenCalledTimes(tapOutside ? 1 : 0);
  if (tapOutside) {
    // Back asks the same guard; the sheet stays open.
    await act(async () => void modalLayers.backTop());
    await settle();
    // The count runs on from the tap: one call for the tap plus one for back makes 2.
    expect(guard).toHaveBeenCalledTimes(2);
    expect(closed).toBe(false);
  }
});
