/*
 * Runs FeedbackScreen with a real BookingHistoryBloc over a fake repository, so a press on submit
 * goes through the state machine and comes back as a snack bar or a pop. The open helper builds
 * the configuration, both blocs and the screen, and its callback decides how each sending is
 * answered. That answer arrives asynchronously, so a test has to call settle after submitting and
 * before it checks the outcome. The navigator and snack bar mocks are shared by all tests and
 * cleared before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BookingHistoryBloc } from '@/blocs/booking_history/booking_history_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { FeedbackModel } from '@/models/home_model/feedback_model';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { FeedbackScreen } from '@/presentation/screens/feedback/feedback_screen';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';
import { showSnackBar } from '@/utils/ui_port';

/**
 * The name has to begin with "mock": jest moves the jest.mock calls to the top and lets their
 * factories refer only to outer variables named so.
 */
const mockNav = { pop: jest.fn(), pushNamed: jest.fn(async () => undefined), maybePop: jest.fn() };
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // Hands out the same object on every render; the screen's listener effect depends on the
  // navigator and would subscribe anew for a changing one. mockNav is read only when the hook
  // runs, by which time it is assigned.
  useNavigator: () => mockNav,
}));
jest.mock('@/utils/ui_port', () => ({ ...jest.requireActual('@/utils/ui_port'), showSnackBar: jest.fn() }));

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());
// Clears the recorded calls but keeps the implementations, so pushNamed still returns a promise.
beforeEach(() => jest.clearAllMocks());

/**
 * Builds one question in the raw map form that FeedbackModel.fromMap reads.
 */
const question = (q: string, answers: [number, string][]) => ({
  question: q,
  answers: answers.map(([id, name]) => ({ reason_id: id, reason_name: name })),
});

/**
 * Ratings 2 and 5 are left without a question. The answers differ on purpose: rating 1 has
 * "other", rating 3 has "Other" with a capital, and rating 4 has neither.
 */
async function open(answer: () => Promise<boolean>) {
  const config = new ConfigBloc({ configRepo: {} as ConfigRepo, storage: {} as SecureStorageProvider });
  config.configModel = new PlovixConfigModel({
    feedback: FeedbackModel.fromMap({
      '1': question('Pickup?', [
        [1, 'On time'],
        [2, 'other'],
      ]),
      '3': question('Packed?', [
        [5, 'Well'],
        [6, 'Other'],
      ]),
      '4': question('Tracking?', [
        [9, 'Clear'],
        [10, 'Missing'],
      ]),
    }),
  });
  // Calls answer anew for each sending, so one test can have a refusal followed by a success.
  const feedback = jest.fn(async (..._args: unknown[]) => answer());
  const bloc = new BookingHistoryBloc({
    repository: { feedbackForConsignment: feedback } as unknown as BookingHistoryRepo,
    storage: {} as SecureStorageProvider,
  });
  await render(
    <QuorviThemeProvider isDark={false}>
      <BlocProvider value={config}>
        <FeedbackScreen bookingHistoryBloc={bloc} awb="VLK1" />
      </BlocProvider>
    </QuorviThemeProvider>,
  );
  return { feedback, bloc };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * A zero timeout inside act lets the waiting promise callbacks run and their renders finish.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('FeedbackScreen', () => {
  test('no rating: the message and nothing sent', async () => {
    const { feedback } = await open(async () => true);
    await press('feedback-submit');
    expect(showSnackBar).toHaveBeenCalledWith('Please select rating to submit feedback!');
    expect(feedback).not.toHaveBeenCalled();
  });

  test('each rating keeps its ticks; only the answer named exactly "other" opens the text, which stays', async () => {
    const { feedback } = await open(async () => true);
    await press('feedback-star-3');
    expect(screen.getByText('Packed?')).toBeTruthy();
    await press('feedback-answer-6');
    // Answer 6 is named "Other"; the comparison is case-sensitive, so no text field opens.
    expect(screen.queryByTestId('feedback-message')).toBeNull();
    await press('feedback-star-1');
    expect(screen.getByText('Pickup?')).toBeTruthy();
    await press('feedback-answer-2');
    await fireEvent.changeText(screen.getByTestId('feedback-message'), 'Came early');
    // Unticks "other" again; the field and its text are still expected afterwards, even under
    // rating 4.
    await press('feedback-answer-2');
    await press('feedback-star-4');
    expect(screen.getByTestId('feedback-message')).toBeTruthy();
    await press('feedback-answer-10');
    await press('feedback-submit');
    await settle();
    // Rating 4's ticks only; the pickup was done.
    expect(feedback).toHaveBeenCalledWith(4, ['10'], 'Came early', true, 'VLK1');
    expect(mockNav.pop).toHaveBeenCalledWith(true);
  });

  test('a refusal keeps the screen and its choices, and may be sent again', async () => {
    // The first sending gets false, the second true. The ?? below keeps that false, where || would
    // turn it into true.
    const answers = [false, true];
    const { feedback } = await open(async () => answers.shift() ?? true);
    await press('feedback-star-1');
    await press('feedback-answer-1');
    await press('feedback-submit');
    await settle();
    // This text comes from the bloc's failure state; the screen shows it as it is.
    expect(showSnackBar).toHaveBeenCalledWith('Pickup API Failed');
    expect(mockNav.pop).not.toHaveBeenCalled();
    await press('feedback-submit');
    await settle();
    // Compares rating and reasons of both sendings: the second has the same choices without
    // anything being ticked again.
    expect(feedback.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [1, ['1']],
      [1, ['1']],
    ]);
    expect(mockNav.pop).toHaveBeenCalledWith(true);
  });
});
