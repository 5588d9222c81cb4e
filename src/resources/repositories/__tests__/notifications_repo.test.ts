/*
 * Checks how the notifications repository reads the answer to its single request. A stub client
 * returns a prepared answer and records the path and options it was called with. The tests then
 * cover the three outcomes: a list of models, an empty list and a rejection.
 */
import { NotificationModel } from '@/models/notifications/notification_model';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { NotificationsRepo } from '@/resources/repositories/notifications_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

function repoAnswering(answer: unknown) {
  // Options are stored as received, so a call without them is recorded as undefined.
  const calls: Array<{ path: string; options: unknown }> = [];
  const api = {
    get: async (path: string, options?: unknown) => {
      calls.push({ path, options });
      return answer;
    },
  } as unknown as APIProvider;
  return { repo: new NotificationsRepo(api), calls };
}

describe('NotificationsRepo.fetchNotifications', () => {
  test('reads each row of the list in order, without query keys', async () => {
    // The row uses the server's own key names and includes a null, because the model is later
    // turned back into a map and compared with it.
    const row = {
      id: '1',
      reference_number: 'VLK123',
      customer_id: 'c9',
      isRead: false,
      notification_type: 'DELIVERED',
      read_time: null,
      created_at: '2026-12-24T09:30:00.000Z',
    };
    const { repo, calls } = repoAnswering({ data: [row, { id: '2' }] });
    const list = await repo.fetchNotifications();
    // The undefined options show that the path is passed alone, without paging or filters.
    expect(calls).toEqual([{ path: 'consignment-notifications', options: undefined }]);
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(NotificationModel);
    expect(list[0].referenceNumber).toBe('VLK123');
    expect(list[0].createdAt).toBe('2026-12-24T09:30:00.000Z');
    // The round trip through the model must keep every key of the row, the null read time
    // included.
    expect(list[0].toMap()).toEqual(row);
  });

  test('an object with a message fails with that message; one without is an empty list', async () => {
    await expect(
      repoAnswering({ data: { message: 'No session' } }).repo.fetchNotifications(),
    ).rejects.toEqual(new BadRequestException('No session'));
    // An object without a message means no notifications, whereas data that is missing altogether
    // is an error in the table below.
    await expect(repoAnswering({ data: {} }).repo.fetchNotifications()).resolves.toEqual([]);
  });

  // The last row shows that one unreadable element, here a number as id, rejects the whole list.
  test.each<[string, unknown]>([
    ['no answer', null],
    ['no data', { status: 'SUCCESS' }],
    ['data of another kind', { data: 'list' }],
    ['a row of the wrong types', { data: [{ id: 5 }] }],
  ])('%s is an error', async (_name, answer) => {
    await expect(repoAnswering(answer).repo.fetchNotifications()).rejects.toThrow();
  });
});
