import { field, record } from '@/utils/record_schema';

/**
 * The device report of "saveVitalStats": where the device is and which push token it
 * has. Every key is always sent, an absent value as null.
 */
export class VitalStatsModel extends record('VitalStatsModel', {
  latitude: field.num(),
  longitude: field.num(),
  fcmToken: field.text().key('fcm_token').hidden(),
  city: field.text(),
  state: field.text(),
  pincode: field.text(),
}) {}
