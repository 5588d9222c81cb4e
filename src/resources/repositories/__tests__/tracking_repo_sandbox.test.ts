/** @jest-environment node */

import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { TrackingRepo } from '@/resources/repositories/tracking_repo';
import { locator } from '@/setup/locator';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

describe('TrackingRepo against the sandbox', () => {
  let s: Started;
  let repo: TrackingRepo;

  // One server and one repository serve all the cases; they only read, so the cases do not depend
  // on their order.
  beforeAll(async () => {
    s = await startSandbox();
    repo = new TrackingRepo(apiClientFor(s.url).api);
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });

  // The last row is a consignment that exists but has no events yet. Its list is empty, so
  // tracking[0] is undefined and the optional chaining yields undefined, while the client number
  // must still be read.
  test.each<[string, number, string | undefined]>([
    ['VLK5012348871', 9, 'Delivered'],
    ['VLK7012340021', 5, 'In Transit'],
    ['VLK5012349902', 0, undefined],
  ])('%s reads as %i events', async (reference, count, status) => {
    const model = await repo.trackConsignment(reference);
    expect(model.tracking).toHaveLength(count);
    expect(model.tracking?.[0]?.statusExternal).toBe(status);
    expect(model.consignment?.clientNumber).toBe(reference);
  });

  // The first pattern is anchored and demands the server's whole message. The other two only look
  // for a word inside the error text, so its remaining wording may change.
  test.each<[string, RegExp]>([
    ['VLK0000000000', /^No tracking details found for this AWB$/],
    ['VLK5012351184', /extra_details/],
    ['VLK5012351733', /timestamp/],
  ])('%s fails', async (reference, message) => {
    await expect(repo.trackConsignment(reference)).rejects.toThrow(message);
  });
});
