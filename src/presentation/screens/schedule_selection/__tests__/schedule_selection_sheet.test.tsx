/*
 * Drives the schedule sheet with a real ScheduleBloc over a fake repository whose check answers
 * are queued and whose days are fixed. Most tests render the sheet's content directly through
 * open; the "Proceed Now" test goes through showScheduleSelectionSheet and the overlay host,
 * because it is about closing. Journey is shared static state, so it is reset before each test,
 * and the booking option has to be set before the render that reads it. The last group checks the
 * width arithmetic alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScheduleBloc } from '@/blocs/schedule/schedule_bloc';
import { modalLayers } from '@/lib/navigation';
import { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { SlotModel } from '@/models/schedule_model/slot_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import type { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BadRequestException } from '@/utils/exceptions';
import { ScheduleSelectionSheet, showScheduleSelectionSheet } from '../schedule_selection_sheet';
import { dayBoxWidth, dayLabel } from '../time_slot_slider';

/**
 * By default the queries pass over elements hidden from accessibility; this option finds them too.
 */
const ALL = { includeHiddenElements: true };
const SLOT = new SlotModel({ start: '10:00', end: '14:00', final: '10:00 AM - 02:00 PM' });
/**
 * The first day has no slots and must not be shown. Tests compare the chosen day by identity, so
 * these same objects have to come through the bloc unchanged.
 */
const DAYS = [
  new ScheduleSlotModel({ date: '27/12/2026', slots: [] }),
  new ScheduleSlotModel({ date: '28/12/2026', slots: [SLOT] }),
  new ScheduleSlotModel({ date: '29/12/2026', slots: [SLOT] }),
];

/**
 * Each check takes the next answer off the given array: an Error is thrown, a list is returned.
 * Once the array is empty, further checks succeed with ['h1'].
 */
function repoAnswering(answers: (string[] | Error)[]) {
  const sanitizeParcelData = jest.fn(async () => {
    const next = answers.shift() ?? ['h1'];
    if (next instanceof Error) throw next;
    return next;
  });
  const getAvailableTimingsPlovix = jest.fn(async () => DAYS);
  return { sanitizeParcelData, getAvailableTimingsPlovix } as unknown as ScheduleRepo & {
    getAvailableTimingsPlovix: jest.Mock;
  };
}

beforeEach(() => {
  Journey.resetFields();
  Journey.originPincode = '411045';
  // Proceed copies the sender's name and phone from here.
  Journey.originAddress = new AddressModel({ name: 'Asha Rao', phone: '9876543210' });
  Journey.shipments = [new ShipmentModel({ givenPrice: 250, isMarketPlaceBooking: false })];
});

/**
 * Waits one turn of the real timers, after the promise callbacks that are already pending.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open(option: BookingOptions, repo: ScheduleRepo) {
  Journey.bookingOption = option;
  const bloc = new ScheduleBloc({ scheduleRepo: repo });
  const onProceed = jest.fn();
  // The sheet's content as the modal sheet shows it.
  await render(<ScheduleSelectionSheet bloc={bloc} onProceed={onProceed} />);
  // Started after the render, so the sheet is already listening and passes through the states as
  // it would on screen.
  await act(async () => bloc.initialize(option, '411045'));
  await settle();
  return { bloc, onProceed };
}

/**
 * A button that carries no accessibility state counts as enabled.
 */
const proceedEnabled = () => !screen.getByTestId('schedule-proceed', ALL).props.accessibilityState?.disabled;

describe('the schedule sheet', () => {
  test('a drop-off asks for no days and may proceed without one', async () => {
    const repo = repoAnswering([['h1']]);
    // A day left from an earlier choice. Proceeding without a day has to overwrite it with
    // undefined, which the last expectation checks.
    Journey.selectedSlot = DAYS[1];
    const { onProceed } = await open(BookingOptions.DROPOFF, repo);
    expect(screen.getByText('Select a date to schedule DropOff (Optional)', ALL)).toBeTruthy();
    expect(repo.getAvailableTimingsPlovix).not.toHaveBeenCalled();
    expect(proceedEnabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('schedule-proceed', ALL));
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(Journey.selectedSlot).toBeUndefined();
  });

  test('a failed check shows its text with Retry, which runs the check again', async () => {
    // The first check takes the exception, and the one started by Retry takes ['h1'].
    const repo = repoAnswering([new BadRequestException('Parcel 1: weight not allowed'), ['h1']]);
    await open(BookingOptions.PICKUP, repo);
    expect(screen.getByText('Could not verify Sanity of provided data.', ALL)).toBeTruthy();
    expect(proceedEnabled()).toBe(false);
    await fireEvent.press(screen.getByText('RETRY', ALL));
    await settle();
    expect(screen.getByText('Dec 28', ALL)).toBeTruthy();
    // Retry builds its arguments from Journey, so the option and the pincode set there must come
    // out here.
    expect(repo.getAvailableTimingsPlovix).toHaveBeenCalledWith(false, BookingOptions.PICKUP, '411045');
  });

  test('a pickup needs a day: slotless days are hidden, Proceed writes the day and the sender', async () => {
    const { onProceed } = await open(BookingOptions.PICKUP, repoAnswering([['h1']]));
    expect(screen.getByText('Select a date to schedule Pickup', ALL)).toBeTruthy();
    expect(screen.queryByTestId('time-slot-27/12/2026', ALL)).toBeNull();
    expect(screen.getByText('Dec 28', ALL)).toBeTruthy();
    expect(proceedEnabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('schedule-proceed', ALL));
    expect(onProceed).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Dec 29', ALL));
    await settle();
    expect(screen.getByTestId('time-slot-29/12/2026', ALL).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The tap is held only in the sheet's own state; the journey is written on Proceed.
    expect(Journey.selectedSlot).toBeUndefined();
    expect(proceedEnabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('schedule-proceed', ALL));
    expect(onProceed).toHaveBeenCalledTimes(1);
    expect(Journey.selectedSlot).toBe(DAYS[2]);
    expect([Journey.senderName, Journey.senderPhone]).toEqual(['Asha Rao', '9876543210']);
  });

  test('a date that does not read is shown as sent', () => {
    // The first date fits dd/MM/yyyy. The second has another order, and the third has the right
    // shape but names a day February does not have; both come back untouched.
    expect([dayLabel('21/12/2026'), dayLabel('2026-12-21'), dayLabel('31/02/2026')]).toEqual([
      'Dec 21',
      '2026-12-21',
      '31/02/2026',
    ]);
  });
});

test('"Proceed Now" closes the sheet and runs the continuation at once, once; back no longer reaches the sheet', async () => {
  Journey.bookingOption = BookingOptions.DROPOFF;
  const bloc = new ScheduleBloc({ scheduleRepo: repoAnswering([['h1']]) });
  await render(<QuorviOverlayHost />);
  await act(async () => bloc.initialize(BookingOptions.DROPOFF, '411045'));
  let layersAtProceed: number | undefined;
  // Notes the number of open layers at the very moment the continuation runs, which shows whether
  // closing had begun before it.
  const onProceed = jest.fn(() => {
    layersAtProceed = modalLayers.count;
  });
  let done = false;
  await act(async () => {
    void showScheduleSelectionSheet(bloc, onProceed).then(() => {
      done = true;
    });
  });
  await settle();
  expect(modalLayers.count).toBe(1);
  await fireEvent.press(screen.getByTestId('schedule-proceed', ALL));
  // The leaving sheet is still mounted and can be pressed; the flag in showScheduleSelectionSheet
  // drops this second press.
  await fireEvent.press(screen.getByTestId('schedule-proceed', ALL));
  expect(onProceed).toHaveBeenCalledTimes(1);
  // The leaving sheet no longer answers back: the page the continuation opens does.
  expect(layersAtProceed).toBe(0);
  // The promise waits for the sheet to be gone, although the continuation has already run. The
  // real wait below gives the closing time to end.
  expect(done).toBe(false);
  await act(async () => new Promise((r) => setTimeout(r, 600)));
  expect(screen.queryByTestId('schedule-sheet', ALL)).toBeNull();
  expect(done).toBe(true);
});

describe('dayBoxWidth', () => {
  // The row between the arrows at 360 and 390 points, a tablet's, and one too narrow for two.
  it.each([[256], [286], [600], [100]])('a row %p wide holds whole days only', (row) => {
    const box = dayBoxWidth(row);
    // This 8 is the padding at both ends, 4 each; the other 8s are the gap between boxes. For a
    // row of 256, inner is 248 and the box 77: 256 / 85 rounds to 3 boxes, which take 3 * 77 + 16
    // = 247 and leave 1 over.
    const inner = row - 8;
    const count = Math.round((inner + 8) / (box + 8));
    expect(count * box + (count - 1) * 8).toBeLessThanOrEqual(inner);
    // Not room for one more, and each box wide enough for its label (unless only one fits).
    expect(inner - (count * box + (count - 1) * 8)).toBeLessThan(count + 1);
    // The row of 100 fits a single box, which simply takes all of the inner 92.
    if (count > 1) expect(box).toBeGreaterThanOrEqual(72);
  });
});
