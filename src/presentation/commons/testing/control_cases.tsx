// The kit's controls as a table: what each must tell assistive technology (role, name, state),
// before and after a press. The device and browser renderings are checked against the same rows.
import type { ReactElement } from 'react';
import { Text } from '@/presentation/commons/app_text';
import { CheckboxWithTitle } from '@/presentation/commons/checkbox_with_title';
import { CustomExpansionTile } from '@/presentation/commons/custom_expansion_tile/custom_expansion_tile';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviChip } from '@/presentation/commons/quorvi_chip';
import { QuorviRadioButtonGrid } from '@/presentation/commons/quorvi_radio_button_grid/quorvi_radio_button_grid';
import { QuorviRadioButtonList } from '@/presentation/commons/radio_button_list';
import { QuorviSliderView } from '@/presentation/commons/slider_view';
import { QuorviTabView } from '@/presentation/commons/tab_view';
import { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';

/**
 * A key left out differs from one set to false: `disabled: false` is an expectation, while a
 * missing `disabled` states none.
 */
export type ControlState = Partial<Record<'checked' | 'selected' | 'expanded' | 'disabled', boolean>>;

/**
 * `element` is a function, so each call gives a fresh element. `testID` names the node that
 * carries the role, name and state, which may lie inside the control: `tabs-tab-1` is a tab within
 * `tabs`.
 */
export interface ControlCase {
  control: string;
  element: () => ReactElement;
  testID: string;
  role: string;
  name: string | RegExp;
  state: ControlState;
  /** What the state is after a press on the control, when a press changes it. */
  afterPress?: ControlState;
}

/**
 * The key ends up in the test IDs the rows look for, as in `radio-grid-item-STANDARD`, so the two
 * must be changed together.
 */
const option = (key: string, value: string, extraDetails: Record<string, unknown> = {}) =>
  new KeyValueDisableWithExtraDetails({ key, value, extraDetails });
const noop = () => {};
const PICTURE = 1;

/**
 * Test IDs such as `box` and `tabs` recur between rows, so two rows rendered together could not be
 * told apart by ID.
 */
export const CONTROL_CASES: readonly ControlCase[] = [
  {
    control: 'checkbox, ticked',
    // The tick comes from the `value` prop and `noop` changes nothing, so the row has no
    // `afterPress`.
    element: () => <CheckboxWithTitle testID="box" title="Send me updates" value onChanged={noop} />,
    testID: 'box',
    role: 'checkbox',
    name: 'Send me updates',
    state: { checked: true },
  },
  {
    control: 'checkbox, not ticked',
    element: () => <CheckboxWithTitle testID="box" title="Send me updates" value={false} onChanged={noop} />,
    testID: 'box',
    role: 'checkbox',
    name: 'Send me updates',
    state: { checked: false },
  },
  {
    control: 'chip',
    // The prop is called `selected`, but the role is checkbox, so the expected state is `checked`.
    element: () => <QuorviChip testID="chip" label="Delivered" selected />,
    testID: 'chip',
    role: 'checkbox',
    name: 'Delivered',
    state: { checked: true },
  },
  {
    control: 'service radio',
    // The expected name joins the label, the description suffix and the price in that order,
    // although `suffix` is given first here.
    element: () => (
      <QuorviRadioButtonGrid
        items={[
          option('PRIORITY', 'Velk Priority', { suffix: '₹143.76' }),
          option('STANDARD', 'Velk Standard', { suffix: '₹80.35', description_suffix: '4 Days' }),
        ]}
        onSelected={noop}
      />
    ),
    testID: 'radio-grid-item-STANDARD',
    role: 'radio',
    name: 'Velk Standard, 4 Days, ₹80.35',
    state: { checked: false },
    afterPress: { checked: true },
  },
  {
    control: 'option radio',
    // The row looks at the second option, expected to start unchecked even with `preselect`, so
    // that a press has a change to show.
    element: () => (
      <QuorviRadioButtonList
        items={[option('PICKUP', 'Pickup'), option('DROPOFF', 'Drop-off')]}
        onChanged={noop}
        preselect
      />
    ),
    testID: 'radio-item-DROPOFF',
    role: 'radio',
    name: /Drop-off/,
    state: { checked: false, disabled: false },
    afterPress: { checked: true },
  },
  {
    control: 'tab',
    // `initialIndex` defaults to 0, so tab 1 starts unselected; pressing it runs `selectTab(1)`,
    // which turns `aria-selected` true.
    element: () => <QuorviTabView testID="tabs" titles={['Domestic', 'International']} />,
    testID: 'tabs-tab-1',
    role: 'tab',
    name: 'International',
    state: { selected: false, disabled: false },
    afterPress: { selected: true },
  },
  {
    control: 'tab of a locked strip',
    // Tab 0 is selected by default and remains so, as a locked strip disables its tabs. It is thus
    // both selected and disabled, with no `afterPress`.
    element: () => <QuorviTabView testID="tabs" titles={['Domestic', 'International']} locked />,
    testID: 'tabs-tab-0',
    role: 'tab',
    name: 'Domestic',
    state: { selected: true, disabled: true },
  },
  {
    control: 'button, disabled',
    element: () => <QuorviElevatedButton testID="pay" child="Pay" enabled={false} onPressed={noop} />,
    testID: 'pay',
    role: 'button',
    name: 'Pay',
    state: { disabled: true },
  },
  {
    control: 'expansion tile',
    // The title is an element rather than a string, and the name is matched by pattern, so other
    // text in the tile's name does not matter.
    element: () => (
      <CustomExpansionTile testID="tile" title={<Text>Details</Text>} child={<Text>More</Text>} />
    ),
    testID: 'tile',
    role: 'button',
    name: /Details/,
    state: { expanded: false },
    afterPress: { expanded: true },
  },
  {
    control: 'carousel dot',
    // Two slides are the fewest that leave a dot unselected. The ID counts from 0 and the spoken
    // name from 1, so `slider-dot-1` is "Slide 2 of 2".
    element: () => <QuorviSliderView images={[PICTURE, PICTURE]} showIndicators fallback={null} />,
    testID: 'slider-dot-1',
    role: 'tab',
    name: 'Slide 2 of 2',
    state: { selected: false },
    afterPress: { selected: true },
  },
];
