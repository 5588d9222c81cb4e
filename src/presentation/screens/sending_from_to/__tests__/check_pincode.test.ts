/*
 * Tests checkPincode, which compares the postal code of the picked place with the booking's pickup
 * or delivery code and shows a notice when it refuses. A small object stands in for the bloc, the
 * codes are set on the shared Journey, and showSnackBar is replaced by a spy so that the notices
 * can be read.
 */
import type { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import { Journey } from '@/models/journey';
import { Place } from '@/models/maps_model/place_model';
import { checkPincode } from '@/presentation/screens/sending_from_to/components/sending_from_to_bottom_sheet_collapsed';
import { AddressType } from '@/utils/data/address_types';
import { BookingType } from '@/utils/data/booking_types';
import * as ui from '@/utils/ui_port';

/**
 * checkPincode reads just selectedPlace from the bloc, so an object with that one field is enough.
 * The long and short names are separate to test each match alone.
 */
const withPostal = (long: string | undefined, short: string | undefined) =>
  ({
    selectedPlace: Place.fromMap({
      address_components: [{ long_name: long, short_name: short, types: ['postal_code'] }],
    }) as Place,
  }) as SendingFromToBloc;

let snack: jest.SpyInstance;
beforeEach(() => {
  Journey.resetFields();
  // Both codes must be present, or the check stops at its first condition before comparing
  // anything.
  Object.assign(Journey, {
    bookingType: BookingType.DOMESTIC,
    originPincode: '411045',
    destinationPincode: '110001',
  });
  snack = jest.spyOn(ui, 'showSnackBar').mockImplementation(() => {});
});
afterEach(() => snack.mockRestore());

it.each([
  ['the long name matches', withPostal('411045', 'x'), AddressType.ORIGIN, true],
  ['only the short name matches', withPostal(undefined, '411045'), AddressType.ORIGIN, true],
  [
    'the delivery code is compared for a delivery',
    withPostal('411045', '411045'),
    AddressType.DESTINATION,
    false,
  ],
  ['no place', {} as SendingFromToBloc, AddressType.ORIGIN, false],
])('%s', (_what, bloc, type, passes) => {
  expect(checkPincode(bloc, type, () => {})).toBe(passes);
  if (!passes) {
    // The notice names the code that was compared, so this also proves which of the two was
    // chosen.
    const pin = type === AddressType.ORIGIN ? '411045' : '110001';
    expect(snack).toHaveBeenCalledWith(
      `Please select an address having ${pin} as pincode or add address manually!`,
      expect.objectContaining({ action: expect.objectContaining({ label: 'ENTER' }) }),
    );
  }
});

it('missing journey codes stop with their own notice', () => {
  // The pickup code is still set and matches the place, yet the check fails: both codes are
  // required whichever one is compared.
  Journey.destinationPincode = undefined;
  expect(checkPincode(withPostal('411045', '411045'), AddressType.ORIGIN, () => {})).toBe(false);
  expect(snack).toHaveBeenCalledWith('Pickup or Delivery Pincodes not entered!');
});

it('a place abroad without a postal code passes; one with another code does not', () => {
  Object.assign(Journey, { bookingType: BookingType.INTERNATIONAL, destinationPincode: '10115' });
  const noCode = { selectedPlace: Place.fromMap({ address_components: [] }) as Place } as SendingFromToBloc;
  expect(checkPincode(noCode, AddressType.DESTINATION, () => {})).toBe(true);
  expect(checkPincode(withPostal('80331', '80331'), AddressType.DESTINATION, () => {})).toBe(false);
});
