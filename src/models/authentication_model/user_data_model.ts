import { field, record } from '@/utils/record_schema';
import { ProfileDataModel } from './profile_data_model';

/**
 * The logged-in user: the profile and the session token. The token is a secret: it is
 * kept only in encrypted storage and never appears in the text form. Its `toJson` text is
 * what the store keeps under `userDetails`.
 */
export class UserDataModel extends record('UserDataModel', {
  profile: field.record(ProfileDataModel),
  token: field.text().hidden(),
}) {}
