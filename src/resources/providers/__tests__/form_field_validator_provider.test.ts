/*
 * Pins down which message each form validator gives for a text, where undefined means the text is
 * accepted. Most getters build a chain of rules, and the first rule that fails supplies the
 * message, so many rows exist to fix the order of the rules as much as the rules themselves.
 * Tables of examples cover the single validators, while generated texts compare the email rule
 * with a reference pattern and check that no validator throws. The validators come from one shared
 * provider, and the messages are looked up in the real English translations.
 */
import fc from 'fast-check';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { CustomTextFieldValidator } from '@/utils/data/validators/field_validator';

// Looks messages up in the real English table, so the tests compare the final wording. An unknown
// key comes back as itself and shows up as a mismatch; Object.hasOwn keeps inherited names such as
// toString from counting as translations.
jest.mock('@/utils/helpers', () => {
  const { en } = jest.requireActual('../../../../translations/en');
  return { translate: (key: string) => (Object.hasOwn(en, key) ? en[key] : key) };
});

const provider = new FormFieldValidatorProvider();

const PHONE_REQUIRED = 'Phone Number is required!';
const PHONE_LENGTH = 'Phone Number should have 10 digits.';
const PHONE_FORMAT = 'Phone Number format is not correct!';
const TEXT_CHARS =
  'Text should only consist of alphabets, numerals, comma(,), period(.), dash(-), slash(/) or space.';
const MIN3 = 'Minimum 3 characters required!';
const PASSWORD_FORMAT =
  'Password must be 8 characters long should contain at least one out of following character categories - a Capital alphabet, a Lowercase alphabet, a Digit and a Special Character';

describe('getRequiredValidator', () => {
  // The same validator serves all the rows, here and in most groups below, so it must keep no
  // state between calls. Three blanks pass because the required rule does not trim; only an empty
  // or absent text fails it.
  const v = provider.getRequiredValidator('City');
  it.each([
    ['', 'City is required!'],
    [null, 'City is required!'],
    [undefined, 'City is required!'],
    ['   ', undefined],
    ['Pune', undefined],
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));
});

describe('getPhoneNumberValidator', () => {
  // Rules run in the order required, length, format. For example, '98765' has 5 characters and
  // gets the length message, while '+91987654321' has 12, passes the length rule and fails on the
  // pattern. The first digit matters too: 6000000000 passes and 5876543210 does not.
  const v = provider.getPhoneNumberValidator();
  it.each([
    ['9876543210', undefined],
    ['+919876543210', undefined],
    ['919876543210', undefined],
    ['6000000000', undefined],
    ['5876543210', PHONE_FORMAT],
    ['98765', PHONE_LENGTH],
    ['', PHONE_REQUIRED],
    ['+9198765432101', PHONE_LENGTH], // 14 characters: too long before the pattern is tried
    ['98765 43210', PHONE_FORMAT],
    ['  9876543  ', PHONE_LENGTH], // length is counted after trimming
    ['+91987654321', PHONE_FORMAT],
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));
});

describe('getInternationalPhoneNumberValidator', () => {
  it.each([
    ['^[0-9]{10}$', '2025550123', undefined],
    ['^[0-9]{10}$', '202555012', PHONE_FORMAT],
    ['[0-9]{3}', 'ab123cd', undefined], // searched, not anchored
    ['', 'anything at all', undefined],
    ['', '', PHONE_REQUIRED],
    ['^[0-9]{10}$', '', PHONE_REQUIRED],
    ['([0-9', '2025550123', PHONE_FORMAT], // a pattern that does not compile rejects, never throws
  ])('pattern %j on %j gives %j', (pattern, text, message) => {
    // The required rule runs before the caller's pattern, so an empty text is refused even when
    // the pattern is empty and would match anything.
    expect(provider.getInternationalPhoneNumberValidator(pattern)(text)).toBe(message);
  });
});

describe('getEmailValidator', () => {
  const required = provider.getEmailValidator();
  // The optional form differs only for the empty text. Once something is typed both apply the same
  // address rule, and neither trims, so a leading blank makes the address invalid.
  const optional = provider.getEmailValidator({ isRequired: false });
  it.each([
    ['a@b.co', undefined, undefined],
    ['First.Last@Example.COM', undefined, undefined],
    ['user+tag@sub.example.in', undefined, undefined],
    ['"quoted name"@example.com', undefined, undefined],
    ['', 'Email Address is required!', undefined],
    ['plainaddress', 'Please enter a valid Email Address.', 'Please enter a valid Email Address.'],
    ['a@b', 'Please enter a valid Email Address.', 'Please enter a valid Email Address.'],
    ['a@b.c1', 'Please enter a valid Email Address.', 'Please enter a valid Email Address.'],
    ['a..b@example.com', 'Please enter a valid Email Address.', 'Please enter a valid Email Address.'],
    [' a@b.co', 'Please enter a valid Email Address.', 'Please enter a valid Email Address.'],
    ['a@-b.co', 'Please enter a valid Email Address.', 'Please enter a valid Email Address.'],
    ['a@b.co.', 'Please enter a valid Email Address.', 'Please enter a valid Email Address.'],
  ])('%j gives %j (required) and %j (optional)', (text, whenRequired, whenOptional) => {
    expect(required(text)).toBe(whenRequired);
    expect(optional(text)).toBe(whenOptional);
  });

  it('answers at once on long near-miss addresses', () => {
    // The textbook form of this pattern backtracks exponentially on these.
    expect(required(`a@${'a.a'.repeat(200)}.`)).toBe('Please enter a valid Email Address.');
    // Here the domain is 300 repeats of 'a.' and the final '!' can never match, which forces a
    // backtracking pattern to try every way of splitting the labels before it gives up.
    expect(required(`a@${'a.'.repeat(300)}!`)).toBe('Please enter a valid Email Address.');
    // This address has 606 characters and is valid, so the speed must not come from a cap on the
    // length.
    expect(required(`a@${'a.a'.repeat(200)}.com`)).toBeUndefined();
  });

  // The address pattern as published; our domain part is written differently, so check both
  // accept exactly the same texts (on short texts, where the published form is still fast).
  const PUBLISHED =
    // biome-ignore lint/suspicious/noControlCharactersInRegex: part of the published pattern
    /^((([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/i;
  // Reduces the validator to a yes or no, so that it can be compared with the result of a plain
  // pattern test.
  const accepts = (text: string) => required(text) === undefined;

  it('accepts the same addresses as the published pattern', () => {
    const domainChar = fc.constantFrom(...'aZ9.-_~é\uFDD0@!'.split(''));
    // Quotes, backslash, tab, carriage return and line feed are included so that quoted local
    // parts, with their escapes and folded blanks, can come up as well.
    const anyChar = fc.constantFrom(...'aZ9.-_~@"\\ \t\r\n!#é\u00a0'.split(''));
    // The local part is fixed to 'x' so that these runs all exercise the domain; freely generated
    // texts seldom have the shape of an address at all.
    const domains = fc.array(domainChar, { minLength: 1, maxLength: 12 }).map((cs) => `x@${cs.join('')}`);
    const texts = fc.array(anyChar, { minLength: 1, maxLength: 14 }).map((cs) => cs.join(''));
    // Both acceptance and refusal must agree, so a domain rule that is too strict fails here just
    // like one that is too loose. PUBLISHED has no g flag, so repeated test calls carry no
    // position over.
    fc.assert(
      fc.property(fc.oneof(domains, texts), (text) => accepts(text) === PUBLISHED.test(text)),
      { numRuns: 20000 },
    );
  });
});

describe('getTextValidator', () => {
  // Called without options, the validator uses the Full Name wording for an empty text. The
  // required rule looks at the raw text while the minimum counts the trimmed one, which is why ''
  // and '   ' get different messages.
  const v = provider.getTextValidator();
  it.each([
    ['', 'Full Name is required'],
    ['ab', MIN3],
    ['  ab  ', MIN3], // length rules trim
    ['   ', MIN3], // blanks pass the required rule
    ['abc#', TEXT_CHARS],
    ['Flat 4/B, M.G. Road - East', undefined],
    ['abc', undefined],
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));

  it('uses the given required message and, when asked, a maximum', () => {
    const limited = provider.getTextValidator({
      errorMessage: 'Line is required',
      maxRequiredCharacters: 5,
      maxLengthErrorMessage: 'Too long',
    });
    expect(limited('')).toBe('Line is required');
    expect(limited('abcdef')).toBe('Too long');
    // The raw text has 7 characters but 5 after trimming, which is exactly the maximum and still
    // allowed.
    expect(limited(' abcde ')).toBeUndefined();
    expect(limited('abcd#f')).toBe('Too long'); // the maximum runs before the character rule
  });

  it('passes a too-long text when no maximum message is given', () => {
    // Six characters exceed the limit of 3, yet the result is undefined. A caller who wants the
    // maximum to show must pass maxLengthErrorMessage along with it.
    expect(provider.getTextValidator({ maxRequiredCharacters: 3 })('abcdef')).toBeUndefined();
  });
});

describe('getOptionalTextValidator', () => {
  // An absent, empty or blank text is accepted here, whereas getTextValidator answers '   ' with
  // the minimum message. Anything else must meet the usual minimum and character rules.
  const unlimited = provider.getOptionalTextValidator();
  const limited = provider.getOptionalTextValidator(5);
  it.each([
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['    ', undefined, undefined],
    ['ab', MIN3, MIN3],
    ['abcdef', undefined, 'Text should not exceed 5 characters.'],
    ['ab#', TEXT_CHARS, TEXT_CHARS],
    ['abc', undefined, undefined],
  ])('%j gives %j without and %j with a maximum', (text, withoutMax, withMax) => {
    expect(unlimited(text)).toBe(withoutMax);
    // The maximum adds its own message with the limit filled in: 'abcdef' has 6 characters against
    // 5. The texts that fail the other rules keep the same message with or without it.
    expect(limited(text)).toBe(withMax);
  });
});

describe('getRegisterNameValidator', () => {
  // Letters and blanks are accepted; a digit or a period is refused, so the initial in 'Asha R.'
  // fails although getTextValidator allows periods.
  const v = provider.getRegisterNameValidator();
  it.each([
    ['', 'Full Name is required'],
    ['Asha Rao', undefined],
    ['Asha R.', 'Name should only consist of alphabets!'],
    ['Asha2', 'Name should only consist of alphabets!'],
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));
});

describe('getPasswordValidator', () => {
  // One message covers every way the pattern can fail. Because the pattern already demands 8
  // characters, a short password gets this message and not one about its length.
  const v = provider.getPasswordValidator();
  it.each([
    ['', 'Password is required!'],
    ['Abcdefg1', PASSWORD_FORMAT], // no special character
    ['Abc1@de', PASSWORD_FORMAT], // seven characters: the pattern runs before the minimum
    ['abcdef1@', PASSWORD_FORMAT], // no capital
    ['Abcdef1@', undefined],
    ['Abcdef1~xyz', undefined],
    ['Abcdef1%', PASSWORD_FORMAT], // % is not among the special characters
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));
});

describe('getConfirmPasswordValidator', () => {
  it.each([
    ['Abcdef1@', null, 'Confirm Password is required!'],
    ['Abcdef1@', '', 'Confirm Password is required!'],
    ['Abcdef1@', 'Abcdef1@', undefined],
    ['Abcdef1@', 'abcdef1@', 'Password do not match.'],
    [undefined, 'x', 'Password do not match.'],
  ])('%j and %j give %j', (password, confirmation, message) => {
    // Unlike the other getters this one takes both values and returns the message itself, so it
    // has to be called again whenever either field changes. The confirmation is checked for
    // presence first, and the comparison is case-sensitive. An absent password matches no typed
    // confirmation.
    expect(provider.getConfirmPasswordValidator(password, confirmation)).toBe(message);
  });
});

describe('getOtpValidator', () => {
  // The length is judged before the content: 'abcdef' has the right 6 characters and is turned
  // down only by the later digit rule.
  const v = provider.getOtpValidator();
  it.each([
    ['', 'OTP Is Required'],
    ['12345', 'OTP should have 6 digits'],
    ['1234567', 'OTP should have 6 digits'],
    ['123456', undefined],
    ['abcdef', ''], // invalid, but the field shows no text
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));
});

describe('getIndianPincodeValidator', () => {
  it.each([
    [undefined, '', 'Pincode is required!'],
    ['Origin Pincode is required!', '', 'Origin Pincode is required!'],
    [undefined, '41100', 'Pincode should be 6 digits in length'],
    [undefined, '4110011', 'Pincode should be 6 digits in length'],
    [undefined, '411001', undefined],
  ])('with message %j, %j gives %j', (errorMessage, text, message) => {
    // errorMessage replaces the text of the required rule only, and undefined falls back to the
    // default. The two length rules keep their wording.
    const chain = provider.getIndianPincodeValidator({ errorMessage });
    expect(chain(text)).toBe(message);
  });

  it('exposes its rules in order', () => {
    // The two length rules share one message, so their order cannot be seen from the texts above
    // and is fixed here by class name. Renaming a rule class therefore breaks this test.
    expect(provider.getIndianPincodeValidator().validators.map((r) => r.constructor.name)).toEqual([
      'RequiredValidator',
      'QuorviMaxLengthValidator',
      'QuorviMinLengthValidator',
    ]);
  });
});

describe('getPincodeValidator', () => {
  // The caller's pattern is the first rule and required the second, so '1234' gets the format
  // message.
  const chain = provider.getPincodeValidator('^[0-9]{5}$');
  it.each([
    ['', 'Pincode is required!'], // the pattern lets the empty text pass; required runs second
    ['1234', 'Pincode format is not correct!'],
    ['12345', undefined],
  ])('%j gives %j', (text, message) => expect(chain(text)).toBe(message));
});

describe('getGSTValidator', () => {
  // The pattern is case-sensitive and checks fixed positions: '27AAPFU0939F1AV' has the right 15
  // characters but an A where the valid number has its Z. With one more character appended, the
  // text passes the pattern and fails on its length of 16.
  const chain = provider.getGSTValidator();
  it.each([
    ['', 'GST Number is Required!'],
    ['27AAPFU0939F1ZV', undefined],
    ['27aapfu0939f1zv', 'GST Number format is not correct!'],
    ['27AAPFU0939F1AV', 'GST Number format is not correct!'],
    ['27AAPFU0939F1ZVX', 'GST Number should be 15 digits in length'], // no end anchor: length rule catches it
  ])('%j gives %j', (text, message) => expect(chain(text)).toBe(message));
});

describe('getPANValidator', () => {
  const v = provider.getPANValidator();
  it.each([
    ['', 'PAN Number is Required!'],
    ['ABCDE1234F', undefined],
    ['ABCDE1234FXYZ', undefined], // no end anchor
    ['ABCD1234F', 'PAN Number format is not correct!'],
    ['abcde1234f', 'PAN Number format is not correct!'],
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));
});

describe('getAddressValidator', () => {
  // Blanks at the ends do not count: 100 letters with a blank on either side make 102 characters
  // and still pass, while 101 letters fail.
  const v = provider.getAddressValidator();
  it.each([
    ['', 'Address is required!'],
    ['a'.repeat(100), undefined],
    [` ${'a'.repeat(100)} `, undefined],
    ['a'.repeat(101), 'Address should not be more than 100 characters.'],
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));
});

describe('getUrlValidator', () => {
  // The scheme may be left out, but if given it must be http or https. Capitals in the host, a
  // one-letter ending and a query are refused, whereas a blank inside the path is allowed. The row
  // with 3000 letters and a final '!' would expose a pattern that backtracks heavily.
  const v = provider.getUrlValidator();
  it.each([
    ['', 'URL is required!'],
    ['https://api.example.com/v1/', undefined],
    ['http://test-host.example.in/path_1/a b.json', undefined],
    ['example.co', undefined],
    ['ftp://example.com', 'Please enter a valid URL!'],
    ['https://Example.com', 'Please enter a valid URL!'],
    ['https://example.c', 'Please enter a valid URL!'],
    ['https://example.com/?q=1', 'Please enter a valid URL!'],
    [`https://${'a'.repeat(3000)}!`, 'Please enter a valid URL!'],
  ])('%j gives %j', (text, message) => expect(v(text)).toBe(message));
});

describe('getNumberValidator', () => {
  // The maximum comes before the minimum in the arguments: here the range is 1 to 999, both ends
  // included. Swapping them would still compile.
  const height = provider.getNumberValidator('Height', 999, 1);
  // Whole numbers are judged by the text as well as the value: '2.0' is refused although it equals
  // 2, while '1e1' is read as 10 and passes. The (.) message also serves texts that are not
  // accepted as numbers, including ' 5', '0x10' and 'Infinity', which JavaScript's Number would
  // convert.
  const count = provider.getNumberValidator('Count', 10, 1, { onlyIntAllowed: true });
  it.each([
    [height, '', 'Height is required!'],
    [height, '0', 'Height should be greater than or equal to 1.'],
    [height, '1000', 'Height should be less than or equal to 999.'],
    [height, '12.', 'Height should not contain (.)'],
    [height, 'abc', 'Height should not contain (.)'],
    [height, '1e2', undefined],
    [height, '.5', 'Height should be greater than or equal to 1.'],
    [height, '2.5', undefined],
    [height, '999', undefined],
    [height, ' 5', 'Height should not contain (.)'],
    [height, '0x10', 'Height should not contain (.)'],
    [height, 'Infinity', 'Height should not contain (.)'],
    [count, '2.5', 'Count should not contain (.)'],
    [count, '2.0', 'Count should not contain (.)'],
    [count, '2', undefined],
    [count, '1e1', undefined],
    [count, '11', 'Count should be less than or equal to 10.'],
  ])('%#: %j', (v, text, message) => expect(v(text)).toBe(message));

  it('calls the message functions once, when the chain is built, and runs custom rules last', () => {
    const getMin = jest.fn(() => 'too small');
    const getMax = jest.fn(() => 'too big');
    const even = new CustomTextFieldValidator((t) => Number(t) % 2 === 0, 'must be even');
    // A custom rule that throws must count as failed and give its own message; the exception may
    // not reach the form.
    const throwing = new CustomTextFieldValidator(() => {
      throw new Error('boom');
    }, 'test failed');
    const v = provider.getNumberValidator('Weight', 100, 10, {
      getMinErrorMessage: getMin,
      getMaxErrorMessage: getMax,
      customValidators: [even, throwing],
    });
    // No text has been validated yet, so this call comes from building the chain. A message
    // function that depends on changing data, such as the language, needs a new chain to take
    // effect.
    expect(getMin).toHaveBeenCalledTimes(1);
    expect(getMax).toHaveBeenCalledTimes(1);
    expect(v('5')).toBe('too small');
    expect(v('500')).toBe('too big');
    // 15 lies within 10 to 100 but is odd, so the first custom rule answers. 16 gets past it and
    // reaches the throwing rule.
    expect(v('15')).toBe('must be even');
    expect(v('16')).toBe('test failed');
    expect(getMin).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextFieldValidator', () => {
  it('equals any other custom rule', () => {
    const a = new CustomTextFieldValidator(() => true, 'a');
    const b = new CustomTextFieldValidator(() => false, 'b');
    // Equality ignores both the test function and the message, so it cannot tell whether a custom
    // rule has changed. Equal rules must also share a hash code, which the next check covers.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals({})).toBe(false);
  });
});

describe('every validator', () => {
  it('gives a text or undefined and never throws, whatever the text', () => {
    // Two of the patterns, '(unclosed' and '[0-9', do not compile, so broken patterns supplied by
    // a caller are tried against all the generated texts too.
    const validators = [
      provider.getRequiredValidator('X'),
      provider.getPhoneNumberValidator(),
      provider.getInternationalPhoneNumberValidator('(unclosed'),
      provider.getEmailValidator(),
      provider.getTextValidator(),
      provider.getOptionalTextValidator(10),
      provider.getRegisterNameValidator(),
      provider.getPasswordValidator(),
      provider.getOtpValidator(),
      provider.getIndianPincodeValidator(),
      provider.getPincodeValidator('[0-9'),
      provider.getGSTValidator(),
      provider.getPANValidator(),
      provider.getAddressValidator(),
      provider.getUrlValidator(),
      provider.getNumberValidator('N', 10, 0, { onlyIntAllowed: true }),
    ];
    // An exception inside the property fails it as well, which is how the never-throws half is
    // checked. The texts are built from arbitrary code points, not just printable ones, and
    // undefined is mixed in for an absent value.
    fc.assert(
      fc.property(fc.option(fc.string({ unit: 'binary', maxLength: 40 }), { nil: undefined }), (text) => {
        for (const v of validators) {
          const message = v(text);
          if (message !== undefined && typeof message !== 'string') return false;
        }
        return true;
      }),
      { numRuns: 500 },
    );
  });
});
