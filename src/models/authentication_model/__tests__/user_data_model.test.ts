/*
 * Checks the login record and the profile nested in it: strict reading, the round trip through
 * JSON text, equality by content, and keeping the token out of printed text. Most tests start from
 * one login answer and replace a single key. The last group generates input to show that a bad
 * read throws nothing but JsonReadError and that a written user reads back equal.
 */
import fc from 'fast-check';
import { ProfileDataModel } from '@/models/authentication_model/profile_data_model';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { JsonReadError } from '@/utils/json_read';
import { maskSecrets } from '@/utils/logger';

/**
 * Its keys also drive the changed-field test and the generated profiles, so a key added here
 * widens both.
 */
const profileMap = {
  email: 'asha@example.com',
  phone: '9876543210',
  isRegistered: true,
  name: 'Asha',
  isEmailVerified: false,
};
const login = { profile: profileMap, token: 'tok-secret-123' };

describe('ProfileDataModel', () => {
  test('reads and writes the five keys in order', () => {
    const p = ProfileDataModel.fromMap(profileMap);
    // The order needs its own check because toEqual on the two maps ignores it.
    expect(Object.keys(p.toMap())).toEqual(['email', 'phone', 'isRegistered', 'name', 'isEmailVerified']);
    expect(p.toMap()).toEqual(profileMap);
  });

  // Nothing is converted: a numeric phone is refused here, though AddressModel accepts one, and
  // neither 'true' nor 0 passes for a boolean.
  test.each([
    ['email', 1],
    ['phone', 9876543210],
    ['name', ['Asha']],
    ['isRegistered', 'true'],
    ['isEmailVerified', 0],
  ])('%s holding %p fails with JsonReadError', (key, value) => {
    expect(() => ProfileDataModel.fromMap({ ...profileMap, [key]: value })).toThrow(JsonReadError);
  });

  test.each(Object.keys(profileMap))('a changed %s tells profiles apart', (key) => {
    // null reads as absent, so the isEmailVerified row also shows that false and absent are
    // different values.
    const other = ProfileDataModel.fromMap({ ...profileMap, [key]: null });
    expect(other.equals(ProfileDataModel.fromMap(profileMap))).toBe(false);
  });
});

describe('UserDataModel.fromMap', () => {
  test.each([
    ['missing', { token: 't' }],
    ['null', { token: 't', profile: null }],
  ])('a login answer with profile %s gives a user with a token and no profile', (_label, map) => {
    const u = UserDataModel.fromMap(map);
    expect(u.token).toBe('t');
    expect(u.profile).toBeUndefined();
    // An absent profile is still written, as null, and is not dropped from the map.
    expect(u.toMap()).toEqual({ profile: null, token: 't' });
  });

  // A bad field inside the profile fails the whole read; the user is not returned with the profile
  // left out.
  test.each([
    ['profile', 'Asha'],
    ['profile', []],
    ['profile', { ...profileMap, isRegistered: 'yes' }],
    ['token', 123],
    ['token', { value: 't' }],
  ])('%s holding %p fails with JsonReadError', (key, value) => {
    expect(() => UserDataModel.fromMap({ ...login, [key]: value })).toThrow(JsonReadError);
  });
});

describe('UserDataModel.fromJson', () => {
  test('reads back what toJson wrote', () => {
    const u = UserDataModel.fromMap(login);
    const back = UserDataModel.fromJson(u.toJson());
    expect(back.equals(u)).toBe(true);
    expect(back.hashCode).toBe(u.hashCode);
    expect(Object.keys(JSON.parse(u.toJson()))).toEqual(['profile', 'token']);
  });

  // '[]', '"text"' and 'null' parse as JSON, so the read must also check that the result is an
  // object.
  test.each(['', 'not json', '[]', '"text"', 'null', '{"token":'])(
    'stored text %p fails with JsonReadError',
    (text) => {
      expect(() => UserDataModel.fromJson(text)).toThrow(JsonReadError);
    },
  );
});

describe('UserDataModel equality', () => {
  test('equal profiles and tokens are equal; another token is not', () => {
    const a = UserDataModel.fromMap(login);
    // The JSON copy shares no objects with login, so this passes only if the nested profiles are
    // compared by content.
    const b = UserDataModel.fromMap(JSON.parse(JSON.stringify(login)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(UserDataModel.fromMap({ ...login, token: 'other' }))).toBe(false);
    // A present profile differs from an absent one, while two absent profiles count as the same.
    expect(a.equals(UserDataModel.fromMap({ token: login.token }))).toBe(false);
    expect(UserDataModel.fromMap({ token: 'x' }).equals(UserDataModel.fromMap({ token: 'x' }))).toBe(true);
  });
});

describe('the token stays out of logs', () => {
  test('text form shows the profile only', () => {
    const text = String(UserDataModel.fromMap(login));
    // The expected text embeds the profile's own text form, and the exact match means that not
    // even the token's key is shown.
    expect(text).toBe(`UserDataModel(profile: ${ProfileDataModel.fromMap(profileMap)})`);
    expect(text).not.toContain('tok-secret-123');
  });

  test('masked logging of the record or its stored text hides the token', () => {
    const u = UserDataModel.fromMap(login);
    expect(maskSecrets(u)).not.toContain('tok-secret-123');
    // toJson holds the token in clear, as the round trip needs it, so here maskSecrets has to find
    // it inside a string.
    expect(maskSecrets(u.toJson())).not.toContain('tok-secret-123');
  });
});

describe('UserDataModel properties', () => {
  test('any JSON value either reads or fails with a JsonReadError', () => {
    const profile = fc.dictionary(fc.constantFrom(...Object.keys(profileMap)), fc.jsonValue());
    // Profile-shaped maps are mixed with arbitrary JSON so that the nested reader is reached with
    // its real key names, not just refused at the outer level.
    const anyMap = fc.dictionary(fc.constantFrom('profile', 'token'), fc.oneof(fc.jsonValue(), profile));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyMap, fc.anything()), (value) => {
        try {
          expect(UserDataModel.fromMap(value)).toBeInstanceOf(UserDataModel);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          expect((e as Error).message).not.toBe('');
        }
      }),
    );
    // Random text rarely parses, so this run is mainly about the parse error being turned into a
    // JsonReadError. A successful read is accepted without further checks.
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          UserDataModel.fromJson(text);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });

  test('toJson then fromJson gives an equal user', () => {
    // fc.option gives null by default; nil makes it undefined, which is how an absent field looks
    // on a record.
    const optText = fc.option(fc.string(), { nil: undefined });
    const optBool = fc.option(fc.boolean(), { nil: undefined });
    const userArb = fc
      .record({
        profile: fc.option(
          fc
            .record({
              email: optText,
              phone: optText,
              isRegistered: optBool,
              name: optText,
              isEmailVerified: optBool,
            })
            .map((f) => new ProfileDataModel(f)),
          { nil: undefined },
        ),
        token: optText,
      })
      .map((f) => new UserDataModel(f));
    fc.assert(
      fc.property(userArb, (u) => {
        const back = UserDataModel.fromJson(u.toJson());
        expect(back.equals(u)).toBe(true);
        // Checked apart from equals because a hash could still depend on object identity and
        // differ between equal users.
        expect(back.hashCode).toBe(u.hashCode);
      }),
    );
  });
});
