import { logES, logger, maskForReport, maskSecrets, setLogSink, stripAddressQueries } from '@/utils/logger';

describe('developer log masking', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line, attached) => lines.push(attached === undefined ? line : `${line} ${attached}`));
  });
  afterAll(() => setLogSink(null));

  test.each([
    [
      'a header map',
      { accept: 'application/json', authorization: 'tok123 9876543210' },
      ['tok123', '9876543210'],
    ],
    ['a login body', { phone: '9876543210', password: 'P@ssw0rd!' }, ['P@ssw0rd!']],
    ['a nested one-time code', { data: { otp: '482913', mobile: '9' } }, ['482913']],
    ['a stored user record under its key', { userDetails: '{"token":"abc"}' }, ['abc']],
    ['JSON text', 'BODY: {"password":"hunter2","otp":"111222"}', ['hunter2', '111222']],
    [
      'a record text form',
      'UserDataModel(token: s3cr3t-token, profile: ProfileDataModel(name: Asha))',
      ['s3cr3t-token'],
    ],
    ['a query string', 'ENDPOINT: /api/validateOtp?otp=654321&phone=98', ['654321']],
    [
      'a pre-signed upload address',
      'https://bucket.s3/x.pdf?X-Amz-Credential=AKIA/1&X-Amz-Signature=deadbeef',
      ['deadbeef', 'AKIA'],
    ],
    ['a Map', new Map([['Authorization', 'tok 98']]), ['tok 98']],
    ['a password under a longer key', { user_password: 'Hunter-22' }, ['Hunter-22']],
    ['a PIN and an MPIN', { pin: '4321', mpin: '8765' }, ['4321', '8765']],
    ['a card code', 'BODY: {"card":{"cvv":"123","number":"x"}}', ['"123"']],
    ['a cookie header', { 'set-cookie': 'sid=abc123; HttpOnly' }, ['abc123']],
    ['a cookie in header text', 'HEADERS: {"Set-Cookie":"sid=abc123"}', ['abc123']],
    ['a code in an address path', 'ENDPOINT: https://api.example/verify/otp/482913?x=1', ['482913']],
    ['a token in an address path', 'https://velk.example/reset-password/tok-9f8e7d/confirm', ['tok-9f8e7d']],
    [
      "an upload address's XML error",
      '<Error><Code>SignatureDoesNotMatch</Code><SignatureProvided>deadbeef</SignatureProvided><AWSAccessKeyId>AKIAX</AWSAccessKeyId></Error>',
      ['deadbeef', 'AKIAX'],
    ],
    ['a key in camel case', { clientSecret: 's-1', refreshTokens: ['r-1'] }, ['s-1', 'r-1']],
    [
      'short names of a password',
      { passwd: 'pw-1', pwd: 'pw-2', pass: 'pw-3', newPwd: 'pw-4', user_pass: 'pw-5' },
      ['pw-1', 'pw-2', 'pw-3', 'pw-4', 'pw-5'],
    ],
    ['the same keys in text', 'BODY: {"passwd":"pw-1"} pwd=pw-2 pass: pw-3', ['pw-1', 'pw-2', 'pw-3']],
    [
      'a code that proves something',
      { code: '482913', validationCode: '551234', dropOffValidationCode: '771234', sms_code: '660011' },
      ['482913', '551234', '771234', '660011'],
    ],
    ['a code in a query string', 'ENDPOINT: /api/verify?code=482913&phone=98', ['482913']],
    [
      'keys split by a zero-width character',
      { 'pass\u200Bword': 'zw-1', 'to\u200Bken': 'zw-2', 'o\u200Ctp': 'zw-3' },
      ['zw-1', 'zw-2', 'zw-3'],
    ],
    [
      'a zero-width split key in text',
      'BODY: {"pass\u200Bword":"zw-1","to\u2060ken":"zw-2"}',
      ['zw-1', 'zw-2'],
    ],
    [
      'a bearer credential in free text',
      'request refused with Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl for /api/x',
      ['eyJhbGciOiJIUzI1NiJ9', 'eyJzdWIiOiIxIn0', 'c2lnbmF0dXJl'],
    ],
    [
      'a token word and its hex in free text',
      'session ended for token 9f8e7d6c5b4a39281706f5e4d3c2b1a0',
      ['9f8e7d6c5b4a'],
    ],
    [
      'URL-encoded JSON in a query string',
      'ENDPOINT: /api/x?data=%7B%22password%22%3A%22hunter2%22%2C%22otp%22%3A%22654321%22%7D&v=1',
      ['hunter2', '654321'],
    ],
    ['a twice-encoded form', 'ENDPOINT: /api/x?next=%2Flogin%3Fpwd%253Dhunter2', ['hunter2']],
    [
      "the gateway's completion address",
      'page finished: http://127.0.0.1:8740/api/m/processPayUPaymentResponse?txn=T-1&status=success&sig=4f2a9c81d0e3b7',
      ['4f2a9c81d0e3b7'],
    ],
  ])('%s never shows the secret', (_name, value, secrets) => {
    logger(value);
    const text = lines.join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain('***');
  });

  test('keeps what is not secret', () => {
    expect(maskSecrets({ phone: '9876543210', platform: 'android' })).toBe(
      '{"phone":"9876543210","platform":"android"}',
    );
    // A PIN code is a postal code; words that merely contain a part are not secret.
    expect(maskSecrets({ pincode: '411045', srcPincode: '110001', shipping: 'air', mapping: 'x' })).toBe(
      '{"pincode":"411045","srcPincode":"110001","shipping":"air","mapping":"x"}',
    );
    expect(maskSecrets('ENDPOINT: /api/googleMaps/pincodeToLatLng?pincode=411045')).toBe(
      'ENDPOINT: /api/googleMaps/pincodeToLatLng?pincode=411045',
    );
    expect(maskSecrets('READ KEY: userDetails')).toBe('READ KEY: userDetails');
    expect(maskSecrets('RESPONSE CODE: 200')).toBe('RESPONSE CODE: 200');
    expect(maskSecrets('sent code: 482913')).toBe('sent code: ***');
  });

  // The codes of the app's records and the back end's answers that name a thing: readable.
  test.each([
    'pincode',
    'srcPincode',
    'destinationPincode',
    'postalCode',
    'state_code',
    'city_code',
    'countryCode',
    'country_code',
    'dialCode',
    'languageCode',
    'hub_code',
    'facilityCode',
    'reportingOfficeCode',
    'skuCode',
    'sku_code',
    'serviceCode',
    'commodityCode',
    'w3wCode',
    'promoCode',
    'promo_code',
    'couponCode',
    'reasonCode',
    'errorCode',
    'error_code',
    'statusCode',
    'txn',
    'status',
    'passengers',
    'compass',
    'signal',
  ])('%s stays readable, as a field and in text', (key) => {
    expect(maskSecrets({ [key]: 'V-411045' })).toBe(`{"${key}":"V-411045"}`);
    expect(maskSecrets(`GET /api/x?${key}=V-411045`)).toBe(`GET /api/x?${key}=V-411045`);
  });

  test.each([
    'Token expired, please log in again',
    'token refresh failed',
    'Bearer',
    'price 100%25 off',
    'a%ZZ b',
  ])('free text without a credential stays as it is: %j', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  test('logES writes ERROR then STACKTRACE, masked', () => {
    logES(new Error('failed for password: hunter2'), 'at x (token=abc)');
    expect(lines[0]).toMatch(/^ERROR /);
    expect(lines[0]).not.toContain('hunter2');
    expect(lines[1]).toBe('STACKTRACE at x (token=***)');
  });

  test('a value nested thousands of levels deep is cut, not a stack overflow', () => {
    let deep: Record<string, unknown> = { password: 'deep-secret' };
    for (let i = 0; i < 10_000; i++) deep = { a: deep };
    expect(() => logger(deep)).not.toThrow();
    expect(lines[0]).toContain('[too deep]');
  });

  test('writes nothing without a sink (release builds)', () => {
    setLogSink(null);
    logger('x');
    logES(new Error('y'));
    expect(lines).toEqual([]);
  });
});

describe('crash report text', () => {
  test.each([
    ['https://pay.example/checkout?order=1&token=abc#step2', 'https://pay.example/checkout'],
    ['failed GET /api/sendOtpV3?phone=98&otp=1 (500)', 'failed GET /api/sendOtpV3 (500)'],
    ['at https://cdn.example/app.js:10:5', 'at https://cdn.example/app.js:10:5'],
    ['no address here', 'no address here'],
  ])('%j loses its query strings and fragments', (text, stripped) => {
    expect(stripAddressQueries(text)).toBe(stripped);
  });

  test('is masked like the log, then cut to paths', () => {
    expect(maskForReport('login failed for password: hunter2 at https://x.example/a?sig=1')).toBe(
      'login failed for password: *** at https://x.example/a',
    );
  });
});
