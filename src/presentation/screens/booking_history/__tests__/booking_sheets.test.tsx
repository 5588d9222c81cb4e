import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BookingHistoryBloc } from '@/blocs/booking_history/booking_history_bloc';
import {
  type BookingHistoryState,
  CancelBookingFailure,
  CancelBookingLoading,
  CancelBookingSuccess,
} from '@/blocs/booking_history/booking_history_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { cancelBooking } from '@/presentation/screens/booking_history/booking_row_actions';
import {
  showCancelBottomSheet,
  showCancelReasonBottomSheet,
  showFeedbackModalDialog,
} from '@/presentation/screens/booking_history/booking_sheets';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

/**
 * The repository and storage are empty objects, so the model is set directly and nothing may be
 * loaded through this bloc. Without an argument the model has no reasons.
 */
function configWith(reasons?: Record<string, string>) {
  const config = new ConfigBloc({ configRepo: {} as ConfigRepo, storage: {} as SecureStorageProvider });
  config.configModel = new PlovixConfigModel({ cancellationReasons: reasons });
  return config;
}

/**
 * The overlay host sits inside the provider so that sheets drawn in it can reach the
 * configuration. It must be mounted before a sheet function is called, since those functions
 * receive no component to draw in.
 */
async function host(config = configWith()) {
  await render(
    <QuorviThemeProvider isDark={false}>
      <BlocProvider value={config}>
        <QuorviOverlayHost />
      </BlocProvider>
    </QuorviThemeProvider>,
  );
}

/**
 * Waits 400 ms of real time inside act, so state changes made by a sheet's opening or closing are
 * applied before the next check. Fake timers would leave this promise pending.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 400)));
/**
 * Sorted neither by key nor by label, so a sheet that sorted its reasons would fail the order
 * check.
 */
const REASONS = { WRONG: 'Wrong address', OOT: 'Other reason', LATE: 'Too late' };

describe('cancellation reason sheet', () => {
  test('reasons in the configuration order; the own-words field needs text', async () => {
    await host(configWith(REASONS));
    // A start value no sheet returns: while it stands, the promise has not resolved, not even with
    // undefined.
    let answer: unknown = 'open';
    let shown!: Promise<void>;
    await act(async () => {
      shown = showCancelReasonBottomSheet().then((r) => {
        answer = r;
      });
    });
    await settle();
    const titles = screen.getAllByText(/^(Wrong address|Other reason|Too late)$/);
    expect(titles.map((t) => t.props.children)).toEqual(['Wrong address', 'Other reason', 'Too late']);
    expect(screen.queryByTestId('cancel-other-reason')).toBeNull();
    // Choosing the own-words reason opens its field. Okay with the field empty must show the
    // message and leave the sheet open, which the unchanged answer proves.
    await fireEvent.press(screen.getByText('Other reason'));
    await fireEvent.press(screen.getByTestId('cancel-reason-okay'));
    expect(screen.getByText('Please enter other reason')).toBeTruthy();
    expect(answer).toBe('open');
    await fireEvent.changeText(screen.getByTestId('cancel-other-reason'), 'Changed my mind');
    // The typed reason clears the message at once, before any press.
    expect(screen.queryByText('Please enter other reason')).toBeNull();
    await fireEvent.press(screen.getByTestId('cancel-reason-okay'));
    await settle();
    await shown;
    // The typed words travel in extraDetails beside the key, so the caller can still tell which
    // reason was chosen.
    expect(answer).toMatchObject({ key: 'OOT', extraDetails: { reasonMessage: 'Changed my mind' } });
  });

  test('without reasons in the configuration, Okay stays disabled', async () => {
    await host(configWith(undefined));
    await act(async () => {
      void showCancelReasonBottomSheet();
    });
    await settle();
    expect(screen.getByText('Select reason for cancellation')).toBeTruthy();
    const okay = screen.getByTestId('cancel-reason-okay');
    // The disabled mark is accepted from either prop, as the rendered button may carry it in
    // accessibilityState or as aria-disabled.
    expect(okay.props.accessibilityState?.disabled ?? okay.props['aria-disabled']).toBe(true);
  });
});

describe('question sheets', () => {
  // The id and the button name are joined to the test id to press, for instance
  // 'pickup-confirm-sheet-no'.
  test.each<[string, () => Promise<boolean | undefined>, string, string, boolean]>([
    ['confirmation "No"', showCancelBottomSheet, 'cancel-confirm-sheet', 'no', false],
    ['confirmation "Yes"', showCancelBottomSheet, 'cancel-confirm-sheet', 'yes', true],
    // Asked whether the pickup was done: "No" is the true answer.
    ['pickup "No"', showFeedbackModalDialog, 'pickup-confirm-sheet', 'no', true],
    ['pickup "Yes"', showFeedbackModalDialog, 'pickup-confirm-sheet', 'yes', false],
  ])('%s', async (_n, show, id, button, expected) => {
    await host();
    // Stays undefined if the sheet gives no answer, so a silent sheet fails the "false" cases too.
    let answer: boolean | undefined;
    await act(async () => {
      void show().then((a) => {
        answer = a;
      });
    });
    await settle();
    await fireEvent.press(screen.getByTestId(`${id}-${button}`));
    await settle();
    expect(answer).toBe(expected);
  });
});

describe('cancelling from a row', () => {
  /** A bloc stand-in whose states the test emits. */
  function fakeBloc() {
    const listeners = new Set<(s: BookingHistoryState) => void>();
    // Only these two members exist; the cast hides that from the compiler, so a flow that used
    // another member of the bloc would fail here at run time.
    const bloc = {
      cancelBooking: jest.fn(),
      listen: (l: (s: BookingHistoryState) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const emit = (s: BookingHistoryState) => {
      // Goes over a copy, because a listener may remove itself while a state is being delivered.
      for (const l of [...listeners]) l(s);
    };
    return { bloc: bloc as unknown as BookingHistoryBloc, calls: bloc.cancelBooking, emit, listeners };
  }

  // Answers the reason sheet, then the confirmation that follows it, with a wait before each
  // because the next button exists only once its sheet is open. It types nothing, so it suits only
  // reasons that need no words of their own.
  async function answerSheets(reason: string) {
    await settle();
    await fireEvent.press(screen.getByText(reason));
    await fireEvent.press(screen.getByTestId('cancel-reason-okay'));
    await settle();
    await fireEvent.press(screen.getByTestId('cancel-confirm-sheet-yes'));
    await settle();
  }

  test('the outcome sheet opens once for this reference, with no row mounted', async () => {
    await host(configWith(REASONS));
    const { bloc, calls, emit, listeners } = fakeBloc();
    const row = new ConsignmentModel({ clientNumber: 'VLK1', isInternational: true });
    let flow!: Promise<void>;
    await act(async () => {
      flow = cancelBooking(row, bloc);
    });
    await answerSheets('Too late');
    // The order is international mark, reason text, reason key, reference. The two reason strings
    // have the same type, so only this check would notice them swapped.
    expect(calls).toHaveBeenCalledWith(true, 'Too late', 'LATE', 'VLK1');
    // Loading is no outcome and VLK2 is another booking, so both must be passed over. The failure
    // for VLK1 is the outcome; the success after it must open no second sheet, as the flow has
    // stopped listening by then.
    await act(async () => {
      emit(new CancelBookingLoading('VLK1'));
      emit(new CancelBookingSuccess('VLK2'));
      emit(new CancelBookingFailure('Cannot cancel this booking!', 'VLK1'));
      emit(new CancelBookingSuccess('VLK1'));
    });
    await settle();
    expect(screen.getAllByTestId('booking-message-sheet')).toHaveLength(1);
    expect(screen.getByText('Cannot cancel this booking!')).toBeTruthy();
    expect(listeners.size).toBe(0);
    await fireEvent.press(screen.getByTestId('booking-message-ok'));
    await settle();
    // The flow ends only after the message sheet is closed, so it is awaited last.
    await flow;
  });

  test('no request without a reference or the international mark', async () => {
    await host(configWith(REASONS));
    const { bloc, calls } = fakeBloc();
    await act(async () => {
      // The row has a reference but no isInternational value. Both sheets are still answered in
      // full, which shows that the request is held back after the questions and not before them.
      void cancelBooking(new ConsignmentModel({ clientNumber: 'VLK1' }), bloc);
    });
    await answerSheets('Wrong address');
    expect(calls).not.toHaveBeenCalled();
  });
});
