/*
 * Checks the texts built from an outlet record for its map link, address line, share message and
 * dial number. One full record and several sparse ones show how absent fields are treated, which
 * differs between the address line and the share text.
 */
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import {
  outletAddressLine,
  outletDialNumber,
  outletMapSearchAddress,
  outletShareText,
} from '../components/outlet_links';

const full = new VelkStore({
  facilityName: 'Baner',
  contactphone: '98220 12345',
  addressLine1: 'Shop 4, Baner Road',
  addressLine2: 'Near Balewadi Phata',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411045',
  lat: 18.5679,
  lng: 73.7738,
});

describe('outlet card texts', () => {
  test('the map-search address ends in the encoded point', () => {
    // The comma between latitude and longitude is percent-encoded as %2C.
    expect(outletMapSearchAddress(full)).toBe(
      'https://www.google.com/maps/search/?api=1&query=18.5679%2C73.7738',
    );
  });

  // Absent parts are dropped together with their separator, so the second case gives "Camp,
  // 411001" with no stray commas.
  test.each([
    ['all parts', full, 'Shop 4, Baner Road, Near Balewadi Phata, Pune, Maharashtra, 411045'],
    ['some absent', new VelkStore({ addressLine2: 'Camp', pincode: '411001' }), 'Camp, 411001'],
    ['none', new VelkStore({}), ''],
  ])('address line with %s', (_name, store, text) => {
    expect(outletAddressLine(store)).toBe(text);
  });

  test('the share text has eight lines, an absent field an empty one', () => {
    expect(outletShareText(full).split('\n')).toEqual([
      'Velk Baner',
      '98220 12345',
      'Shop 4, Baner Road',
      'Near Balewadi Phata',
      'Pune',
      'Maharashtra',
      '411045',
      'https://www.google.com/maps/search/?api=1&query=18.5679%2C73.7738',
    ]);
    // Here absent fields keep their place as empty lines. The name line keeps its prefix and
    // trailing blank, and absent coordinates come out as 0.
    expect(outletShareText(new VelkStore({})).split('\n')).toEqual([
      'Velk ',
      '',
      '',
      '',
      '',
      '',
      '',
      'https://www.google.com/maps/search/?api=1&query=0%2C0',
    ]);
  });

  // Blanks, brackets and hyphens are removed, while a leading plus stays because it marks an
  // international number.
  test.each([
    ['98220 12345', '9822012345'],
    ['(020) 2729-1234', '02027291234'],
    ['+91 98220 12345', '+919822012345'],
  ])('the dialled number of %p is %p', (phone, number) => {
    expect(outletDialNumber(new VelkStore({ contactphone: phone }))).toBe(number);
  });
});
