/** @jest-environment node */

import { BookingHistoryBloc, CANCELLATION_UNCONFIRMED } from '@/blocs/booking_history/booking_history_bloc';
import {
  type BookingHistoryState,
  CancelBookingFailure,
  CancelBookingSuccess,
} from '@/blocs/booking_history/booking_history_state';
import type { APIProvider } from '@/resources/providers/api_provider';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import { locator } from '@/setup/locator';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

const PHONE = '9876543210';
const REFERENCE = 'VLK5012350550';

// A cancellation whose answer is lost is told as unconfirmed; cancelling again sends the
// same key, and the back end cancels once.
describe('cancelling a booking against the sandbox', () => {
  let s: Started;
  let api: APIProvider;

  // One sandbox serves every case. The client gives up after 400 ms, well under the 1500 ms delay
  // of the late-answer case, so that answer counts as lost although the back end has recorded the
  // cancellation.
  beforeAll(async () => {
    s = await startSandbox();
    api = apiClientFor(s.url, { timeoutMs: 400 }).api;
    const login = await s.send('/api/login', {
      method: 'POST',
      body: { phone: PHONE, password: 'Velk@1234' },
    });
    api.setAuthenticationHeaders(PHONE, (login.body as { data: { token: string } }).data.token);
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });
  // The cases share one booking, so each must leave it open again and leave no fault waiting for
  // the next.
  afterEach(async () => {
    await s.send('/__sandbox/faults', { method: 'DELETE' });
    await s.send('/__sandbox/bookings/reset', { method: 'POST', body: {} });
  });

  // Builds a new bloc for each case, so no key from an earlier case is held. The listener keeps
  // only finished outcomes, and the loading state is left out.
  async function outcomes() {
    const { storage } = await memoryStorage({ isLoggedIn: 'true' });
    const bloc = new BookingHistoryBloc({ repository: new BookingHistoryRepo(api), storage });
    const seen: BookingHistoryState[] = [];
    bloc.listen((st) => {
      if (st instanceof CancelBookingSuccess || st instanceof CancelBookingFailure) seen.push(st);
    });
    // cancelBooking returns nothing, so this polls until one more outcome is seen, for 300 rounds
    // of 10 ms at most. A failure comes back as its message, a success as its class name.
    const cancel = async () => {
      const count = seen.length;
      bloc.cancelBooking(false, 'Not needed', 'OOT', REFERENCE);
      for (let i = 0; i < 300 && seen.length === count; i++) await new Promise((r) => setTimeout(r, 10));
      const last = seen.at(-1);
      return last instanceof CancelBookingFailure ? last.errorMessage : last?.constructor.name;
    };
    return { cancel };
  }
  const keysSent = () =>
    s.sandbox.requests.list('/api/cancelMailV2').map((r) => r.headers['idempotency-key'] as string);

  test.each<[string, Record<string, unknown>]>([
    ['dropped after it was recorded', { drop: true, after: true }],
    ['answered too late', { delayMs: 1500, after: true }],
    ['a server error after it was recorded', { status: 500, after: true }],
    ['a server error before anything was done', { status: 503 }],
  ])('%s: unconfirmed, then cancelled once by the repeat', async (_name, fault) => {
    // The request log belongs to the shared sandbox; without clearing it, keys of earlier cases
    // would be counted below.
    s.sandbox.requests.clear();
    const { cancel } = await outcomes();
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/cancelMailV2', times: 1, ...fault },
    });
    expect(await cancel()).toBe(CANCELLATION_UNCONFIRMED);
    expect(await cancel()).toBe('CancelBookingSuccess');
    const keys = keysSent();
    // Two calls send at least two requests, and the set shrinks to one entry only if all of them
    // carried the same key.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
    // Once answered the key is spent: a new request is a new cancellation, which is refused.
    expect(await cancel()).toBe('Something Went Wrong');
    expect(keysSent().at(-1)).not.toBe(keys[0]);
  });
});
