// Date helpers. All dates are local; a "day" step is 24 hours.
import { logES } from './logger';

/**
 * The position of a name is its zero-based month, both when printing and when parsing, so the
 * order must stay as it is.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

type Token = { kind: 'field'; letter: string; width: number } | { kind: 'text'; text: string };

/**
 * Splits a pattern into field runs and literal text. Printing and parsing both go through it, so
 * they read a pattern the same way: "dd MMM" gives a d field of width 2, the text " " and an M
 * field of width 3.
 */
function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      // Without a closing quote, the rest of the pattern is literal text.
      const stop = end === -1 ? pattern.length : end;
      // '' inside a pattern stands for one quote
      tokens.push({ kind: 'text', text: stop === i + 1 ? "'" : pattern.slice(i + 1, stop) });
      i = stop + 1;
    } else if (/[yMdhHmsSaE]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      tokens.push({ kind: 'field', letter: c, width: j - i });
      i = j;
    } else {
      tokens.push({ kind: 'text', text: c });
      i++;
    }
  }
  return tokens;
}

/**
 * Pads but does not cut, so 12 at width 1 is still "12".
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

function formatField(date: Date, letter: string, width: number): string {
  switch (letter) {
    case 'y':
      // Two letters keep the last two digits, so 2024 gives "24"; any other width prints the full
      // year.
      return width === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), width);
    case 'M':
      if (width >= 4) return new Intl.DateTimeFormat('en', { month: 'long' }).format(date);
      if (width === 3) return MONTHS[date.getMonth()];
      return pad(date.getMonth() + 1, width);
    case 'd':
      return pad(date.getDate(), width);
    case 'h':
      // Hours 0 and 12 both leave remainder 0 and must read 12; 15 gives 3.
      return pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, width);
    case 'H':
      return pad(date.getHours(), width);
    case 'm':
      return pad(date.getMinutes(), width);
    case 's':
      return pad(date.getSeconds(), width);
    case 'S':
      // The digits are a fraction of a second, so they are kept from the left: 45 ms is "045",
      // which gives "0" at width 1 and "045000" at width 6.
      return pad(date.getMilliseconds(), 3).slice(0, width).padEnd(width, '0');
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
    case 'E':
      return new Intl.DateTimeFormat('en', { weekday: width >= 4 ? 'long' : 'short' }).format(date);
    default:
      return '';
  }
}

/** Absent for an absent date, else the date in the pattern (English names). */
export function formatDate(date: Date | undefined | null, pattern: string): string | undefined {
  if (!date) return undefined;
  return tokenize(pattern)
    .map((t) => (t.kind === 'text' ? t.text : formatField(date, t.letter, t.width)))
    .join('');
}

/** Parses text in a pattern; throws a FormatError-like Error when the text does not fit. */
export function parseWithPattern(text: string, pattern: string): Date {
  const tokens = tokenize(pattern);
  let pos = 0;
  // Fields the pattern does not name keep these values, so "09:30" read with "HH:mm" falls on 1
  // January 1970.
  let year = 1970;
  let month = 0;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  // Held apart from the hour until the whole text is read, so the marker may stand before or after
  // it.
  let pm: boolean | undefined;
  let hour12 = false;
  const fail = (): never => {
    throw new Error(`Trying to read ${pattern} from ${text} at position ${pos}`);
  };
  tokens.forEach((t, index) => {
    if (t.kind === 'text') {
      if (text.startsWith(t.text, pos)) pos += t.text.length;
      else fail();
      return;
    }
    if (t.letter === 'a') {
      const marker = text.slice(pos, pos + 2).toUpperCase();
      if (marker !== 'AM' && marker !== 'PM') fail();
      pm = marker === 'PM';
      pos += 2;
      return;
    }
    if (t.letter === 'M' && t.width === 3) {
      const idx = MONTHS.findIndex((m) => text.slice(pos, pos + 3).toLowerCase() === m.toLowerCase());
      if (idx < 0) fail();
      month = idx;
      pos += 3;
      return;
    }
    // A field followed directly by another field takes exactly its width; otherwise all its digits.
    const next = tokens[index + 1];
    // With "yyyyMMdd", "20240501" splits into 2024, 05 and 01; without the fixed width the year
    // would take all eight digits.
    const fixed = next?.kind === 'field' && t.width > 1;
    const match = /^\d+/.exec(text.slice(pos, fixed ? pos + t.width : undefined));
    if (!match) fail();
    const digits = match![0];
    pos += digits.length;
    const value = Number(digits);
    switch (t.letter) {
      case 'y':
        year = value;
        break;
      case 'M':
        month = value - 1;
        break;
      case 'd':
        day = value;
        break;
      case 'h':
        hour = value;
        hour12 = true;
        break;
      case 'H':
        hour = value;
        break;
      case 'm':
        minute = value;
        break;
      case 's':
        second = value;
        break;
      case 'S':
        // Read as a decimal fraction, so "5" means 500 ms and not 5.
        ms = Math.round(Number(`0.${digits}`) * 1000);
        break;
    }
  });
  // Text left over after the last token fails too; matching only the beginning is not enough.
  if (pos !== text.length) fail();
  if (hour12) {
    if (hour < 1 || hour > 12) fail();
    // 12 AM becomes 0, 12 PM stays 12 and 3 PM becomes 15; with no marker the hour counts as AM.
    hour = (hour % 12) + (pm ? 12 : 0);
  }
  const date = new Date(year, month, day, hour, minute, second, ms);
  // Date rolls impossible values over instead of failing: 31 February becomes a day in March, and
  // hour 24 moves to the next day. Comparing month and day with what was read catches both, while
  // minutes and seconds need their own limits.
  if (date.getMonth() !== month || date.getDate() !== day || minute > 59 || second > 59) fail();
  return date;
}

/** The text parsed with the pattern; on failure logs it and gives the current time. */
export function parseFromDateStringUsingFormat(text: string, pattern: string): Date {
  try {
    return parseWithPattern(text, pattern);
  } catch (error) {
    logES(error);
    return new Date();
  }
}

/** The local date-time in ISO 8601 without an offset ("2024-05-01T09:30:00.000"). */
export function localIsoString(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * The time, the seconds and the fraction may each be absent, but a zone is accepted only after a
 * time, so "2024-05-01Z" does not match.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseIso(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error(`Invalid date format: ${text}`);
  // The defaults fill in groups that did not match, so a date alone means midnight.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  // With a zone the text names an instant, so it is rebuilt in one strict form for Date to parse,
  // "+0530" becoming "+05:30". Without one, the parts are taken as local time below.
  if (zone) {
    const date = new Date(
      `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`,
    );
    // Date gives an invalid value here rather than throwing, so the failure has to be raised by
    // hand.
    if (Number.isNaN(date.getTime())) throw new Error(`Invalid date format: ${text}`);
    return date;
  }
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // Catches days that rolled over: 2023-02-29 would otherwise come back as 1 March.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d))
    throw new Error(`Invalid date format: ${text}`);
  return date;
}

/** Absent for the empty text, else the ISO 8601 text; a malformed text throws. */
export function parseFromDateString(text: string): Date | undefined {
  if (text === '') return undefined;
  return parseIso(text);
}

/**
 * Only undefined and null count as absent here; unlike in parseFromDateString, an empty text
 * throws.
 */
export function parseToDateTime(text: string | undefined | null): Date | undefined {
  if (text === undefined || text === null) return undefined;
  return parseIso(text);
}

export function parseFromMilliSeconds(ms: number): Date {
  return new Date(ms);
}

/**
 * Returns a new Date, so the caller's date is left unchanged.
 */
const minusDays = (date: Date, days: number) => new Date(date.getTime() - days * DAY_MS);

/** The Monday of the date's week (Monday is weekday 1), time of day kept. */
export function findFirstDateOfTheWeek(date: Date): Date {
  // getDay gives 0 for Sunday; counting it as 7 steps back six days to the Monday before, not
  // forward to the next one.
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return minusDays(date, weekday - 1);
}

/**
 * Steps back from the given date, so the time of day is not reset to midnight as in the month
 * functions below.
 */
export function findFirstDateOfMonth(date: Date): Date {
  return minusDays(date, date.getDate() - 1);
}

/**
 * Day 0 of the next month is the last day of this one, 29 for February 2024. The result is
 * midnight at the start of that day.
 */
export function findLastDateOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

/**
 * In January the month index becomes -1, which Date turns into December of the year before.
 */
export function findFirstDateOfLastMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 1, 1);
}

export function findLastDateOfLastMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 0);
}
