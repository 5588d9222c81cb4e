/*
 * Checks which answers the GST bloc accepts when they arrive late, after a reset or as errors. The
 * fake repository returns promises that the test settles by hand, so the order of the answers can
 * differ from the order of the requests. Each test then compares the list of emitted states with
 * `gstInformationModel`, the answer the bloc stored.
 */
import { GSTDialogBloc } from '@/blocs/gst_dialog/gst_dialog_bloc';
import {
  GSTDialogFailure,
  type GSTDialogFormState,
  GSTDialogInitial,
  GSTDialogLoading,
  type GSTDialogState,
  GSTDialogSuccess,
} from '@/blocs/gst_dialog/gst_dialog_state';
import { deferred } from '@/lib/testing/deferred';
import { GSTInformationModel } from '@/models/gst_model/gst_information_model';
import type { GSTDialogRepo } from '@/resources/repositories/gst_dialog_repo';
import { GSTType } from '@/utils/data/gst_types';
import { BadRequestException } from '@/utils/exceptions';

const A = '27AAPCS9981K1ZQ';
const B = '29AABCT1332L1ZV';

function setUp() {
  // Open requests by GSTIN. Asking again for the same number replaces its entry, so a test must
  // settle the first request before it repeats the number.
  const pending = new Map<string, ReturnType<typeof deferred<GSTInformationModel>>>();
  const repo = {
    validateGST: jest.fn((gstin: string) => {
      const d = deferred<GSTInformationModel>();
      pending.set(gstin, d);
      return d.promise;
    }),
  };
  const bloc = new GSTDialogBloc(repo as unknown as GSTDialogRepo);
  const states: GSTDialogState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, repo, pending, states };
}

/**
 * One timer turn lets the handler continue after its await and emit.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const kinds = (states: GSTDialogState[]) => states.map((s) => s.constructor.name);

describe('GSTDialogBloc', () => {
  test('a late answer for an older GSTIN is dropped: not stored, no state', async () => {
    const { bloc, repo, pending, states } = setUp();
    bloc.validateGST(A);
    bloc.validateGST(B);
    // Both requests are out before either is answered: the handlers overlap instead of queueing,
    // which is what makes a late answer possible.
    expect(repo.validateGST).toHaveBeenCalledTimes(2);
    // B is answered as invalid and A as valid, so a late A that got through would show up as a
    // success and as A's number in the model.
    pending.get(B)!.resolve(new GSTInformationModel({ gstNumber: B, valid: false }));
    await flush();
    pending.get(A)!.resolve(new GSTInformationModel({ gstNumber: A, valid: true, name: 'Sahyadri Traders' }));
    await flush();
    expect(kinds(states)).toEqual(['GSTDialogLoading', 'GSTDialogLoading', 'GSTDialogFailure']);
    expect(bloc.gstInformationModel?.gstNumber).toBe(B);
  });

  test('every emit is delivered, two of a kind in a row too; a reset drops pending answers', async () => {
    const { bloc, pending, states } = setUp();
    const texts = {
      name: 'Asha Rao',
      phone: '9876543210',
      email: 'asha@example.in',
      address: 'MG Road',
      pincode: '560001',
    };
    bloc.updateForm(texts, GSTType.Individual);
    bloc.updateForm(texts, GSTType.Individual);
    bloc.updateForm({ ...texts, pincode: '' }, GSTType.Individual);
    // A Company form adds no event, so four calls give three states. The two equal forms in a row
    // give two of them, and the blank pincode makes the third invalid.
    bloc.updateForm(texts, GSTType.Company);
    expect(states.map((s) => (s as GSTDialogFormState).isValid)).toEqual([true, true, false]);

    bloc.validateGST(A);
    // The reset clears the number the bloc compares answers with, so A's answer no longer matches
    // and is dropped.
    bloc.resetGST();
    pending.get(A)!.resolve(new GSTInformationModel({ gstNumber: A, valid: true }));
    await flush();
    // Skips the three form states from above.
    expect(states.slice(3).map((s) => s.constructor)).toEqual([GSTDialogLoading, GSTDialogInitial]);
    expect(bloc.gstInformationModel).toBeUndefined();
  });

  test('a valid answer succeeds; a failed check keeps the stored answer', async () => {
    const { bloc, pending, states } = setUp();
    bloc.validateGST(A);
    pending.get(A)!.resolve(new GSTInformationModel({ gstNumber: A, valid: true }));
    await flush();
    bloc.validateGST(A);
    // This is the second request's promise; the second `validateGST(A)` put it in the map.
    pending.get(A)!.reject(new BadRequestException("Sorry Can't Reach Servers"));
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([
      GSTDialogLoading,
      GSTDialogSuccess,
      GSTDialogLoading,
      GSTDialogFailure,
    ]);
    expect(bloc.gstInformationModel?.valid).toBe(true);
  });
});
