/*
 * Feeds the input formatters pairs of values, the text before an edit and the text after it, and
 * checks what they keep. A formatter may answer with the new value, a trimmed one or the old one,
 * and the cursor has to fit whichever text results. The last test chains several of them, each
 * working on the result of the one before.
 */
import {
  applyFormatters,
  collapsed,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  QuorviTextInputFormatter,
  type TextEditingValue,
  textValue,
  UpperCaseTextFormatter,
} from '@/presentation/commons/quorvi_text_input_formatter';

/** The edit that turns `before` into `after` by typing at the end. */
function typed(
  formatter: { formatEditUpdate: typeof UpperCaseTextFormatter.prototype.formatEditUpdate },
  before: string,
  after: string,
) {
  return formatter.formatEditUpdate(textValue(before), textValue(after)).text;
}

describe('decimalStartDigit (the weight field)', () => {
  const f = QuorviTextInputFormatter.decimalStartDigit;

  // Unfinished entries such as '12.' and '.5', and the empty text, must be accepted, or a weight
  // could not be typed key by key or cleared.
  test.each([
    ['', '1', '1'],
    ['1', '12', '12'],
    ['12', '12.', '12.'],
    ['', '.5', '.5'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.3', '12.3'],
    ['1', '', ''],
  ])('%p then %p is kept as %p', (before, after, kept) => {
    expect(typed(f, before, after)).toBe(kept);
  });

  test.each([
    ['a third decimal digit', '12.34', '12.345'],
    ['a second point', '1.2', '1.2.'],
    ['a letter', '12', '12a'],
    ['a minus sign', '', '-'],
    ['a pasted text with a space', '5', '5 kg'],
  ])('%s leaves the text as it was before the keystroke', (_what, before, after) => {
    // Compares the whole value, so a refused edit has to give back the old cursor as well as the
    // old text.
    const old: TextEditingValue = { text: before, selection: collapsed(before.length) };
    expect(f.formatEditUpdate(old, textValue(after))).toEqual(old);
  });
});

describe('digitsOnlyMaxLengthThree (the dimension fields)', () => {
  const f = QuorviTextInputFormatter.digitsOnlyMaxLengthThree;

  // Keeps the leading run of digits, three at most, instead of filtering letters out: '12a' gives
  // '12', but 'a12' starts with a letter and gives nothing.
  test.each([
    ['12', '12'],
    ['123', '123'],
    ['1234', '123'],
    ['12a', '12'],
    ['a12', ''],
    ['', ''],
  ])('%p becomes %p', (after, kept) => {
    expect(typed(f, '', after)).toBe(kept);
  });

  test('the cursor stays inside the kept text', () => {
    // After four typed characters the cursor is at 4, beyond the end of the kept '123', so it is
    // pulled back to 3.
    expect(f.formatEditUpdate(textValue(''), textValue('1234')).selection).toEqual(collapsed(3));
  });
});

describe('UpperCaseTextFormatter', () => {
  test('upper-cases and keeps the cursor where it was', () => {
    const out = new UpperCaseTextFormatter().formatEditUpdate(
      textValue('ab12c'),
      textValue('ab12cd', collapsed(3)),
    );
    expect(out).toEqual({ text: 'AB12CD', selection: collapsed(3) });
  });
});

describe('other formatters', () => {
  test('digitsOnly drops the other characters and moves the cursor with the kept ones', () => {
    const out = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(
      textValue(''),
      textValue('+91 98', collapsed(5)),
    );
    // Of the five characters before the cursor, '+91 9', three are digits, so the cursor moves
    // from 5 to 3.
    expect(out).toEqual({ text: '9198', selection: collapsed(3) });
  });

  test.each([
    ['under the limit', '123', '1234', '1234'],
    ['past the limit from a full field', '123456', '1234567', '123456'],
    ['a paste past the limit', '1', '123456789', '123456'],
  ])('a length limit of 6, %s', (_what, before, after, kept) => {
    expect(typed(new LengthLimitingTextInputFormatter(6), before, after)).toBe(kept);
  });

  // The text goes 'ab-12cd', 'ab12cd', 'AB12CD', 'AB12'. With the limit first, the dash would use
  // up one of the four places and only 'AB1' would remain.
  test('formatters run in order on each edit', () => {
    const out = applyFormatters(
      [
        FilteringTextInputFormatter.allow(/[a-z0-9]/i),
        new UpperCaseTextFormatter(),
        new LengthLimitingTextInputFormatter(4),
      ],
      textValue(''),
      textValue('ab-12cd'),
    );
    expect(out.text).toBe('AB12');
  });
});
