import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationsBloc } from '@/blocs/notifications/notifications_bloc';
import { NotificationModel } from '@/models/notifications/notification_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { NotificationScreen } from '@/presentation/screens/notifications/notification_screen';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { NotificationsRepo } from '@/resources/repositories/notifications_repo';
import { locator } from '@/setup/locator';

const mockNav = {
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => mockNav,
}));

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

const note = (id: string, createdAt: string, type = 'DELIVERED') =>
  new NotificationModel({ id, referenceNumber: `VLK${id}`, notificationType: type, createdAt });
const OLD = '2026-12-20T10:00:00.000Z';
const NEW = '2026-12-24T10:00:00.000Z';

async function setUp(lists: NotificationModel[][], stored: Record<string, string> = {}) {
  const { storage } = await memoryStorage(stored);
  const repo = { fetchNotifications: async () => lists.shift() ?? [] } as unknown as NotificationsRepo;
  const bloc = new NotificationsBloc({ repository: repo, storage });
  bloc.fetchNotifications();
  await act(async () => {});
  await render(
    <QuorviThemeProvider isDark={false}>
      <NotificationScreen notificationsBloc={bloc} />
    </QuorviThemeProvider>,
  );
  await act(async () => {});
  return { bloc, storage };
}

describe('NotificationScreen', () => {
  test('opening marks the list seen by its latest time, whatever its order, and a row opens its tracking', async () => {
    const { bloc, storage } = await setUp([[note('1', OLD), note('2', NEW)]], {
      lastNotificationsOpened: '2026-12-01T00:00:00.000Z',
    });
    expect(bloc.unreadCount).toBe(0);
    expect(await storage.read('lastNotificationsOpened')).toBe(NEW);
    expect(screen.getByText('Your parcel with id VLK2 has been delivered')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('notification-row-1'));
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/tracking-history-screen', { awb: 'VLK2' });
  });

  test('a list arriving while the screen is open counts as seen', async () => {
    const later = '2026-12-25T10:00:00.000Z';
    const { bloc, storage } = await setUp([[note('1', OLD)], [note('3', later), note('1', OLD)]], {
      lastNotificationsOpened: OLD,
    });
    await act(async () => bloc.fetchNotifications());
    await act(async () => {});
    expect(bloc.unreadCount).toBe(0);
    expect(await storage.read('lastNotificationsOpened')).toBe(later);
  });

  test('an empty list says so and stores nothing; the count still drops', async () => {
    const { bloc, storage } = await setUp([[]], { lastNotificationsOpened: OLD });
    bloc.unreadCount = 2;
    expect(screen.getByText('No Notifications.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(await storage.read('lastNotificationsOpened')).toBe(OLD);
    const spy = jest.spyOn(bloc, 'setScreenLastOpened');
    screen.rerender(
      <QuorviThemeProvider isDark={false}>
        <NotificationScreen notificationsBloc={bloc} />
      </QuorviThemeProvider>,
    );
    await act(async () => {});
    expect(spy).toHaveBeenCalledTimes(1);
    expect(bloc.unreadCount).toBe(0);
  });
});
