import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface ProfileDataFields {
  email?: string;
  phone?: string;
  isRegistered?: boolean;
  name?: string;
  isEmailVerified?: boolean;
}

export interface ProfileDataMap {
  email: string | null;
  phone: string | null;
  isRegistered: boolean | null;
  name: string | null;
  isEmailVerified: boolean | null;
}

/** The logged-in user's profile; the phone number is the login name. */
export class ProfileDataModel extends ValueRecord implements ProfileDataFields {
  readonly email?: string;
  readonly phone?: string;
  readonly isRegistered?: boolean;
  readonly name?: string;
  readonly isEmailVerified?: boolean;

  constructor(fields: ProfileDataFields = {}) {
    super();
    this.email = fields.email;
    this.phone = fields.phone;
    this.isRegistered = fields.isRegistered;
    this.name = fields.name;
    this.isEmailVerified = fields.isEmailVerified;
  }

  static fromMap(map: unknown, what = 'ProfileDataModel'): ProfileDataModel {
    const r = new JsonReader(map, what);
    return new ProfileDataModel({
      email: r.strOpt('email'),
      phone: r.strOpt('phone'),
      isRegistered: r.boolOpt('isRegistered'),
      name: r.strOpt('name'),
      isEmailVerified: r.boolOpt('isEmailVerified'),
    });
  }

  static fromJson(source: string): ProfileDataModel {
    return ProfileDataModel.fromMap(decodeJsonMap(source, 'ProfileDataModel'));
  }

  toMap(): ProfileDataMap {
    return {
      email: this.email ?? null,
      phone: this.phone ?? null,
      isRegistered: this.isRegistered ?? null,
      name: this.name ?? null,
      isEmailVerified: this.isEmailVerified ?? null,
    };
  }

  protected fields(): unknown[] {
    return [this.email, this.phone, this.isRegistered, this.name, this.isEmailVerified];
  }

  toString(): string {
    return (
      `ProfileDataModel(email: ${this.email}, phone: ${this.phone}, isRegistered: ${this.isRegistered}, ` +
      `name: ${this.name}, isEmailVerified: ${this.isEmailVerified})`
    );
  }
}
