import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { firstOrNull, firstWhereOrNull } from '@/utils/extenstions/iterable_ext';
import { isFoundMatch } from '@/utils/extenstions/string_ext';
import { isInt, NumType, numTypeText } from '@/utils/extentions/num_ext';
import {
  capitalizeSentence,
  capitalizeSingleWord,
  convertTimeSlot,
  handleOverflow,
  isServicePremium,
  translate,
} from '@/utils/helpers';

describe('translate', () => {
  beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
  afterAll(() => locator.reset());

  test.each([
    ['hide', undefined, 'HIDE'],
    ['labelCannotBeEmpty', { label: 'Name' }, 'Name cannot be empty'],
    [
      'valueIsGreaterThanMaxValueText',
      { value: 12, maxValue: 10, unit: 'kg' },
      '12 is greater than Max Weight 10 kg',
    ],
    [
      'guideToParcelDocFooterInfo',
      { maxWeight: 3 },
      'Please select the shipment type as non-document in case your documents weighs more than 3 {weightUnit}',
    ],
    ['enterOtpReceivedEmailMessage', undefined, 'Enter OTP received on email address '],
    ['noSuchKey', { label: 'x' }, 'noSuchKey'],
  ])('%s', (key, args, expected) => {
    expect(translate(key, args)).toBe(expected);
  });

  test('gives the key back when the registry has no localisation', () => {
    locator.reset();
    expect(translate('hide')).toBe('hide');
    locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  });
});

describe('text helpers', () => {
  const t250 = 'a'.repeat(250);
  test.each([
    [t250, 250, t250],
    [`${t250}b`, 250, `${t250}...`],
    ['', 0, ''],
  ])('handleOverflow(%#)', (text, n, expected) => {
    expect(handleOverflow(text, n)).toBe(expected);
  });

  test.each([
    ['NON DOCUMENT', 'Non Document'],
    ['CARRIER RISK', 'Carrier Risk'],
    ['two  blanks', 'Two  Blanks'],
    ['', ''],
  ])('capitalizeSentence(%j)', (text, expected) => {
    expect(capitalizeSentence(text)).toBe(expected);
  });

  test('capitalizeSingleWord keeps the rest as it is', () => {
    expect(capitalizeSingleWord('eXPRESS')).toBe('EXPRESS');
    expect(capitalizeSingleWord('')).toBe('');
  });

  test.each([
    ['10:00', '10 AM'],
    ['3:30', '3 AM'],
    ['12:00', '12 AM'],
  ])('convertTimeSlot(%s)', (slot, expected) => {
    expect(convertTimeSlot(slot)).toBe(expected);
  });

  test('convertTimeSlot of an unreadable hour gives the current hour', () => {
    const hour = new Date().getHours() % 12 || 12;
    expect(convertTimeSlot('xx:00')).toMatch(new RegExp(`^${hour} (AM|PM)$`));
  });

  test('isServicePremium', () => {
    expect(isServicePremium('PREMIUM')).toBe(true);
    expect(isServicePremium('Premium Plus')).toBe(false);
  });

  test('isFoundMatch ignores letter case and surrounding blanks', () => {
    expect(isFoundMatch('  PUNE Camp ', 'Pune')).toBe(true);
    expect(isFoundMatch('Mumbai', 'pune')).toBe(false);
  });

  test('list and number extensions', () => {
    expect(firstOrNull([])).toBeUndefined();
    expect(firstOrNull([3, 4])).toBe(3);
    expect(firstWhereOrNull([1, 2, 3], (n) => n > 1)).toBe(2);
    expect(firstWhereOrNull([1], (n) => n > 1)).toBeUndefined();
    expect(isInt(30)).toBe(true);
    expect(isInt(30.5)).toBe(false);
    expect(numTypeText(NumType.double)).toBe('NumType.double');
  });
});
