/** @jest-environment node */

import { SupportingDocumentsBloc } from '@/blocs/supporting_documents/supporting_documents_bloc';
import {
  SupportingDocumentsFailure,
  type SupportingDocumentsState,
  SupportingDocumentsSuccess,
} from '@/blocs/supporting_documents/supporting_documents_state';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { ContentSelectionRepo } from '@/resources/repositories/content_selection_repo';
import { locator } from '@/setup/locator';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

/**
 * Resolves with the first success or failure state and skips the loading state in between. It has
 * to be called before the fetch is started, and it stops listening once it has its state.
 */
function settled(bloc: SupportingDocumentsBloc): Promise<SupportingDocumentsState> {
  return new Promise((resolve) => {
    const stop = bloc.listen((s) => {
      if (s instanceof SupportingDocumentsSuccess || s instanceof SupportingDocumentsFailure) {
        stop();
        resolve(s);
      }
    });
  });
}

describe('the questionnaire commodities against the sandbox', () => {
  let s: Started;
  let bloc: SupportingDocumentsBloc;

  beforeAll(async () => {
    // One sandbox and one bloc serve all the tests here, so requests and commodities carry over
    // from one test to the next.
    s = await startSandbox();
    const { api } = apiClientFor(s.url);
    bloc = new SupportingDocumentsBloc(new ContentSelectionRepo(api));
  });
  afterAll(async () => {
    await bloc.close();
    await s.stop();
    locator.reset();
  });
  // Faults live in the shared sandbox; one left over would change the answer of a later test.
  afterEach(() => s.sandbox.faults.clear());

  test('asks for the international contents that need papers, and keeps them in order', async () => {
    const done = settled(bloc);
    bloc.fetchCommodities();
    expect(await done).toBeInstanceOf(SupportingDocumentsSuccess);
    // The request list can hold several entries, so the latest is read. Query values arrive as
    // text, hence 'true' in quotes.
    expect(s.sandbox.requests.list('/api/getCommodityData').at(-1)?.query).toEqual({
      bookingType: 'International',
      requiredPaper: 'true',
    });
    expect(bloc.commodities.map((c) => c.commodityName)).toContain('MEDICINES');
    expect(bloc.commodities.map((c) => c.commodityName)).not.toContain('BOOKS');
  });

  // A server error or a commodity row with only an id must fail, while missing or null data counts
  // as an empty list.
  test.each([
    [{ status: 500 }, 'failure'],
    [{ body: { data: [{ COMMODITY_ID: 7 }] } }, 'failure'],
    [{ body: { status: 'SUCCESS' } }, 'empty'],
    [{ body: { data: null } }, 'empty'],
  ])('an answer %j: %s', async (fault, outcome) => {
    s.sandbox.faults.add({ path: '/api/getCommodityData', times: 2, ...fault });
    const done = settled(bloc);
    bloc.fetchCommodities();
    const state = await done;
    if (outcome === 'failure') {
      expect(state).toBeInstanceOf(SupportingDocumentsFailure);
      expect((state as SupportingDocumentsFailure).errorMessage).not.toBe('');
    } else {
      expect(state).toBeInstanceOf(SupportingDocumentsSuccess);
      // The first test left commodities in this same bloc, so an empty list shows that a
      // successful answer replaces the old contents.
      expect(bloc.commodities).toEqual([]);
    }
  });
});
