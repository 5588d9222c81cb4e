/*
 * Checks that a review request uses the in-app flow when it is available and otherwise falls back
 * to the store listing. The result is true only for the in-app flow, and a failure in the fallback
 * does not reach the caller.
 */
import { InAppReviewProvider, type InAppReviewService } from '@/resources/providers/in_app_review';

function service(
  available: boolean | Error,
): InAppReviewService & Record<keyof InAppReviewService, jest.Mock> {
  return {
    isAvailable: jest.fn(async () => {
      // Passing an Error makes the availability check itself reject, which must lead to the same
      // fallback as a plain false.
      if (available instanceof Error) throw available;
      return available;
    }),
    requestReview: jest.fn(async () => {}),
    openStoreListing: jest.fn(async () => {}),
  };
}

test.each<[string, boolean | Error, boolean, number]>([
  ['available: the review flow runs', true, true, 0],
  ['unavailable: the store listing opens instead', false, false, 1],
  ['failing: the store listing opens instead', new Error('no store'), false, 1],
])('requestReview, %s', async (_what, available, result, listings) => {
  const s = service(available);
  expect(await new InAppReviewProvider(s).requestReview()).toBe(result);
  // The two paths exclude each other: a true result goes with one review request and no store
  // listing, a false one with the reverse.
  expect(s.requestReview).toHaveBeenCalledTimes(result ? 1 : 0);
  expect(s.openStoreListing).toHaveBeenCalledTimes(listings);
});

test('requestReview never fails towards its caller, also when the store listing fails', async () => {
  const s = service(false);
  s.openStoreListing.mockRejectedValue(new Error('no store app'));
  await expect(new InAppReviewProvider(s).requestReview()).resolves.toBe(false);
});
