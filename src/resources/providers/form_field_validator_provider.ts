// The catalogue of ready-made form field validators. Each getter builds a fresh chain, so
// messages are translated when the field is built.
import {
  CustomTextFieldValidator,
  EmailValidator,
  type FieldValidator,
  type MultiValidator,
  multiValidator,
  PatternValidator,
  RequiredValidator,
  type TextFieldValidator,
} from '@/utils/data/validators/field_validator';
import { QuorviMaxLengthValidator } from '@/utils/data/validators/max_length_validator';
import { QuorviMinLengthValidator } from '@/utils/data/validators/min_length_validator';
import {
  MaxNumberValidator,
  MinNumberValidator,
  NumberValidator,
} from '@/utils/data/validators/number_validator';
import { NumType } from '@/utils/extentions/num_ext';
import { translate } from '@/utils/helpers';

/**
 * Passed on so that a form can type its fields and build rules for `customValidators` from this
 * module alone.
 */
export type { FieldValidator, MultiValidator, TextFieldValidator };
export { CustomTextFieldValidator };

/**
 * An optional +91 or 91, then ten digits starting with 6 to 9: 9876543210 and +919876543210 match,
 * 09876543210 does not. Spaces and dashes are refused.
 */
const INDIAN_PHONE_PATTERN = String.raw`^(\+91|91)?[6-9][0-9]{9}$`;
/**
 * The star lets the empty string match, so this pattern can't stand in for a required rule. `\s`
 * also admits line breaks; "12/B, Main Road" matches, "Flat #4" does not because of the #.
 */
const TEXT_PATTERN = String.raw`^[a-zA-Z0-9\/,.\-\s]*$`;
const TEXT_PATTERN_MESSAGE =
  'Text should only consist of alphabets, numerals, comma(,), period(.), dash(-), slash(/) or space.';
/**
 * Unaccented letters and white space only: "Anne Marie" matches, "O'Brien" and "José" do not.
 */
const NAME_PATTERN = String.raw`^[a-zA-Z\s]*$`;
/**
 * Each lookahead scans from the start, so the four kinds of character may come in any order;
 * `.{8,}` then sets the length. "Abcdef1!" matches with exactly 8, "Abcdef1?" fails because ? is
 * not among the listed symbols.
 */
const PASSWORD_PATTERN = String.raw`^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#\$&*~]).{8,}$`;
/**
 * Accepts one to six digits; the demand for exactly six comes from the length rules in
 * `getOtpValidator`.
 */
const OTP_PATTERN = '^[0-9]{1,6}$';
/**
 * Describes 15 characters (2+5+4+1+1+1+1), such as 22ABCDE1234F1Z5, but has no end anchor, so a
 * longer text is left to the maximum length rule.
 */
const GST_PATTERN = String.raw`^\d{2}[A-Z]{5}\d{4}[A-Z]{1}[A-Z\d]{1}[Z]{1}[A-Z\d]{1}`;
const PAN_PATTERN = '^[A-Z]{5}[0-9]{4}[A-Z]{1}';
// Optional http(s) scheme, host, a dot, a 2-6 letter suffix, then any path. Written without the
// nested repetition of the usual form, which backtracks badly on long non-matching texts.
const URL_PATTERN = String.raw`^(https?:\/\/)?[\da-z.-]+\.[a-z.]{2,6}[\/\w .-]*\/?$`;
/**
 * Shared by the required and the optional text validator. The 3 is written out here and in both
 * length rules, so change all of them together.
 */
const MIN_TEXT_MESSAGE = 'Minimum 3 characters required!';
const PINCODE_REQUIRED = 'Pincode is required!';

export interface TextValidatorOptions {
  errorMessage?: string;
  maxRequiredCharacters?: number;
  /**
   * Used only together with `maxRequiredCharacters`; without a limit no maximum rule is added.
   */
  maxLengthErrorMessage?: string;
}

export interface NumberValidatorOptions {
  onlyIntAllowed?: boolean;
  getMinErrorMessage?: () => string;
  getMaxErrorMessage?: () => string;
  customValidators?: readonly TextFieldValidator[];
}

/**
 * Keeps no state, so the validators it returns are independent of each other. Within a chain the
 * order of the rules decides which message a text with several faults gets.
 */
export class FormFieldValidatorProvider {
  static readonly serviceKey = 'FormFieldValidatorProvider';
  getRequiredValidator(label: string): FieldValidator {
    const rule = new RequiredValidator(`${label} is required!`);
    return (text) => rule.validate(text);
  }

  getPhoneNumberValidator(): FieldValidator {
    const lengthMessage = translate('phoneNumberShouldHave10Digits');
    // The limits span the bare number (10) and the number with +91 (13). Lengths between them are
    // left to the pattern: 09876543210 has 11 characters and fails only there.
    return multiValidator([
      new RequiredValidator(translate('phoneNumberIsRequired')),
      new QuorviMaxLengthValidator(13, lengthMessage),
      new QuorviMinLengthValidator(10, lengthMessage),
      new PatternValidator(INDIAN_PHONE_PATTERN, translate('phoneNumberFormatIsNotCorrect')),
    ]);
  }

  /** The empty pattern accepts every text. */
  getInternationalPhoneNumberValidator(pattern: string): FieldValidator {
    return multiValidator([
      new RequiredValidator(translate('phoneNumberIsRequired')),
      new PatternValidator(pattern, translate('phoneNumberFormatIsNotCorrect')),
    ]);
  }

  getEmailValidator({ isRequired = true }: { isRequired?: boolean } = {}): FieldValidator {
    const rules: TextFieldValidator[] = [];
    // Without this rule only the format check remains, so `EmailValidator` alone decides what
    // happens to an empty text.
    if (isRequired) rules.push(new RequiredValidator(translate('emailAddressIsRequired')));
    rules.push(new EmailValidator(translate('pleaseEnterAValidEmailAddress')));
    return multiValidator(rules);
  }

  getTextValidator({
    errorMessage,
    maxRequiredCharacters,
    maxLengthErrorMessage,
  }: TextValidatorOptions = {}): FieldValidator {
    // `errorMessage` replaces the required message only; the default speaks of a full name, so
    // other fields should pass their own.
    const rules: TextFieldValidator[] = [
      new RequiredValidator(errorMessage ?? translate('fullNameIsRequired')),
      new QuorviMinLengthValidator(3, MIN_TEXT_MESSAGE),
    ];
    // Compared with null rather than tested for truth, so a limit of 0 still adds the rule.
    if (maxRequiredCharacters != null) {
      rules.push(new QuorviMaxLengthValidator(maxRequiredCharacters, maxLengthErrorMessage));
    }
    rules.push(new PatternValidator(TEXT_PATTERN, TEXT_PATTERN_MESSAGE));
    return multiValidator(rules);
  }

  /** Absent or blank text passes; anything else must be a valid text. */
  getOptionalTextValidator(maxLength?: number): FieldValidator {
    const rules: TextFieldValidator[] = [new QuorviMinLengthValidator(3, MIN_TEXT_MESSAGE)];
    if (maxLength != null) {
      rules.push(new QuorviMaxLengthValidator(maxLength, `Text should not exceed ${maxLength} characters.`));
    }
    rules.push(new PatternValidator(TEXT_PATTERN, TEXT_PATTERN_MESSAGE));
    const chain = multiValidator(rules);
    // Blank text must skip the chain, whose minimum of 3 would reject an empty field. Trimming
    // serves this test only; the chain receives the text as typed.
    return (text) => (text == null || text.trim() === '' ? undefined : chain(text));
  }

  getRegisterNameValidator(): FieldValidator {
    return multiValidator([
      new RequiredValidator(translate('fullNameIsRequired')),
      new PatternValidator(NAME_PATTERN, 'Name should only consist of alphabets!'),
    ]);
  }

  getPasswordValidator(): FieldValidator {
    return multiValidator([
      new RequiredValidator(translate('passwordIsRequired')),
      new PatternValidator(PASSWORD_PATTERN, translate('passwordFormatText')),
      new QuorviMinLengthValidator(8, translate('passwordsMustBeAtleast8CharactersLong')),
    ]);
  }

  /** The message for the confirmation field directly, or undefined when it matches. */
  getConfirmPasswordValidator(
    password: string | null | undefined,
    confirmPassword: string | null | undefined,
  ): string | undefined {
    // Checked before the comparison, so two empty fields report a missing confirmation instead of
    // counting as a match.
    if (confirmPassword == null || confirmPassword === '') return translate('confirmPasswordIsRequired');
    if (password === confirmPassword) return undefined;
    return translate('passwordDoNotMatch');
  }

  /** Six letters fail with the empty message: the field is invalid but shows no text. */
  getOtpValidator(): FieldValidator {
    // The length rules come before the pattern, so "12345" gets the six-digit message and only a
    // six-character text such as "12a456" reaches the empty one.
    return multiValidator([
      new RequiredValidator('OTP Is Required'),
      new QuorviMaxLengthValidator(6, 'OTP should have 6 digits'),
      new QuorviMinLengthValidator(6, 'OTP should have 6 digits'),
      new PatternValidator(OTP_PATTERN, ''),
    ]);
  }

  // No digit pattern: the fields that use it accept digits only.
  getIndianPincodeValidator({ errorMessage }: { errorMessage?: string } = {}): MultiValidator {
    const lengthMessage = 'Pincode should be 6 digits in length';
    // Equal limits make the length exactly six; `errorMessage` changes only the text for a missing
    // pincode.
    return multiValidator([
      new RequiredValidator(errorMessage ?? PINCODE_REQUIRED),
      new QuorviMaxLengthValidator(6, lengthMessage),
      new QuorviMinLengthValidator(6, lengthMessage),
    ]);
  }

  // The pattern runs first but lets the empty text pass, so the empty text gets the required message.
  getPincodeValidator(pattern: string): MultiValidator {
    return multiValidator([
      new PatternValidator(pattern, 'Pincode format is not correct!'),
      new RequiredValidator(PINCODE_REQUIRED),
    ]);
  }

  getGSTValidator(): MultiValidator {
    const lengthMessage = 'GST Number should be 15 digits in length';
    // The maximum rule completes the unanchored pattern: 16 characters whose first 15 are well
    // formed pass the pattern and are stopped by the length.
    return multiValidator([
      new RequiredValidator('GST Number is Required!'),
      new PatternValidator(GST_PATTERN, 'GST Number format is not correct!'),
      new QuorviMaxLengthValidator(15, lengthMessage),
      new QuorviMinLengthValidator(15, lengthMessage),
    ]);
  }

  // No end anchor: a longer text that begins like a PAN passes.
  getPANValidator(): FieldValidator {
    return multiValidator([
      new RequiredValidator('PAN Number is Required!'),
      new PatternValidator(PAN_PATTERN, 'PAN Number format is not correct!'),
    ]);
  }

  getAddressValidator(): FieldValidator {
    // No character pattern here, so an address may hold signs such as # that `getTextValidator`
    // refuses.
    return multiValidator([
      new RequiredValidator('Address is required!'),
      new QuorviMaxLengthValidator(100, 'Address should not be more than 100 characters.'),
    ]);
  }

  getUrlValidator(): FieldValidator {
    // The scheme may be left out, but a port or a query string fails, since the pattern has no
    // place for : after the host or for ?.
    return multiValidator([
      new RequiredValidator('URL is required!'),
      new PatternValidator(URL_PATTERN, 'Please enter a valid URL!'),
    ]);
  }

  /** The message functions are called once, here, not on every check. */
  getNumberValidator(
    label: string,
    max: number,
    min: number,
    {
      onlyIntAllowed = false,
      getMinErrorMessage,
      getMaxErrorMessage,
      customValidators = [],
    }: NumberValidatorOptions = {},
  ): FieldValidator {
    // `max` comes before `min` in the parameters, and swapped arguments still compile. With max 10
    // and min 1, "0" fails the minimum and "11" the maximum. Custom rules are placed last, after
    // the number and range checks.
    return multiValidator([
      new RequiredValidator(`${label} is required!`),
      new NumberValidator(onlyIntAllowed ? NumType.int : NumType.double, `${label} should not contain (.)`),
      new MinNumberValidator(
        min,
        getMinErrorMessage ? getMinErrorMessage() : `${label} should be greater than or equal to ${min}.`,
      ),
      new MaxNumberValidator(
        max,
        getMaxErrorMessage ? getMaxErrorMessage() : `${label} should be less than or equal to ${max}.`,
      ),
      ...customValidators,
    ]);
  }
}
