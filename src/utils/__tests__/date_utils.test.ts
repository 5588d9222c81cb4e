import {
  findFirstDateOfLastMonth,
  findFirstDateOfMonth,
  findFirstDateOfTheWeek,
  findLastDateOfLastMonth,
  findLastDateOfMonth,
  formatDate,
  localIsoString,
  parseFromDateString,
  parseFromDateStringUsingFormat,
  parseToDateTime,
  parseWithPattern,
} from '@/utils/date_utils';
import { setLogSink } from '@/utils/logger';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('formatDate', () => {
  const date = at(2024, 2, 9, 15, 7, 5, 42);
  test.each([
    ['yyyy-MM-dd', '2024-02-09'],
    ['dd MMM, yyyy | hh:mm a', '09 Feb, 2024 | 03:07 PM'],
    ['dd MMM, yyyy', '09 Feb, 2024'],
    ['dd MMM yyyy', '09 Feb 2024'],
    ['MMM dd', 'Feb 09'],
    ['dd/MM/yyyy', '09/02/2024'],
    ['h a', '3 PM'],
    ['h', '3'],
    ["yyyy-MM-ddTHH:mm:ss.SSS'Z'", '2024-02-09T15:07:05.042Z'],
  ])('%s', (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  test('midnight and noon in 12-hour form', () => {
    expect(formatDate(at(2024, 1, 1, 0), 'h a')).toBe('12 AM');
    expect(formatDate(at(2024, 1, 1, 12), 'h a')).toBe('12 PM');
  });

  test('an absent date gives absent, not an empty text', () => {
    expect(formatDate(undefined, 'yyyy')).toBeUndefined();
    expect(formatDate(null, 'yyyy')).toBeUndefined();
  });
});

describe('parsing', () => {
  beforeAll(() => setLogSink(null));

  test('patterns read back what they format', () => {
    expect(parseWithPattern('2024-02-09', 'yyyy-MM-dd')).toEqual(at(2024, 2, 9));
    expect(parseWithPattern('09 Feb, 2024 | 03:07 PM', 'dd MMM, yyyy | hh:mm a')).toEqual(
      at(2024, 2, 9, 15, 7),
    );
    expect(parseWithPattern('10', 'h').getHours()).toBe(10);
  });

  test.each([['31/02/2024'], ['2024-02-09x'], ['']])('%j does not fit dd/MM/yyyy', (text) => {
    expect(() => parseWithPattern(text, 'dd/MM/yyyy')).toThrow();
  });

  test('an unparseable text gives the current time instead of failing', () => {
    const before = Date.now();
    const parsed = parseFromDateStringUsingFormat('soon', 'yyyy-MM-dd').getTime();
    expect(parsed).toBeGreaterThanOrEqual(before);
    expect(parsed).toBeLessThanOrEqual(Date.now());
  });

  test('ISO 8601 texts', () => {
    expect(parseFromDateString('')).toBeUndefined();
    expect(parseFromDateString('2024-03-05T10:20:30.500')).toEqual(at(2024, 3, 5, 10, 20, 30, 500));
    expect(parseFromDateString('2024-03-05T10:20:30Z')?.toISOString()).toBe('2024-03-05T10:20:30.000Z');
    expect(parseToDateTime(undefined)).toBeUndefined();
    expect(parseToDateTime('2024-03-05')).toEqual(at(2024, 3, 5));
    expect(() => parseFromDateString('05/03/2024')).toThrow();
    expect(() => parseToDateTime('2024-13-01')).toThrow();
  });
});

describe('calendar steps', () => {
  test('the Monday of a Sunday is six days before, time kept', () => {
    expect(findFirstDateOfTheWeek(at(2024, 3, 10, 9, 30))).toEqual(at(2024, 3, 4, 9, 30));
    expect(findFirstDateOfTheWeek(at(2024, 3, 4, 9))).toEqual(at(2024, 3, 4, 9));
  });

  test('month bounds', () => {
    expect(findFirstDateOfMonth(at(2024, 2, 17, 8))).toEqual(at(2024, 2, 1, 8));
    expect(findLastDateOfMonth(at(2024, 2, 3, 8))).toEqual(at(2024, 2, 29));
    expect(findLastDateOfMonth(at(2023, 12, 31))).toEqual(at(2023, 12, 31));
  });

  test('last month of any January day is December of the year before', () => {
    expect(findFirstDateOfLastMonth(at(2024, 1, 20, 10))).toEqual(at(2023, 12, 1));
    expect(findLastDateOfLastMonth(at(2024, 1, 20, 10))).toEqual(at(2023, 12, 31));
  });
});

describe('localIsoString', () => {
  test('writes the local time without an offset and reads back as the same instant', () => {
    const date = at(2024, 2, 9, 5, 7, 3, 42);
    expect(localIsoString(date)).toBe('2024-02-09T05:07:03.042');
    expect(parseToDateTime(localIsoString(date))?.getTime()).toBe(date.getTime());
  });
});
