/*
 * Drives the GST sheet through its fields with a real bloc on top of a fake repository, and checks
 * the marks, the buttons and what reaches the journey. Each check of a number stays pending until
 * the test resolves it, so answers can arrive late or in the wrong order. The journey is shared
 * static state, so it is reset before each test, and any seeding has to happen before the render,
 * because the sheet copies it into its controllers on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GSTDialogBloc } from '@/blocs/gst_dialog/gst_dialog_bloc';
import { deferred } from '@/lib/testing/deferred';
import { GSTInformationModel } from '@/models/gst_model/gst_information_model';
import { Journey } from '@/models/journey';
import type { BottomSheetHandle } from '@/presentation/commons/modal_bottom_sheet';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import type { GSTDialogRepo } from '@/resources/repositories/gst_dialog_repo';
import { GSTType } from '@/utils/data/gst_types';
import { GSTDialog } from '../gst_dialog';

// Replaces the opener of nested sheets, so the question about the address is recorded but never
// drawn. Its "Yes" callback therefore never runs, and no test sees the form filled from an answer.
jest.mock('@/presentation/commons/modal_bottom_sheet', () => ({
  // The address question is left unanswered here.
  showQuorviBottomSheet: jest.fn(async () => undefined),
}));

/**
 * Lets queries also match elements that are hidden from accessibility.
 */
const ALL = { includeHiddenElements: true };
const A = '27AAPCS9981K1ZQ';
const B = '29AABCT1332L1ZV';

/**
 * Holds one deferred answer for each number. Asking again for the same number replaces its entry,
 * so pending.get returns the newest request.
 */
function setUp() {
  const pending = new Map<string, ReturnType<typeof deferred<GSTInformationModel>>>();
  const validateGST = jest.fn((gstin: string) => {
    const d = deferred<GSTInformationModel>();
    pending.set(gstin, d);
    return d.promise;
  });
  const bloc = new GSTDialogBloc({ validateGST } as unknown as GSTDialogRepo);
  const close = jest.fn();
  return { bloc, validateGST, pending, close, sheet: { close } as unknown as BottomSheetHandle<boolean> };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID, ALL), text);
/**
 * Waits one timer turn inside act, so promise callbacks already queued finish and their state
 * updates are drawn before the next expectation.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const submitEnabled = () => !screen.getByTestId('gst-submit', ALL).props.accessibilityState?.disabled;

const question = showQuorviBottomSheet as jest.Mock;

beforeEach(() => {
  Journey.resetFields();
  question.mockClear();
});

/**
 * Opens the sheet and moves to the second tab, since it starts on Individual and the number field
 * exists only under Company.
 */
async function openOnCompany() {
  const s = setUp();
  await render(<GSTDialog sheet={s.sheet} bloc={s.bloc} />);
  await fireEvent.press(screen.getByTestId('tab-view-tab-1', ALL));
  return s;
}

describe('the GST sheet', () => {
  // The 14 characters fail the format rule, so the change handler resets the check instead of
  // asking. Comparing the whole call list proves both that one request was made and that it
  // carried the full number.
  test('14 characters make no request and say the format is wrong; the 15th starts one check', async () => {
    const { validateGST } = await openOnCompany();
    await type('gst-number', A.slice(0, 14));
    await flush();
    expect(validateGST).not.toHaveBeenCalled();
    expect(screen.getByText('GST Number format is not correct!', ALL)).toBeTruthy();
    await type('gst-number', A);
    await flush();
    expect(validateGST.mock.calls).toEqual([[A]]);
  });

  // A is answered as valid on purpose. If its late answer got through, the mark would turn green,
  // submit would be enabled and the question would open, and the expectations below would catch
  // each of these.
  test('answers out of order: the late one for the older number is dropped', async () => {
    const { pending, bloc } = await openOnCompany();
    await type('gst-number', A);
    await type('gst-number', B);
    await act(async () => pending.get(B)!.resolve(new GSTInformationModel({ gstNumber: B, valid: false })));
    await act(async () =>
      pending
        .get(A)!
        .resolve(new GSTInformationModel({ gstNumber: A, valid: true, name: 'Sahyadri Packaging' })),
    );
    await flush();
    expect(bloc.gstInformationModel?.gstNumber).toBe(B);
    expect(screen.getByText('GST Information is not valid!', ALL)).toBeTruthy();
    expect(screen.getByTestId('gst-mark-red', ALL)).toBeTruthy();
    expect(submitEnabled()).toBe(false);
    expect(screen.queryByTestId('gst-pan', ALL)).toBeNull();
    expect(question).not.toHaveBeenCalled();
  });

  test('a checked company shows its fields; editing the number empties Name and Address', async () => {
    const { pending } = await openOnCompany();
    await type('gst-number', A);
    await act(async () => pending.get(A)!.resolve(new GSTInformationModel({ gstNumber: A, valid: true })));
    await flush();
    expect(screen.getByTestId('gst-mark-green', ALL)).toBeTruthy();
    expect(submitEnabled()).toBe(true);
    // The address question opens once, for the number the field holds.
    expect(question).toHaveBeenCalledTimes(1);
    await type('gst-name', 'Sahyadri Packaging');
    await type('gst-address', 'Plot 14, Baner Road, Pune');
    // Cutting the number to 14 characters makes it differ from the answered one, which drops the
    // answer and takes the company's fields off the sheet.
    await type('gst-number', A.slice(0, 14));
    await flush();
    expect(screen.queryByTestId('gst-name', ALL)).toBeNull();
    await type('gst-number', A);
    // Resolves the second request for A, since the first deferred is already settled. The answer
    // has no name or address, and the fields come back empty because the edit cleared their
    // controllers.
    await act(async () => pending.get(A)!.resolve(new GSTInformationModel({ gstNumber: A, valid: true })));
    await flush();
    expect(screen.getByTestId('gst-name', ALL).props.value).toBe('');
    expect(screen.getByTestId('gst-address', ALL).props.value).toBe('');
  });

  // The two rows sit on either side of the limit: 100 characters are accepted and 101 are refused.
  test.each([
    [100, true],
    [101, false],
  ])(
    'an individual with an address of %p characters: submitted %p, the hidden fields written with it',
    async (length, submitted) => {
      // Seeds the two values that the Individual tab does not show, to prove that a submit writes
      // them back instead of losing them.
      Journey.gstNumber = B;
      Journey.panNumber = 'ABCDE1234F';
      const s = setUp();
      await render(<GSTDialog sheet={s.sheet} bloc={s.bloc} />);
      await type('gst-name', 'Asha Rao');
      await type('gst-phone', '9876543210');
      await type('gst-email', 'asha@example.in');
      await type('gst-pincode', '560001');
      await type('gst-address', 'A'.repeat(length));
      await flush();
      await fireEvent.press(screen.getByTestId('gst-submit', ALL));
      if (submitted) {
        expect(s.close).toHaveBeenCalledWith(true);
        expect([Journey.gstFlag, Journey.gstType, Journey.gstAddress?.length]).toEqual([
          true,
          GSTType.Individual,
          100,
        ]);
        expect([Journey.gstNumber, Journey.panNumber, Journey.gstDialogConfirmed]).toEqual([
          B,
          'ABCDE1234F',
          true,
        ]);
      } else {
        // A refused address must leave the sheet open and the journey as resetFields left it.
        expect(s.close).not.toHaveBeenCalled();
        expect(Journey.gstFlag).toBe(false);
        expect(screen.getByText('Address should not be more than 100 characters.', ALL)).toBeTruthy();
      }
    },
  );

  test('saved details: "Update" and "Remove"; Remove clears every slot', async () => {
    Object.assign(Journey, {
      gstFlag: true,
      gstType: GSTType.Company,
      gstName: 'Tejas Handlooms LLP',
      gstNumber: B,
    });
    const s = setUp();
    await render(<GSTDialog sheet={s.sheet} bloc={s.bloc} />);
    expect(screen.getByText('Update', ALL)).toBeTruthy();
    expect(screen.getByTestId('gst-name', ALL).props.value).toBe('Tejas Handlooms LLP');
    // Saved values fill the fields, but prefilled text alone does not enable the button.
    expect(submitEnabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('gst-remove', ALL));
    // Closing without a value is what lets a caller tell Remove from a submit, which closes with
    // true.
    expect(s.close).toHaveBeenCalledWith();
    expect([
      Journey.gstFlag,
      Journey.gstType,
      Journey.gstName,
      Journey.gstNumber,
      Journey.gstDialogConfirmed,
    ]).toEqual([false, undefined, undefined, undefined, true]);
  });
});
