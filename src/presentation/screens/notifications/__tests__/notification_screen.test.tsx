/*
 * Runs the notification screen on a real NotificationsBloc with memory storage, faking just the
 * repository or, for unreadable answers, the API below it. A helper makes the first fetch before
 * the screen opens, and then the tests check the rows, the unread count and the stored time of the
 * last opening. The fakes hand out their answers from a queue, one per fetch, so the order of a
 * test's answers is the order of its fetches. Navigation is a shared mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationsBloc } from '@/blocs/notifications/notifications_bloc';
import { NotificationModel } from '@/models/notifications/notification_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { NotificationScreen } from '@/presentation/screens/notifications/notification_screen';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { NotificationsRepo } from '@/resources/repositories/notifications_repo';
import { locator } from '@/setup/locator';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * begin with "mock", so the prefix has to stay.
 */
const mockNav = {
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // The arrow reads mockNav when a component calls the hook, by which time the constant is set;
  // the rest of the module stays real.
  useNavigator: () => mockNav,
}));

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

/**
 * The reference is built from the id, so note('2', NEW) carries VLK2, which the message and awb
 * checks look for.
 */
const note = (id: string, createdAt: string, type = 'DELIVERED') =>
  new NotificationModel({ id, referenceNumber: `VLK${id}`, notificationType: type, createdAt });
const OLD = '2026-12-20T10:00:00.000Z';
const NEW = '2026-12-24T10:00:00.000Z';

async function setUp(lists: NotificationModel[][], stored: Record<string, string> = {}) {
  // Each fetch takes the next list off the caller's array; once it is used up, further fetches
  // give an empty list.
  const repo = { fetchNotifications: async () => lists.shift() ?? [] } as unknown as NotificationsRepo;
  return openWith(repo, stored);
}

/** The bell's bloc on `repo`, its first fetch done, and the screen open on it. */
async function openWith(repo: NotificationsRepo, stored: Record<string, string> = {}) {
  const { storage } = await memoryStorage(stored);
  const bloc = new NotificationsBloc({ repository: repo, storage });
  // The fetch starts before the render and is not awaited; the empty act lets its promises settle,
  // so the screen mounts on a bloc that has its answer.
  bloc.fetchNotifications();
  await act(async () => {});
  await render(
    <QuorviThemeProvider isDark={false}>
      <NotificationScreen notificationsBloc={bloc} />
    </QuorviThemeProvider>,
  );
  // Lets the work begun by the mount effects, such as storing the seen time, finish before a test
  // reads the storage.
  await act(async () => {});
  return { bloc, storage };
}

describe('NotificationScreen', () => {
  test('opening marks the list seen by its latest time, whatever its order, and a row opens its tracking', async () => {
    // Both times are later than the stored mark and the newest stands last, so taking the first
    // row's time would store OLD and fail.
    const { bloc, storage } = await setUp([[note('1', OLD), note('2', NEW)]], {
      lastNotificationsOpened: '2026-12-01T00:00:00.000Z',
    });
    expect(bloc.unreadCount).toBe(0);
    expect(await storage.read('lastNotificationsOpened')).toBe(NEW);
    expect(screen.getByText('Your parcel with id VLK2 has been delivered')).toBeTruthy();
    // Row ids count from 0, so row 1 is the second note, VLK2.
    await fireEvent.press(screen.getByTestId('notification-row-1'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/tracking-history-screen', { awb: 'VLK2' });
  });

  test('a list arriving while the screen is open counts as seen', async () => {
    const later = '2026-12-25T10:00:00.000Z';
    const { bloc, storage } = await setUp([[note('1', OLD)], [note('3', later), note('1', OLD)]], {
      lastNotificationsOpened: OLD,
    });
    // Nothing rerenders the screen from above here, so the new mark has to come from its listener
    // on the bloc.
    await act(async () => bloc.fetchNotifications());
    await act(async () => {});
    expect(bloc.unreadCount).toBe(0);
    expect(await storage.read('lastNotificationsOpened')).toBe(later);
  });

  test('an empty list says so and stores nothing; the count still drops', async () => {
    const { bloc, storage } = await setUp([[]], { lastNotificationsOpened: OLD });
    // Set by hand after the mount has already marked the list, so the drop to 0 below must come
    // from the rerender.
    bloc.unreadCount = 2;
    expect(screen.getByText('No Notifications.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(await storage.read('lastNotificationsOpened')).toBe(OLD);
    // The spy still runs the real method, and being set after the mount it counts the rerender's
    // call alone.
    const spy = jest.spyOn(bloc, 'setScreenLastOpened');
    await screen.rerender(
      <QuorviThemeProvider isDark={false}>
        <NotificationScreen notificationsBloc={bloc} />
      </QuorviThemeProvider>,
    );
    await act(async () => {});
    expect(spy).toHaveBeenCalledTimes(1);
    expect(bloc.unreadCount).toBe(0);
  });

  // Each answer the reader refuses; the screen says its own text and offers Retry.
  test.each<[string, unknown]>([
    ['a row that is not an object', { status: 'SUCCESS', data: ['DELIVERED'] }],
    [
      'a row with a number for its reference',
      { status: 'SUCCESS', data: [{ id: '1', reference_number: 5 }] },
    ],
    ['a row with an object for its time', { status: 'SUCCESS', data: [{ id: '1', created_at: {} }] }],
    ['a list that is a text', { status: 'SUCCESS', data: 'none' }],
  ])('%s: "Something Went Wrong" with Retry, never the reader\'s text', async (_name, answer) => {
    const answers: unknown[] = [
      answer,
      {
        status: 'SUCCESS',
        data: [{ id: '7', reference_number: 'VLK7', notification_type: 'DELIVERED', created_at: NEW }],
      },
    ];
    // The real repository sits on a fake API, so its reading of the rows is what refuses the first
    // answer. The opening takes that one and Retry the good one, hence two calls of get.
    const api = { get: jest.fn(async () => answers.shift()) } as unknown as APIProvider;
    await openWith(new NotificationsRepo(api));
    expect(screen.getByTestId('notifications-error')).toHaveTextContent(/^Something Went Wrong/);
    expect(screen.queryByText('No Notifications.')).toBeNull();
    expect(screen.queryByText(/consignment-notifications|JsonRead|expected/i)).toBeNull();
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    expect(screen.getByText('Your parcel with id VLK7 has been delivered')).toBeTruthy();
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  test('a refresh that fails stops turning and keeps the list', async () => {
    const answers: Array<NotificationModel[] | Error> = [[note('1', OLD)], new Error('offline')];
    const repo = {
      fetchNotifications: async () => {
        const next = answers.shift();
        // Thrown inside an async function, so the bloc meets a rejected promise, as with a lost
        // connection.
        if (next instanceof Error) throw next;
        return next ?? [];
      },
    } as unknown as NotificationsRepo;
    await openWith(repo);
    // Looked up anew at each call, because a render replaces the props and an older copy would
    // keep its old refreshing value.
    const refreshControl = () => screen.getByTestId('notification-screen').props.refreshControl.props;
    await act(async () => refreshControl().onRefresh());
    await act(async () => {});
    expect(refreshControl().refreshing).toBe(false);
    // The error view needs an empty list, so after a failed refresh the old row is still drawn.
    expect(screen.getByText('Your parcel with id VLK1 has been delivered')).toBeTruthy();
  });
});
