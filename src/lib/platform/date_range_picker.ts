// The platform's date-range picker. The browser has none, so the app draws its own range
// sheet behind this interface; tests give a scripted one.

/** A picked range of local calendar days, `start` not after `end`. */
export interface DateRange {
  start: Date;
  end: Date;
}

export interface DateRangePickerOptions {
  /** The first day that may be picked. */
  firstDate: Date;
  /** The last day that may be picked. */
  lastDate: Date;
  initialRange?: DateRange;
}

export interface DateRangePicker {
  /** The range picked, or nothing when the picker was dismissed. */
  pick(options: DateRangePickerOptions): Promise<DateRange | undefined>;
}

/** Midnight of a date's local calendar day. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days to draw for a month: leading blanks up to its first weekday (weeks start on Monday). */
export function monthCells(year: number, month: number): (Date | null)[] {
  const first = new Date(year, month, 1);
  const blanks = (first.getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  return [
    ...Array.from({ length: blanks }, () => null),
    ...Array.from({ length: days }, (_v, i) => new Date(year, month, i + 1)),
  ];
}
