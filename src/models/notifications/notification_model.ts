import { type FieldsOf, field, record } from '@/utils/record_schema';

const NOTIFICATION = {
  id: field.text(),
  referenceNumber: field.text().key('reference_number'),
  customerId: field.text().key('customer_id'),
  isRead: field.bool(),
  notificationType: field.text().key('notification_type'),
  readTime: field.text().key('read_time'),
  /** ISO 8601 in UTC, e.g. 2024-01-05T10:00:00.000Z. */
  createdAt: field.text().key('created_at'),
};

export type NotificationFields = FieldsOf<typeof NOTIFICATION>;

/** One notification about a consignment of the user. */
export class NotificationModel extends record('NotificationModel', NOTIFICATION) {}
