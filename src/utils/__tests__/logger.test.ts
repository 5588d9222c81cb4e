import { logES, logger, maskSecrets, setLogSink } from '@/utils/logger';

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
    expect(maskSecrets('READ KEY: userDetails')).toBe('READ KEY: userDetails');
  });

  test('logES writes ERROR then STACKTRACE, masked', () => {
    logES(new Error('failed for password: hunter2'), 'at x (token=abc)');
    expect(lines[0]).toMatch(/^ERROR /);
    expect(lines[0]).not.toContain('hunter2');
    expect(lines[1]).toBe('STACKTRACE at x (token=***)');
  });

  test('writes nothing without a sink (release builds)', () => {
    setLogSink(null);
    logger('x');
    logES(new Error('y'));
    expect(lines).toEqual([]);
  });
});
