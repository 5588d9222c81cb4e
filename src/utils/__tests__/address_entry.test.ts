import { Place } from '@/models/maps_model/place_model';
import {
  composePhone,
  generateFormattedAddress,
  isWhat3WordsAddress,
  LEFTOVER_COMMAS,
  secondLineFields,
  splitAddress,
  streetAddressText,
} from '@/utils/address_entry';

describe('the what3words pattern', () => {
  it.each([
    ['index.home.raft', true],
    ['///filled.count.soap', true],
    ['/filled.count.soap', true],
    ['Filled.Count.Soap', true],
    ['дом.кот.мир', true],
    ['नदी।पानी।पेड़', true],
    ['こんにちは。さようなら。ありがとう', true],
    ['مدرسة۔كتاب۔قلم', true],
    ['one.two', false],
    ['one.two.three.four', false],
    ['one..two.three', false],
    ['one.two.thr3e', false],
    ['one two three', false],
    ['one.two.three ', false],
    ['one.two.thr-ee', false],
    ['one,two,three', false],
    ['a@b.c.d', false],
    ['12 MG Road', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isWhat3WordsAddress(text)).toBe(expected);
  });
});

describe('splitAddress', () => {
  const words100 = `${'abcd '.repeat(19)}abcd`; // 99 characters
  it.each([
    ['100 characters stay in line 1', `${words100}x`, `${words100}x`, ''],
    ['101 are cut at the last blank at or before 100', `${words100} tail`, words100, 'tail'],
    ['no blank: cut at 100', 'x'.repeat(130), 'x'.repeat(100), 'x'.repeat(30)],
    ['line 2 is not cut again', `${'y'.repeat(100)} ${'z'.repeat(150)}`, 'y'.repeat(100), 'z'.repeat(150)],
  ])('%s', (_what, text, line1, line2) => {
    expect(splitAddress(text, 100)).toEqual({ line1, line2 });
  });
});

describe('the street part of a formatted address', () => {
  const component = (name: string, types: string[], short = name) => ({
    long_name: name,
    short_name: short,
    types,
  });
  const place = (formatted: string, components: ReturnType<typeof component>[]) =>
    Place.fromMap({ formatted_address: formatted, address_components: components }) as Place;
  const pune = [
    component('Pune', ['locality']),
    component('Pune', ['administrative_area_level_2']),
    component('Maharashtra', ['administrative_area_level_1'], 'MH'),
    component('India', ['country'], 'IN'),
    component('411045', ['postal_code']),
  ];

  it.each([
    [
      'house, street, city, state and code, country',
      '12, Baner Road, Pune, Maharashtra 411045, India',
      '12, Baner Road',
    ],
    ['a sub-locality alone', 'Baner, Pune, Maharashtra 411045, India', 'Baner'],
    ['nothing but components', 'Pune, Maharashtra 411045, India', ''],
  ])('%s', (_what, formatted, expected) => {
    expect(streetAddressText(place(formatted, pune))).toBe(expected);
  });

  it('a place without a formatted address gives nothing', () => {
    expect(streetAddressText(undefined)).toBe('');
  });

  it.each([
    [', , Baner', 'Baner'],
    ['Baner, , , ', 'Baner'],
    ['12, , Baner Road , ,', '12, Baner Road '],
    ['Plot 4,Wing B', 'Plot 4,Wing B'],
  ])('the comma pattern turns %j into %j', (text, expected) => {
    expect(text.replace(LEFTOVER_COMMAS, '')).toBe(expected);
  });

  it('an address abroad is made of the components other than country, code, state and city', () => {
    const berlin = place('', [
      component('10', ['street_number']),
      component('Invalidenstraße', ['route']),
      component('Mitte', ['sublocality']),
      component('Berlin', ['locality']),
      component('Berlin', ['administrative_area_level_1'], 'BE'),
      component('Germany', ['country'], 'DE'),
      component('10115', ['postal_code']),
    ]);
    expect(generateFormattedAddress(berlin.addressComponents ?? [])).toBe('10, Invalidenstraße, Mitte');
  });
});

describe('the phone a form sends', () => {
  it.each([
    ['ten digits of a pickup', '9876543210', true, '+919876543210'],
    ['a pickup typed with "+"', '+919876543210', true, '+919876543210'],
    ['a pickup typed as 91 and ten digits', '919876543210', true, '+919876543210'],
    ['blanks around a pickup phone', ' 9876543210 ', true, '+919876543210'],
    ['a delivery phone stays as typed', '9876543210', false, '9876543210'],
    ['an international delivery phone stays as typed', '15123456789', false, '15123456789'],
    ['an empty phone stays empty', '  ', true, ''],
  ])('%s', (_what, typed, isPickup, sent) => {
    expect(composePhone(typed, '+91', isPickup)).toBe(sent);
  });
});

describe('address line 2, the what3words code and the point', () => {
  const landmark = { isW3WCode: false, landmarkOrW3W: 'Balewadi Stadium', latitude: 18.57, longitude: 73.77 };
  const w3w = { isW3WCode: true, landmarkOrW3W: 'index.home.raft' };
  it.each([
    ['no pick, empty line 2', '', undefined, {}],
    ['no pick, typed line 2', ' Flat 4 ', undefined, { addressLine2: 'Flat 4' }],
    [
      'a landmark with empty line 2',
      '',
      landmark,
      { addressLine2: 'Balewadi Stadium', latitude: 18.57, longitude: 73.77 },
    ],
    [
      'a landmark with line 2 typed',
      'Flat 4',
      landmark,
      { addressLine2: 'Flat 4', latitude: 18.57, longitude: 73.77 },
    ],
    ['a what3words pick with empty line 2', '', w3w, { w3wCode: 'index.home.raft' }],
    [
      'a what3words pick with line 2 typed',
      'Flat 4',
      w3w,
      { addressLine2: 'Flat 4', w3wCode: 'index.home.raft' },
    ],
  ])('%s', (_what, line2, pick, expected) => {
    const sent = Object.fromEntries(
      Object.entries(secondLineFields(line2, pick)).filter(([, v]) => v !== undefined),
    );
    expect(sent).toEqual(expected);
  });
});
