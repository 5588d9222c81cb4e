/*
 * Checks how loadAddressDetails fills the address form from a picked place. Two sample places, one
 * Indian and one German, are run against a Journey that holds fixed origin and destination values.
 * The cases cover which source supplies city and state, what street text is left over, and what an
 * undefined place gives.
 */
import { Journey } from '@/models/journey';
import { Place } from '@/models/maps_model/place_model';
import { loadAddressDetails } from '@/presentation/screens/confirm_address/confirm_address_screen';
import { AddressType } from '@/utils/data/address_types';
import { BookingType } from '@/utils/data/booking_types';

/**
 * Short and long name are the same here, so these cases do not show which of the two is read.
 */
const c = (long_name: string, types: string[]) => ({ long_name, short_name: long_name, types });

const pune = Place.fromMap({
  formatted_address: '12, Baner Road, Baner, Pune, Maharashtra 411045, India',
  address_components: [
    c('Baner', ['sublocality']),
    c('Pune', ['locality']),
    c('Pune', ['administrative_area_level_2']),
    c('Maharashtra', ['administrative_area_level_1']),
    c('India', ['country']),
    c('411045', ['postal_code']),
  ],
}) as Place;

/**
 * The formatted text puts the street before the number, while the expected line is '10,
 * Invalidenstraße', which shows that the line comes from the components.
 */
const berlin = Place.fromMap({
  formatted_address: 'Invalidenstraße 10, 10115 Berlin, Germany',
  address_components: [
    c('10', ['street_number']),
    c('Invalidenstraße', ['route']),
    c('Berlin', ['locality']),
    c('Berlin', ['administrative_area_level_1']),
    c('Germany', ['country']),
    c('10115', ['postal_code']),
  ],
}) as Place;

beforeEach(() => {
  // Journey is shared by all cases and the delivery abroad changes its booking type, so each case
  // starts again from these values.
  Journey.resetFields();
  Object.assign(Journey, {
    bookingType: BookingType.DOMESTIC,
    originCity: 'PUNE CITY',
    originState: 'MAHARASHTRA',
    destinationCity: 'NEW DELHI',
    destinationState: 'DELHI',
  });
});

it.each([
  ['a pickup', AddressType.ORIGIN, 'PUNE CITY', 'MAHARASHTRA'],
  ['a domestic delivery', AddressType.DESTINATION, 'NEW DELHI', 'DELHI'],
])('%s takes city and state from the journey and keeps only the street', (_what, type, city, state) => {
  expect(loadAddressDetails(pune, type, 100)).toEqual({
    line1: '12, Baner Road, Baner',
    line2: '',
    city,
    state,
  });
});

it('a delivery abroad builds its lines from the components and upper-cases the state', () => {
  Journey.bookingType = BookingType.INTERNATIONAL;
  expect(loadAddressDetails(berlin, AddressType.DESTINATION, 100)).toEqual({
    line1: '10, Invalidenstraße',
    line2: '',
    city: 'Berlin',
    state: 'BERLIN',
  });
});

it('a place without text gives two empty lines', () => {
  expect(loadAddressDetails(undefined, AddressType.ORIGIN, 100)).toMatchObject({ line1: '', line2: '' });
});
