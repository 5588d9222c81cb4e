/*
 * Fetches one list of notifications and turns the shapes an answer can take into models, an empty
 * list or a failure. The body must be an object, and its "data" then decides the outcome.
 */
import { NotificationModel } from '@/models/notifications/notification_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';

const NOTIFICATIONS_PATH = 'consignment-notifications';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The consignment notifications of the signed-in user. */
export class NotificationsRepo {
  static readonly serviceKey = 'NotificationsRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  async fetchNotifications(): Promise<NotificationModel[]> {
    const answer: unknown = await this.apiProvider.get(NOTIFICATIONS_PATH);
    if (!isObject(answer)) throw new BadRequestException(translate('somethingWentWrong'));
    const reader = new JsonReader(answer, NOTIFICATIONS_PATH);
    const data = reader.raw('data');
    // An empty array is a normal answer and gives an empty list.
    if (Array.isArray(data)) return reader.list('data', (v, what) => NotificationModel.fromMap(v, what));
    if (isObject(data)) {
      // An object in place of the array carries no notifications: with a message it is a refusal
      // shown in that text, without one it counts as an empty list.
      const message = reader.obj('data').strOpt('message');
      if (message !== undefined) throw new BadRequestException(message, '');
      return [];
    }
    // A missing or null "data", or a plain value such as a number, ends here.
    throw new BadRequestException(translate('somethingWentWrong'));
  }
}
