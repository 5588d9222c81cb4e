import {
  AuthenticationException,
  BackendException,
  BadRequestException,
  errorMessage,
  InternalServerError,
  NetworkException,
  QuorviException,
  TypeException,
} from '@/utils/exceptions';

describe('error family', () => {
  test.each([
    [QuorviException, []],
    [BadRequestException, [QuorviException]],
    [AuthenticationException, [BadRequestException, QuorviException]],
    [InternalServerError, [BadRequestException, QuorviException]],
    [NetworkException, [QuorviException]],
    [BackendException, [QuorviException]],
    [TypeException, [QuorviException]],
  ])('%p text form is its message and it is caught by its bases', (Kind, bases) => {
    const error = new Kind('Something Went Wrong', '');
    expect(error.toString()).toBe('Something Went Wrong');
    expect(`${error}`).toBe('Something Went Wrong');
    expect(error).toBeInstanceOf(Error);
    for (const base of bases) expect(error).toBeInstanceOf(base);
    expect(errorMessage(error)).toBe('Something Went Wrong');
  });

  test('a prefix stands in front of the message with nothing between', () => {
    expect(new QuorviException('Lost', 'Error: ').toString()).toBe('Error: Lost');
  });

  test('an AuthenticationException is handled by a BadRequestException handler', () => {
    const caughtBy = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        if (e instanceof BadRequestException) return 'bad-request';
        if (e instanceof QuorviException) return 'quorvi';
        return 'other';
      }
      return 'none';
    };
    expect(
      caughtBy(() => {
        throw new AuthenticationException('User Details Not Found!');
      }),
    ).toBe('bad-request');
    expect(
      caughtBy(() => {
        throw new NetworkException('offline');
      }),
    ).toBe('quorvi');
  });
});
