import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';
import { type ProfileDataMap, ProfileDataModel } from './profile_data_model';

/**
 * The logged-in user: the profile and the session token. The token is a secret: it is
 * kept only in encrypted storage and never appears in the text form. Its `toJson` text is
 * what the store keeps under `userDetails`.
 */
export class UserDataModel extends ValueRecord {
  readonly profile?: ProfileDataModel;
  readonly token?: string;

  constructor(fields: { profile?: ProfileDataModel; token?: string } = {}) {
    super();
    this.profile = fields.profile;
    this.token = fields.token;
  }

  static fromMap(map: unknown, what = 'UserDataModel'): UserDataModel {
    const r = new JsonReader(map, what);
    const profile = r.objOpt('profile');
    return new UserDataModel({
      profile: profile && ProfileDataModel.fromMap(profile.map, profile.what),
      token: r.strOpt('token'),
    });
  }

  /** Reads the stored copy; text that is not a JSON object fails with JsonReadError. */
  static fromJson(source: string): UserDataModel {
    return UserDataModel.fromMap(decodeJsonMap(source, 'UserDataModel'));
  }

  toMap(): { profile: ProfileDataMap | null; token: string | null } {
    return { profile: this.profile?.toMap() ?? null, token: this.token ?? null };
  }

  protected fields(): unknown[] {
    return [this.profile, this.token];
  }

  toString(): string {
    return `UserDataModel(profile: ${this.profile})`;
  }
}
