/*
 * Tests what saveFromForm passes to the bloc's saveUpdateAddress for pickups, deliveries,
 * address-book edits and landmark picks. Each case goes through one helper that calls it with a
 * stub bloc and turns the recorded arguments into a named object. The result depends on the shared
 * Journey fields as well as on the form context, so the booking type is set before each test and
 * changed by the case that needs another.
 */
import type { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { CountryModel } from '@/models/serviceable_model/country_model';
import {
  type AddressFormContext,
  type AddressFormEntries,
  saveFromForm,
} from '@/presentation/screens/sending_from_to/sending_from_to_bottom_sheet_expanded';
import { AddressType } from '@/utils/data/address_types';
import { BookingType } from '@/utils/data/booking_types';

/**
 * A valid domestic form. The spaces around the name and after the city are deliberate: the pickup
 * case expects 'Asha' and 'Pune', which proves that they are trimmed.
 */
const ENTRIES: AddressFormEntries = {
  name: ' Asha ',
  phone: '9876543210',
  email: 'a@b.in',
  line1: '12, Baner Road',
  line2: '',
  city: 'Pune ',
  state: 'MAHARASHTRA',
  pincode: '411045',
  pick: undefined,
};

/**
 * Fills in a neutral context and the default entries, so a case states just what differs.
 */
function sent(ctx: Partial<AddressFormContext>, entries: Partial<AddressFormEntries> = {}) {
  const saveUpdateAddress = jest.fn();
  saveFromForm(
    { saveUpdateAddress } as unknown as SendingFromToBloc,
    { ...ENTRIES, ...entries },
    {
      type: undefined,
      isSavedAddressScreen: false,
      isInternational: false,
      address: undefined,
      ...ctx,
    },
  );
  // These names are bound by position and must follow the parameter order of saveUpdateAddress. If
  // that order changes, values land under the wrong names here.
  const [
    line1,
    line2,
    city,
    country,
    email,
    isUpdate,
    isInternational,
    name,
    phone,
    pincode,
    state,
    options,
  ] = saveUpdateAddress.mock.calls[0];
  // The last argument is an options object. Spreading it lets the cases check id, countryCode,
  // latitude, longitude and w3wCode beside the positional values.
  return {
    line1,
    line2,
    city,
    country,
    email,
    isUpdate,
    isInternational,
    name,
    phone,
    pincode,
    state,
    ...options,
  };
}

// Journey is shared by all tests in the file, so without the reset the country chosen in the
// Germany case would carry over.
beforeEach(() => {
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
});

it('a pickup gets "+91" on its phone, country INDIA, a new save', () => {
  expect(sent({ type: AddressType.ORIGIN })).toMatchObject({
    name: 'Asha',
    city: 'Pune',
    phone: '+919876543210',
    country: 'INDIA',
    countryCode: '+91',
    isUpdate: false,
    isInternational: false,
  });
});

it('a domestic delivery phone goes as typed, with "+91" as its code', () => {
  expect(sent({ type: AddressType.DESTINATION })).toMatchObject({ phone: '9876543210', countryCode: '+91' });
});

it("a delivery abroad takes the country's name and dialling code", () => {
  Journey.bookingType = BookingType.INTERNATIONAL;
  Journey.selectedCountry = CountryModel.fromMap({
    country: 'Germany',
    phoneValidations: [{ code: '+49', lengthRegex: '^\\d{10,11}$' }],
  }) as CountryModel;
  expect(sent({ type: AddressType.DESTINATION }, { phone: '15123456789' })).toMatchObject({
    phone: '15123456789',
    country: 'Germany',
    countryCode: '+49',
    isInternational: true,
  });
});

it('an address-book edit updates the address under its id and keeps its own country', () => {
  const address = new AddressModel({ id: 'a-9', country: 'Germany' });
  // No address type is given here, and the phone goes out without a prefix, while the code is
  // still '+91' beside the country Germany.
  expect(sent({ isSavedAddressScreen: true, isInternational: true, address })).toMatchObject({
    id: 'a-9',
    isUpdate: true,
    isInternational: true,
    country: 'Germany',
    countryCode: '+91',
    phone: '9876543210',
  });
});

it('a landmark pick with empty line 2 becomes line 2 and sends its point', () => {
  const pick = { isW3WCode: false, landmarkOrW3W: 'Balewadi Stadium', latitude: 18.57, longitude: 73.77 };
  expect(sent({ type: AddressType.ORIGIN }, { pick })).toMatchObject({
    line2: 'Balewadi Stadium',
    latitude: 18.57,
    longitude: 73.77,
    w3wCode: undefined,
  });
});
