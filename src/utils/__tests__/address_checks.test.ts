/*
 * Checks the address rules for single fields, for whole addresses and for the refusal message
 * given on a saved address. The functions under test take their validators from the shared
 * `locator` and read the booking type, country and PIN codes from the `Journey` record, so the
 * tests register a real validator provider once and set the mocked record before each call. Most
 * cases are table rows that change one thing in a valid address and compare the result. The
 * expected messages are the English texts, supplied by a mocked `translate`.
 */
import { Journey } from '@/models/journey';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { locator } from '@/setup/locator';
import {
  type AddressToCheck,
  savedAddressRefusal,
  validateAddress,
  validateAddressCity,
  validateAddressEmail,
  validateAddressLine,
  validateAddressName,
  validatePhoneNumber,
} from '@/utils/address_checks';
import { BookingType } from '@/utils/data/booking_types';

// Only the two slots the phone check reads; the real record pulls in the whole booking model.
jest.mock('@/models/journey', () => ({
  Journey: { bookingType: undefined, selectedCountry: undefined },
}));

jest.mock('@/utils/helpers', () => {
  const { en } = jest.requireActual('../../../translations/en');
  return { translate: (key: string) => (Object.hasOwn(en, key) ? en[key] : key) };
});

/**
 * The same mocked object that the checks import, seen through a type that allows writing; an
 * assignment here is what the next check reads.
 */
const journey = Journey as unknown as { bookingType?: BookingType; selectedCountry?: unknown };

/**
 * The pattern accepts exactly ten digits with any first digit: 2025550123 passes here but fails
 * the Indian rule, which is how the tests tell the two rules apart.
 */
const usa = {
  country: 'UNITED STATES OF AMERICA',
  phoneValidations: [{ code: '+1', lengthRegex: '^[0-9]{10}$' }],
};

/**
 * Valid both as pickup and as delivery address. Rejection cases spread one change over it, so a
 * refusal can be put down to that change.
 */
const good: AddressToCheck = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  addressLine1: '12, M.G. Road',
  cityName: 'Pune',
  phone: '9876543210',
};

// One instance serves the whole file, which lets a later test spy on the very object the checks
// use.
beforeAll(() => {
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});

// The registry is shared by everything in this module environment, so it is emptied once the tests
// are done.
afterAll(() => {
  locator.reset();
});

// Starts each test as a domestic booking without a country, so the Indian phone rule applies
// unless a test sets otherwise and no case inherits the slots of the one before.
beforeEach(() => {
  journey.bookingType = BookingType.DOMESTIC;
  journey.selectedCountry = undefined;
});

describe('field checks', () => {
  // The limit is inclusive: 50 characters pass at limit 50 and 51 fail.
  it.each([
    ['Asha', 50, true],
    ['a'.repeat(50), 50, true],
    ['a'.repeat(51), 50, false],
    ['', 50, false],
    ['   ', 50, true], // a name of blanks passes the required rule
    [undefined, 50, false],
    [null, 50, false],
  ])('validateAddressName(%j, %j) is %j', (name, limit, ok) => {
    expect(validateAddressName(name, limit)).toBe(ok);
  });

  it.each([
    ['asha@example.com', true],
    ['asha@', false],
    ['', false],
    [undefined, false],
  ])('validateAddressEmail(%j) is %j', (email, ok) => expect(validateAddressEmail(email)).toBe(ok));

  // The row with blanks around 99 letters has 101 characters, so it fails at limit 100 although
  // the trimmed text would fit. The row "12" shows that being under the limit is not enough.
  it.each([
    ['12, M.G. Road', 100, true],
    ['12', 100, false],
    ['12 # Road', 100, false],
    ['a'.repeat(101), 100, false],
    [` ${'a'.repeat(99)} `, 100, false], // the limit counts the untrimmed text
    [undefined, 100, false],
  ])('validateAddressLine(%j, %j) is %j', (line, limit, ok) => {
    expect(validateAddressLine(line, limit)).toBe(ok);
  });

  it.each([
    ['Pune', true],
    ['', false],
    [undefined, false],
  ])('validateAddressCity(%j) is %j', (city, ok) => expect(validateAddressCity(city)).toBe(ok));
});

describe('validatePhoneNumber', () => {
  // The country's rule counts only for an international destination; the other combinations use
  // the Indian one. A country without a usable length pattern accepts any text that is not empty,
  // while the broken pattern "[0-", which cannot be compiled, must give a refusal and not an
  // exception.
  it.each([
    // booking type, country, is origin, phone, passes
    [BookingType.DOMESTIC, undefined, false, '9876543210', true],
    [BookingType.DOMESTIC, usa, false, '2025550123', false], // domestic: Indian rule even with a country
    [BookingType.INTERNATIONAL, usa, false, '2025550123', true],
    [BookingType.INTERNATIONAL, usa, false, '9876543210', true],
    [BookingType.INTERNATIONAL, usa, false, '98765', false],
    [BookingType.INTERNATIONAL, usa, true, '2025550123', false], // origin: Indian rule
    [BookingType.INTERNATIONAL, usa, true, '9876543210', true],
    [BookingType.INTERNATIONAL, undefined, false, '2025550123', false], // no country: Indian rule
    [BookingType.INTERNATIONAL, { country: 'X' }, false, 'any text', true], // no phone rule: any
    [BookingType.INTERNATIONAL, { phoneValidations: [] }, false, 'any text', true],
    [BookingType.INTERNATIONAL, { phoneValidations: [{ code: '+9' }] }, false, 'x', true],
    [BookingType.INTERNATIONAL, { phoneValidations: [] }, false, '', false], // still required
    [BookingType.INTERNATIONAL, { phoneValidations: [{ lengthRegex: '[0-' }] }, false, '123', false],
    [BookingType.DOMESTIC, undefined, true, undefined, false],
  ])('%s to %j, origin %j: %j passes is %j', (type, country, isOrigin, phone, ok) => {
    // Both slots are set before the call because the check takes them from the record, not from
    // its arguments.
    journey.bookingType = type;
    journey.selectedCountry = country;
    expect(validatePhoneNumber(isOrigin, phone)).toBe(ok);
  });
});

describe('validateAddress', () => {
  it('accepts a complete address', () => {
    expect(validateAddress(good, true)).toBe(true);
    expect(validateAddress(good, false)).toBe(true);
  });

  // Run as a pickup address, where the e-mail is required; that is why a missing and an empty one
  // both appear here. The 51 and 101 characters are one above the default limits of 50 and 100.
  it.each<[string, Partial<AddressToCheck>]>([
    ['a 51-character name', { name: 'a'.repeat(51) }],
    ['no name', { name: undefined }],
    ['no e-mail', { email: undefined }],
    ['an empty e-mail', { email: '' }],
    ['a malformed e-mail', { email: 'asha.example.com' }],
    ['a 101-character line 1', { addressLine1: 'a'.repeat(101) }],
    ['a line 1 with #', { addressLine1: 'Flat #4' }],
    ['no city', { cityName: undefined }],
    ['no phone', { phone: undefined }],
    ['a phone starting with 5', { phone: '5876543210' }],
  ])('rejects an address with %s', (_label, change) => {
    expect(validateAddress({ ...good, ...change }, true)).toBe(false);
  });

  // The counterpart of the pickup rows above: the same missing or empty e-mail is accepted once
  // the second argument is false.
  it('needs no e-mail of a delivery address, but a given one must be well formed', () => {
    expect(validateAddress({ ...good, email: undefined }, false)).toBe(true);
    expect(validateAddress({ ...good, email: '' }, false)).toBe(true);
    expect(validateAddress({ ...good, email: 'asha.example.com' }, false)).toBe(false);
  });

  it('checks a destination abroad against its country and the sender against the Indian rule', () => {
    journey.bookingType = BookingType.INTERNATIONAL;
    journey.selectedCountry = usa;
    // Ten digits that fit the country's pattern but not the Indian rule, so the two calls must
    // give opposite results.
    const abroad = { ...good, phone: '2025550123' };
    expect(validateAddress(abroad, false)).toBe(true);
    expect(validateAddress(abroad, true)).toBe(false);
  });

  it('stops at the first failing check', () => {
    const provider = locator.get(FormFieldValidatorProvider);
    // The spy sits on the registered instance, so it sees the calls made by the check. The name is
    // too long, hence the e-mail validator must not even be asked for.
    const spy = jest.spyOn(provider, 'getEmailValidator');
    try {
      expect(validateAddress({ ...good, name: 'a'.repeat(51) }, true)).toBe(false);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even if an expectation fails, because the instance is shared with the tests that
      // follow.
      spy.mockRestore();
    }
  });
});

describe('savedAddressRefusal: the picker checks the configured maxima first, then the booking rules', () => {
  const long = 'a'.repeat(51);
  // An expected `undefined` means the address is accepted. The 51-character name shows both
  // stages: with the default limit the first stage refuses it as an error, while with a limit of
  // 60 it passes that stage and is then refused by the booking rules, which still stop at 50, with
  // the "Incomplete" message.
  it.each<
    [
      string,
      Partial<AddressToCheck>,
      boolean,
      { maxAddressNameLength?: number } | undefined,
      string | undefined,
    ]
  >([
    ['a complete pickup', {}, true, undefined, undefined],
    [
      'a 51-character name, default limit',
      { name: long },
      true,
      undefined,
      'Errors in the saved address, please edit the address before use',
    ],
    [
      'a 51-character name, limit 60',
      { name: long },
      true,
      { maxAddressNameLength: 60 },
      'Incomplete address! Please update the address to proceed with the booking',
    ],
    [
      'a 101-character line 1, default limit',
      { addressLine1: 'a'.repeat(101) },
      false,
      undefined,
      'Errors in the saved address, please edit the address before use',
    ],
    [
      'no e-mail, pickup',
      { email: undefined },
      true,
      undefined,
      'Incomplete address! Please update the address to proceed with the booking',
    ],
    ['no e-mail, delivery', { email: undefined }, false, undefined, undefined],
    [
      'no city',
      { cityName: undefined },
      false,
      undefined,
      'Incomplete address! Please update the address to proceed with the booking',
    ],
  ])('%s', (_what, change, isOrigin, limits, message) => {
    expect(savedAddressRefusal({ ...good, ...change }, isOrigin, limits)).toBe(message);
  });

  it("takes the destination abroad by its country's phone rule", () => {
    journey.bookingType = BookingType.INTERNATIONAL;
    journey.selectedCountry = usa;
    // The phone fits the destination country only, so the same address is accepted as delivery and
    // named incomplete as pickup.
    const abroad = { ...good, phone: '2025550123' };
    expect(savedAddressRefusal(abroad, false, undefined)).toBeUndefined();
    expect(savedAddressRefusal(abroad, true, undefined)).toBe(
      'Incomplete address! Please update the address to proceed with the booking',
    );
  });
});

describe('savedAddressRefusal: an address of another PIN code than the checked one', () => {
  // Widens the view of the mocked record with the two PIN code slots, which the mock does not
  // define.
  const slots = journey as typeof journey & { originPincode?: string; destinationPincode?: string };
  // The outer beforeEach does not touch the PIN codes, so they are cleared here.
  afterEach(() => {
    slots.bookingType = undefined;
    slots.originPincode = undefined;
    slots.destinationPincode = undefined;
  });
  // Columns: label, booking type, whether it is the pickup, the address's own code, expected
  // message. Codes abroad are compared without regard to spaces and case, so "sw1a 1aa" matches
  // SW1A1AA. A missing code is refused for a domestic destination but accepted abroad.
  it.each<[string, BookingType, boolean, string | undefined, string | undefined]>([
    ['the pickup of the checked code', BookingType.DOMESTIC, true, '411045', undefined],
    [
      'a pickup of another city',
      BookingType.DOMESTIC,
      true,
      '560001',
      'Please select an address having 411045 as pincode or add address manually!',
    ],
    [
      'a destination of another city',
      BookingType.DOMESTIC,
      false,
      '411045',
      'Please select an address having 110001 as pincode or add address manually!',
    ],
    [
      'a destination without a code',
      BookingType.DOMESTIC,
      false,
      undefined,
      'Please select an address having 110001 as pincode or add address manually!',
    ],
    [
      'a destination abroad, spaced and in small letters',
      BookingType.INTERNATIONAL,
      false,
      'sw1a 1aa',
      undefined,
    ],
    ['a destination abroad without a postal code', BookingType.INTERNATIONAL, false, undefined, undefined],
    [
      'a destination abroad of another code',
      BookingType.INTERNATIONAL,
      false,
      'EC1A 1BB',
      'Please select an address having SW1A1AA as pincode or add address manually!',
    ],
  ])('%s', (_what, type, isOrigin, pincode, message) => {
    slots.bookingType = type;
    slots.originPincode = '411045';
    // The pickup code stays 411045 throughout; only the destination code depends on the booking
    // type.
    slots.destinationPincode = type === BookingType.INTERNATIONAL ? 'SW1A1AA' : '110001';
    // An incomplete address is named incomplete first, whatever its place.
    expect(savedAddressRefusal({ ...good, name: undefined, pincode }, isOrigin, undefined)).not.toMatch(
      /pincode/,
    );
    // Deliveries leave the e-mail out, which the booking rules allow, so the PIN code alone
    // decides the result. The Indian phone number passes in the international rows too, because no
    // country is selected.
    const address = { ...good, pincode, email: isOrigin ? good.email : undefined };
    expect(savedAddressRefusal(address, isOrigin, undefined)).toEqual(message);
  });
});
