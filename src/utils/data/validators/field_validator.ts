// The rule kinds every form field validator is made of. A rule gives the message to show
// under the field, or undefined when the text is valid.
import { logES } from '@/utils/logger';

/** What a form field calls with its current text. */
export type FieldValidator = (text: string | null | undefined) => string | undefined;

export abstract class TextFieldValidator {
  constructor(readonly errorText: string | undefined) {}

  /** Whether the empty text passes without being tested. Only the required rule tests it. */
  get ignoreEmptyValues(): boolean {
    return true;
  }

  abstract isValid(text: string | null | undefined): boolean;

  /** The message when the text fails, else undefined. Never throws. */
  validate(text: string | null | undefined): string | undefined {
    if (this.ignoreEmptyValues && text === '') return undefined;
    let valid: boolean;
    try {
      valid = this.isValid(text);
    } catch (e) {
      logES(e);
      valid = false;
    }
    return valid ? undefined : this.errorText;
  }
}

/** Fails the empty (or absent) text; a text of blanks is not empty. */
export class RequiredValidator extends TextFieldValidator {
  override get ignoreEmptyValues(): boolean {
    return false;
  }

  isValid(text: string | null | undefined): boolean {
    return text != null && text !== '';
  }
}

// Patterns from the back end may not compile; a rule with such a pattern fails every
// non-empty text rather than throwing out of the form.
function compile(pattern: string, flags?: string): RegExp | undefined {
  try {
    return new RegExp(pattern, flags);
  } catch (e) {
    logES(e);
    return undefined;
  }
}

/** Searches the text for the pattern, case-sensitive; anchored only where the pattern says so. */
export class PatternValidator extends TextFieldValidator {
  private readonly regExp: RegExp | undefined;

  constructor(
    readonly pattern: string | RegExp,
    errorText: string | undefined,
  ) {
    super(errorText);
    this.regExp =
      typeof pattern === 'string'
        ? compile(pattern)
        : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  }

  isValid(text: string | null | undefined): boolean {
    return text != null && (this.regExp?.test(text) ?? false);
  }
}

// E-mail addresses, matched without regard to case; the whole text must match.
// The local part is the usual dot-atom or quoted string.
const EMAIL_LOCAL = String.raw`((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_\`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_\`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))`;
// Domain: one or more labels ending in a dot, then a top-level label. Labels may themselves hold
// dots, so the set of domains is exactly: starts with a letter or digit, ends with a letter, only
// label characters in between, and somewhere a letter or digit, a dot, a letter. Written that way
// it runs in linear time; the label-by-label form backtracks exponentially on inputs like a@a.a.a.a...
const EMAIL_U = String.raw`\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF`;
const EMAIL_FIRST = `[a-z\\d${EMAIL_U}]`;
const EMAIL_LAST = `[a-z${EMAIL_U}]`;
const EMAIL_INNER = `[a-z\\d\\-._~${EMAIL_U}]`;
const EMAIL_DOMAIN = `(?=${EMAIL_INNER}*${EMAIL_FIRST}\\.${EMAIL_LAST})${EMAIL_FIRST}${EMAIL_INNER}*${EMAIL_LAST}`;
const EMAIL_PATTERN = new RegExp(`^${EMAIL_LOCAL}@${EMAIL_DOMAIN}$`, 'i');

export class EmailValidator extends TextFieldValidator {
  isValid(text: string | null | undefined): boolean {
    return text != null && EMAIL_PATTERN.test(text);
  }
}

/** Passes when the caller's test gives true; a test that throws counts as failed. */
export class CustomTextFieldValidator extends TextFieldValidator {
  constructor(
    readonly test: (text: string) => boolean,
    errorText: string | undefined,
  ) {
    super(errorText);
  }

  isValid(text: string | null | undefined): boolean {
    return text != null && this.test(text) === true;
  }

  // Equal over no properties: any two custom rules are equal.
  equals(other: unknown): boolean {
    return other instanceof CustomTextFieldValidator;
  }

  get hashCode(): number {
    return 0;
  }
}

/** Rules applied in order; the message of the first that fails, or undefined when all pass. */
export type MultiValidator = FieldValidator & { readonly validators: readonly TextFieldValidator[] };

export function multiValidator(validators: readonly TextFieldValidator[]): MultiValidator {
  const rules = [...validators];
  const apply = (text: string | null | undefined): string | undefined => {
    for (const rule of rules) {
      const message = rule.validate(text);
      if (message !== undefined) return message;
    }
    return undefined;
  };
  return Object.assign(apply, { validators: rules as readonly TextFieldValidator[] });
}
