/*
 * Pins down the texts, order and wire names of the booking enums. Each enum comes with helper
 * functions that turn a member into a key, a heading or a qualified text, and tables here fix the
 * exact result per member. Ordered lists are compared whole, since positions matter as well as
 * membership. The last group tests capitalizeWords on chosen and on random texts.
 */
import fc from 'fast-check';
import { AddressType, AddressTypeParseToString, addressTypeText } from '@/utils/data/address_types';
import { BookingOptions, BookingOptionsParseToString } from '@/utils/data/booking_options_types';
import {
  BOOKING_TYPE_VALUES,
  BookingCategory,
  BookingCategoryParseToString,
  BookingType,
  BookingTypesParseToString,
  bookingTypeIndex,
  bookingTypeText,
  capitalizeWords,
} from '@/utils/data/booking_types';
import { DiscountType, discountTypeFromWire } from '@/utils/data/discount_types';
import { GSTType, GSTTypeParseToString } from '@/utils/data/gst_types';
import {
  RISK_OPTIONS_VALUES,
  RiskOptions,
  RiskOptionsParseToString,
  riskOptionNote,
  SELECTABLE_RISK_OPTIONS,
} from '@/utils/data/risk_options';
import {
  FILE_TYPE_VALUES,
  FileType,
  UPLOAD_IMAGE_TYPES_VALUES,
  UploadImageTypes,
  UploadImageTypesExtension,
  uploadImageTypesText,
} from '@/utils/data/upload_image_types';

describe('BookingType texts', () => {
  test.each([
    [BookingType.DOMESTIC, 'DOMESTIC', 'domestic', 'Domestic', 0],
    [BookingType.INTERNATIONAL, 'INTERNATIONAL', 'international', 'International', 1],
  ])('%s', (type, upper, lower, shown, index) => {
    // The helper names run crosswise: BookingCategoryParseToString takes a BookingType, and
    // BookingTypesParseToString, used further down, takes a BookingCategory.
    expect(BookingCategoryParseToString.upperCase(type)).toBe(upper);
    expect(BookingCategoryParseToString.lowerCase(type)).toBe(lower);
    expect(BookingCategoryParseToString.get(type)).toBe(shown);
    // The index is the member's place in BOOKING_TYPE_VALUES, whose order the next test fixes:
    // DOMESTIC 0, INTERNATIONAL 1.
    expect(bookingTypeIndex(type)).toBe(index);
  });

  test('text form and order', () => {
    // This form carries the enum's name before the member, unlike upperCase, which gives plain
    // "DOMESTIC".
    expect(bookingTypeText(BookingType.DOMESTIC)).toBe('BookingType.DOMESTIC');
    expect(BOOKING_TYPE_VALUES).toEqual([BookingType.DOMESTIC, BookingType.INTERNATIONAL]);
  });
});

describe('BookingCategory texts', () => {
  test.each([
    [BookingCategory.DOCUMENT, 'DOCUMENT', 'Document'],
    [BookingCategory.NON_DOCUMENT, 'NON-DOCUMENT', 'Non-Document'],
  ])('%s', (category, key, shown) => {
    // The key is written with a hyphen, "NON-DOCUMENT", where the member name has an underscore,
    // so the member name can't stand in for it.
    expect(BookingTypesParseToString.key(category)).toBe(key);
    expect(BookingTypesParseToString.get(category)).toBe(shown);
  });
});

test.each([
  [BookingOptions.PICKUP, 'PICKUP', 'Pickup'],
  [BookingOptions.DROPOFF, 'DROPOFF', 'Dropoff'],
])('BookingOptions %s', (option, key, value) => {
  expect(BookingOptionsParseToString.key(option)).toBe(key);
  expect(BookingOptionsParseToString.value(option)).toBe(value);
});

describe('RiskOptions', () => {
  test.each([
    [RiskOptions.NO_RISK, '', 'No Risk', '0% of the cost'],
    [
      RiskOptions.OWNER_RISK,
      'Owner',
      'Owner Risk',
      '0.2% of the Declared value or Rs 25(Whichever is higher)',
    ],
    [
      RiskOptions.CARRIER_RISK,
      'Carrier',
      'Carrier Risk',
      '2% of the Declared value or Rs 25(Whichever is higher)',
    ],
  ])('%s', (option, value, title, note) => {
    // NO_RISK has an empty value but a real title and note, so an empty value is a valid result
    // here and not a sign of a missing option.
    expect(RiskOptionsParseToString.value(option)).toBe(value);
    expect(RiskOptionsParseToString.title(option)).toBe(title);
    expect(riskOptionNote(option)).toBe(note);
  });

  test('declared order and the dropdown members', () => {
    // Compared with plain strings, which also fixes the members' runtime values and not just their
    // order.
    expect(RISK_OPTIONS_VALUES).toEqual(['NO_RISK', 'OWNER_RISK', 'CARRIER_RISK']);
    // The choice leaves out NO_RISK, though it remains a declared member with texts of its own.
    expect(SELECTABLE_RISK_OPTIONS).toEqual([RiskOptions.OWNER_RISK, RiskOptions.CARRIER_RISK]);
  });
});

test.each([
  [AddressType.ORIGIN, 'Origin Address'],
  [AddressType.DESTINATION, 'Destination Address'],
  [AddressType.USERINFO, 'Userinfo Address'],
])('AddressType %s heading', (type, heading) => {
  expect(AddressTypeParseToString.get(type)).toBe(heading);
  // The expected text is built from the member's runtime value, so changing that value changes
  // this text too.
  expect(addressTypeText(type)).toBe(`AddressType.${type}`);
});

describe('discountTypeFromWire', () => {
  test.each([
    ['fix_value_discount', DiscountType.FIX_VALUE_DISCOUNT],
    ['percentage_discount_without_any_limit', DiscountType.PERCENTAGE_DISCOUNT_WITHOUT_LIMIT],
    ['percentage_discount_with_max_discount_limit', DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT],
    ['FIX_VALUE_DISCOUNT', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
    [3, undefined],
  ])('%p', (wire, kind) => {
    // Only the exact wire spelling is known. The member's own name in capitals, the inherited name
    // "toString", null and a number all give undefined instead of throwing. The wire name ending
    // in "without_any_limit" belongs to the member ending in WITHOUT_LIMIT.
    expect(discountTypeFromWire(wire)).toBe(kind);
  });
});

test.each([
  [GSTType.Company, 'company'],
  [GSTType.Individual, 'individual'],
])('GSTType %s key', (type, key) => {
  expect(GSTTypeParseToString.key(type)).toBe(key);
});

describe('UploadImageTypes', () => {
  test.each([
    [UploadImageTypes.KYC, 'KYC', 0],
    [UploadImageTypes.AUTHORIZATION_LETTER, 'AUTHORIZATION LETTER', 1],
    [UploadImageTypes.INVOICE, 'INVOICE', 2],
    [UploadImageTypes.PARCEL_IMAGE, 'PARCEL IMAGE', 3],
    [UploadImageTypes.SUPPPORTING_DOCUMENTS, 'SUPPPORTING DOCUMENTS', 4],
  ])('%s', (type, heading, index) => {
    // Headings are the member names with blanks for underscores. The triple P in SUPPPORTING is
    // part of both the member and its heading, so the two have to change together.
    expect(UploadImageTypesExtension.get(type)).toBe(heading);
    // Fixes each member's position in the list, so a new member put anywhere but at the end would
    // shift the later ones and fail here.
    expect(UPLOAD_IMAGE_TYPES_VALUES[index]).toBe(type);
  });

  test('text forms', () => {
    // The qualified text keeps the underscore of PARCEL_IMAGE, while the heading above shows a
    // blank.
    expect(uploadImageTypesText(UploadImageTypes.PARCEL_IMAGE)).toBe('UploadImageTypes.PARCEL_IMAGE');
    expect(FILE_TYPE_VALUES).toEqual([FileType.DOCUMENT, FileType.IMAGE]);
  });
});

describe('capitalizeWords', () => {
  test.each([
    ['NON DOCUMENT', 'Non Document'],
    ['CARRIER RISK', 'Carrier Risk'],
    ['', ''],
    ['A  B', 'A  B'],
    ['mIxEd case', 'Mixed Case'],
  ])('%p', (input, output) => {
    // "A  B" has an empty word between its two blanks, which must survive. "mIxEd" shows that the
    // letters after the first are lowered, not left as typed.
    expect(capitalizeWords(input)).toBe(output);
  });

  test('keeps the blanks and lower-cases all but word starts', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const out = capitalizeWords(s);
        // An equal number of pieces means that no blank was added, merged or trimmed.
        expect(out.split(' ').length).toBe(s.split(' ').length);
        // With case taken out, input and output must be the same text, so nothing but case may
        // change. Which letters become capitals is left to the table above.
        expect(out.toLowerCase()).toBe(s.toLowerCase());
      }),
    );
  });
});
