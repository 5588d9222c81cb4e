import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CONTROL_CASES, type ControlState } from '@/presentation/commons/testing/control_cases';

// The device's rendering of the kit's controls: the role, name and state TalkBack reads.
// (The browser's rendering of the same rows: accessible_controls_web.test.tsx.)

const ALL = { includeHiddenElements: true };
type Host = ReturnType<typeof screen.getByTestId>;

// The kit's animations (indicators, fades) run on timers: ended within each test.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

// Icon-font glyphs (private-use characters) are drawn, not read.
function textOf(node: Host | string): string {
  if (typeof node === 'string') return node.replace(/[\uE000-\uF8FF]/g, '');
  return node.children.map(textOf).join('').trim();
}

function stateOf(node: Host, keys: readonly string[]): ControlState {
  const state = (node.props.accessibilityState ?? {}) as Record<string, boolean | undefined>;
  return Object.fromEntries(keys.map((k) => [k, state[k] ?? false]));
}

describe.each(CONTROL_CASES)('$control', ({ element, testID, role, name, state, afterPress }) => {
  test('has its role, name and state', async () => {
    await render(element());
    const node = screen.getByTestId(testID, ALL);
    expect(node.props.role ?? node.props.accessibilityRole).toBe(role);
    const label = node.props['aria-label'] ?? node.props.accessibilityLabel ?? textOf(node);
    if (typeof name === 'string') expect(label).toBe(name);
    else expect(label).toMatch(name);
    expect(stateOf(node, Object.keys(state))).toEqual(state);
    if (afterPress) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(testID, ALL));
      });
      expect(stateOf(screen.getByTestId(testID, ALL), Object.keys(afterPress))).toEqual(afterPress);
    }
  });
});
