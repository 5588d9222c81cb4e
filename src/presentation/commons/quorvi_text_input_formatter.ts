// Text formatters: each takes the field's value before and after an edit and returns the
// value to keep. The field runs its formatters in order on every edit the user makes.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  /** The range the keyboard is still composing, if any. */
  composing?: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

export function textValue(text: string, selection: TextSelection = collapsed(text.length)): TextEditingValue {
  return { text, selection };
}

/**
 * Keeps (allow) or drops (deny) what `pattern` matches in the new text; the other parts are
 * dropped (allow) or replaced by `replacement` (deny). The selection moves with the kept text.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: RegExp,
    readonly allow: boolean,
    readonly replacement = '',
  ) {
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    this.pattern = new RegExp(pattern.source, flags);
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacement);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = value.text;
    // Pieces of the new text in order: [start, end, kept?]
    const pieces: { start: number; end: number; matched: boolean }[] = [];
    let cursor = 0;
    for (const m of text.matchAll(this.pattern)) {
      const start = m.index ?? 0;
      const end = start + m[0].length;
      if (start > cursor) pieces.push({ start: cursor, end: start, matched: false });
      if (end > start) pieces.push({ start, end, matched: true });
      cursor = Math.max(cursor, end);
    }
    if (cursor < text.length) pieces.push({ start: cursor, end: text.length, matched: false });

    let out = '';
    const map = (offset: number) => {
      let mapped = 0;
      for (const p of pieces) {
        const kept = this.keptText(text, p);
        if (offset <= p.start) break;
        if (offset >= p.end) {
          mapped += kept.length;
        } else {
          mapped += p.matched === this.allow ? offset - p.start : kept.length;
          break;
        }
      }
      return mapped;
    };
    for (const p of pieces) out += this.keptText(text, p);
    const clamp = (n: number) => Math.max(0, Math.min(out.length, n));
    return {
      text: out,
      selection: { start: clamp(map(value.selection.start)), end: clamp(map(value.selection.end)) },
    };
  }

  private keptText(text: string, p: { start: number; end: number; matched: boolean }): string {
    if (p.matched === this.allow) return text.slice(p.start, p.end);
    return this.allow ? '' : this.replacement;
  }
}

/** Cuts the text to at most `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (value.text.length <= this.maxLength) return value;
    // A full field stays as it was rather than losing its end.
    if (old.text.length === this.maxLength) return old;
    const text = value.text.slice(0, this.maxLength);
    const clamp = (n: number) => Math.min(text.length, n);
    return { text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } };
  }
}

/** Upper-cases the text; the cursor stays where it was. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return { text: value.text.toUpperCase(), selection: value.selection };
  }
}

/**
 * Takes the new text only when the whole of it matches `pattern`; otherwise the field
 * keeps the value it had before the edit, so a stray keystroke never wipes the field.
 */
class WholeTextPatternFormatter implements TextInputFormatter {
  constructor(readonly pattern: RegExp) {}

  formatEditUpdate(old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return this.pattern.test(value.text) ? value : old;
  }
}

export const QuorviTextInputFormatter = {
  /** A number with at most two digits after an optional decimal point (the weight field). */
  decimalStartDigit: new WholeTextPatternFormatter(/^(\d+)?\.?\d{0,2}$/),
  /** Only the first one to three digits at the start (the dimension fields). */
  digitsOnlyMaxLengthThree: FilteringTextInputFormatter.allow(/^\d{0,3}/),
} as const;

/** Runs the formatters in order over an edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
