/*
 * Opens a sheet, a dialog and a drawer in turn and checks that the content beneath is hidden while
 * they are open and restored afterwards. Sheets and dialogs are shown by plain function calls, so
 * the tests mount the overlay host beside the pages; the drawer belongs to the scaffold and is
 * driven through its key. The clock is faked, so after each opening or closing settle() must run
 * before the result is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { useBeneathModalProps } from '@/presentation/commons/modal_layer';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { showQuorviDialog } from '@/presentation/commons/quorvi_dialog';
import { QuorviScaffold, ScaffoldKey } from '@/presentation/commons/quorvi_scaffold';

// On the device, an open drawer, sheet or dialog is all TalkBack reaches: what lies beneath
// is hidden with importantForAccessibility until it closes. (The browser's half: modal_layer_web.)

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs inside act so that state updates caused by the timers are rendered before the next check.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));
/**
 * Queries leave out elements hidden from accessibility by default, which is the very state under
 * test.
 */
const ALL = { includeHiddenElements: true };

/**
 * A component of its own, because the hook must be called during a render; the props it returns
 * land on the view that hiddenFromTalkBack looks up.
 */
function Pages({ children }: { children: ReactNode }) {
  return (
    <View testID="pages" {...useBeneathModalProps()}>
      {children}
    </View>
  );
}

const hiddenFromTalkBack = (testID: string) =>
  screen.getByTestId(testID, ALL).props.importantForAccessibility === 'no-hide-descendants';

// Each row's opener passes the layer's close function out through a callback, as the layer's
// handle is only given to the builder that draws its content.
test.each([
  [
    'sheet',
    (close: (f: () => void) => void) =>
      showQuorviBottomSheet<void>((s) => {
        close(() => s.close());
        return <Text>In</Text>;
      }),
  ],
  [
    'dialog',
    (close: (f: () => void) => void) =>
      showQuorviDialog<void>((d) => {
        close(() => d.close());
        return <Text>In</Text>;
      }),
  ],
])(
  'an open %s hides the pages beneath and is a modal dialog; closed, the pages are back',
  async (_kind, open) => {
    await render(
      <View>
        <Pages>
          <Text>Page</Text>
        </Pages>
        <QuorviOverlayHost />
      </View>,
    );
    expect(hiddenFromTalkBack('pages')).toBe(false);
    let close = () => {};
    await act(async () => {
      void open((f) => {
        close = f;
      });
    });
    await settle();
    expect(hiddenFromTalkBack('pages')).toBe(true);
    const layer = screen.getByText('In', ALL).parent;
    let dialog = layer;
    // Climbs from the text to the nearest ancestor with the dialog role; if there is none the loop
    // ends on null and the next check fails.
    while (dialog && dialog.props.role !== 'dialog') dialog = dialog.parent;
    expect(dialog?.props['aria-modal']).toBe(true);
    await act(async () => close());
    await settle();
    expect(hiddenFromTalkBack('pages')).toBe(false);
  },
);

test('an open drawer hides its page (not the whole app) and closes back to it', async () => {
  const key = new ScaffoldKey();
  await render(
    <QuorviScaffold
      showAppBar={false}
      roundedBody
      scaffoldKey={key}
      body={<Text testID="body">Body</Text>}
      drawer={<Text>Menu entries</Text>}
    />,
  );
  // A function rather than a stored element, so each check reads the props of the latest render.
  const page = () => screen.getByTestId('quorvi-scaffold-page', ALL);
  expect(page().props.importantForAccessibility).toBeUndefined();
  await act(async () => key.currentState?.openDrawer());
  await settle();
  expect(page().props.importantForAccessibility).toBe('no-hide-descendants');
  expect(screen.getByLabelText('Menu', ALL).props.role).toBe('dialog');
  await act(async () => key.currentState?.closeDrawer());
  await settle();
  // Hidden elements are included here, so null means the menu has left the tree, not that it is
  // merely hidden.
  expect(screen.queryByText('Menu entries', ALL)).toBeNull();
  expect(page().props.importantForAccessibility).toBeUndefined();
});
