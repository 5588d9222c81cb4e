/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { CONTROL_CASES, type ControlState } from '@/presentation/commons/testing/control_cases';

// The browser's rendering of the kit's controls (react-native-web into the DOM): the role,
// name and state a screen reader reads from the page. (The device's: accessible_controls.test.tsx.)

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon font needs the device's font loader; in the page an icon is a glyph in a span.
jest.mock('@/presentation/commons/material_icons', () => {
  // The factory loads its own modules because Jest hoists the mock above the imports, where names
  // imported by this file are not yet usable.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native-web');
  // The glyph falls in the private-use range that the name check strips, so an icon adds nothing
  // to a control's expected name.
  return { __esModule: true, default: () => createElement(Text, null, '\uE000') };
});
// Fonts report as loaded from the first render, so no control waits for one.
jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: async () => {},
}));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

const globals = globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean };
// React's act expects this flag; here it is set by hand because the tests mount through react-dom
// directly.
globals.IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Pending timers and the unmount run inside act while the fake clock is still in place, so their
// state updates and clean-ups finish before the next test gets a new host.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
    root.unmount();
  });
  host.remove();
  jest.useRealTimers();
});

const ATTRIBUTES = {
  checked: 'aria-checked',
  selected: 'aria-selected',
  expanded: 'aria-expanded',
  disabled: 'aria-disabled',
};

function stateOf(el: Element, keys: readonly string[]): ControlState {
  // A missing attribute and "false" both read as false, so a row expecting false accepts either
  // form.
  return Object.fromEntries(
    keys.map((k) => [k, el.getAttribute(ATTRIBUTES[k as keyof typeof ATTRIBUTES]) === 'true']),
  );
}

/**
 * Looks the element up afresh on each call, so a check after a press reads the current node even
 * if React replaced it. A miss fails with the start of the page's markup.
 */
const found = (testID: string) => {
  const el = host.querySelector(`[data-testid="${testID}"]`);
  if (!el) throw new Error(`no ${testID} in ${host.innerHTML.slice(0, 500)}`);
  return el as HTMLElement;
};

describe.each(CONTROL_CASES)('$control', ({ element, testID, role, name, state, afterPress }) => {
  test('has its role, name and state in the page', async () => {
    await act(async () => root.render(element()));
    const el = found(testID);
    expect(el.getAttribute('role')).toBe(role);
    // An enabled control must be reachable with the Tab key (0) and a disabled one must be left
    // out of the order (-1).
    expect(el.tabIndex).toBe(state.disabled ? -1 : 0);
    const label =
      el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    if (typeof name === 'string') expect(label).toBe(name);
    else expect(label).toMatch(name);
    expect(stateOf(el, Object.keys(state))).toEqual(state);
    if (afterPress) {
      await act(async () => {
        found(testID).click();
      });
      expect(stateOf(found(testID), Object.keys(afterPress))).toEqual(afterPress);
    }
  });
});
