import { NotificationsBloc } from '@/blocs/notifications/notifications_bloc';
import {
  NotificationsFailure,
  NotificationsLoading,
  type NotificationsState,
  NotificationsSuccess,
} from '@/blocs/notifications/notifications_state';
import { NotificationModel } from '@/models/notifications/notification_model';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { NotificationsRepo } from '@/resources/repositories/notifications_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

const settle = () => new Promise((r) => setTimeout(r, 0));
const at = (...times: Array<string | undefined>) =>
  times.map((createdAt, i) => new NotificationModel({ id: `n${i}`, createdAt }));

async function makeBloc(stored: Record<string, string>, answer: NotificationModel[] | Error) {
  const { storage } = await memoryStorage(stored);
  const repo = {
    fetchNotifications: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as NotificationsRepo;
  const bloc = new NotificationsBloc({ repository: repo, storage });
  const states: NotificationsState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states, storage };
}

const LIST = at(
  '2026-12-24T09:30:00.000Z',
  '2026-12-23T18:05:12.250Z',
  '2026-12-22T07:00:00.000Z',
  undefined,
  '2026-12-20T11:45:00.000Z',
);

describe('NotificationsBloc unread count', () => {
  test.each<[string, string | undefined, number]>([
    ['nothing stored counts none, whatever the list holds', undefined, 0],
    ['a time after every notification counts none', '2026-12-25T00:00:00.000Z', 0],
    ['only the notifications strictly newer than the stored time count', '2026-12-22T07:00:00.000Z', 2],
    ['a millisecond earlier counts the one at that time too', '2026-12-22T06:59:59.999Z', 3],
    ['a notification without a time never counts', '2020-01-01T00:00:00.000Z', 4],
  ])('%s', async (_name, stored, expected) => {
    const { bloc, states } = await makeBloc(stored ? { lastNotificationsOpened: stored } : {}, LIST);
    bloc.fetchNotifications();
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([NotificationsLoading, NotificationsSuccess]);
    expect(bloc.unreadCount).toBe(expected);
    expect(bloc.notifications).toBe(LIST);
  });

  test('a failed fetch emits the failure and keeps what it had', async () => {
    const { bloc, states } = await makeBloc({}, new BadRequestException('Sorry'));
    bloc.unreadCount = 3;
    bloc.fetchNotifications();
    await settle();
    expect(states.at(-1)).toBeInstanceOf(NotificationsFailure);
    expect(bloc.unreadCount).toBe(3);
  });

  test('a stored text that is no date fails the count', async () => {
    const { bloc, states } = await makeBloc({ lastNotificationsOpened: 'yesterday' }, LIST);
    bloc.fetchNotifications();
    await settle();
    expect(states.at(-1)).toBeInstanceOf(NotificationsFailure);
  });

  test('opening the list zeroes the count and stores its first time; an empty list stores nothing', async () => {
    const { bloc, storage } = await makeBloc({ lastNotificationsOpened: '2026-12-21T00:00:00.000Z' }, LIST);
    bloc.fetchNotifications();
    await settle();
    expect(bloc.unreadCount).toBe(3);
    await bloc.setScreenLastOpened();
    await settle();
    expect(bloc.unreadCount).toBe(0);
    expect(await storage.read('lastNotificationsOpened')).toBe('2026-12-24T09:30:00.000Z');

    const empty = await makeBloc({ lastNotificationsOpened: '2026-12-21T00:00:00.000Z' }, []);
    empty.bloc.unreadCount = 2;
    await empty.bloc.setScreenLastOpened();
    await settle();
    expect(empty.bloc.unreadCount).toBe(0);
    expect(await empty.storage.read('lastNotificationsOpened')).toBe('2026-12-21T00:00:00.000Z');
  });
});

describe('NotificationsBloc and lists in any order or with bad times', () => {
  const OLDEST_FIRST = at('2026-12-20T11:45:00.000Z', '2026-12-22T07:00:00.000Z', '2026-12-24T09:30:00.000Z');
  const WITH_BAD = at('05-01-2024 10:00', '2026-12-24T09:30:00.000Z', undefined, '2026-12-22T07:00:00.000Z');

  test.each<[string, NotificationModel[], string]>([
    ['newest first stores the first time', LIST, '2026-12-24T09:30:00.000Z'],
    ['oldest first stores the last time, not the first', OLDEST_FIRST, '2026-12-24T09:30:00.000Z'],
    ['an unreadable or absent time is passed over', WITH_BAD, '2026-12-24T09:30:00.000Z'],
  ])('opening: %s', async (_name, list, stored) => {
    const { bloc, storage } = await makeBloc({}, list);
    bloc.fetchNotifications();
    await settle();
    await bloc.setScreenLastOpened();
    expect(await storage.read('lastNotificationsOpened')).toBe(stored);
    // Seen once, the same list counts nothing on the next fetch.
    bloc.fetchNotifications();
    await settle();
    expect(bloc.unreadCount).toBe(0);
  });

  test('an unreadable time neither counts nor fails the fetch', async () => {
    const { bloc, states } = await makeBloc(
      { lastNotificationsOpened: '2026-12-21T00:00:00.000Z' },
      WITH_BAD,
    );
    bloc.fetchNotifications();
    await settle();
    expect(states.at(-1)).toBeInstanceOf(NotificationsSuccess);
    expect(bloc.unreadCount).toBe(2);
  });

  test('a list with no readable time stores nothing and keeps the old mark', async () => {
    const { bloc, storage } = await makeBloc(
      { lastNotificationsOpened: '2026-12-21T00:00:00.000Z' },
      at(undefined, 'soon'),
    );
    bloc.fetchNotifications();
    await settle();
    await bloc.setScreenLastOpened();
    expect(await storage.read('lastNotificationsOpened')).toBe('2026-12-21T00:00:00.000Z');
    expect(bloc.unreadCount).toBe(0);
  });
});
