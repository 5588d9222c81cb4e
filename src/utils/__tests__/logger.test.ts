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
