import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

const PROFILE = {
  email: field.text(),
  phone: field.text(),
  isRegistered: field.bool(),
  name: field.text(),
  isEmailVerified: field.bool(),
};

export type ProfileDataFields = FieldsOf<typeof PROFILE>;
export type ProfileDataMap = MapOf<typeof PROFILE>;

/** The logged-in user's profile; the phone number is the login name. */
export class ProfileDataModel extends record('ProfileDataModel', PROFILE) {}
