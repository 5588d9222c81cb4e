/*
 * Exercises both ways a failure enters the guarded zone: a render that throws below
 * `ErrorBoundary`, and an error given directly to `handleUncaughtError`. Reporters that collect
 * into arrays stand in for crash reporting, and a replaced log sink captures the written lines.
 * Reporters and sink are module-wide state, so they are set back to null afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CommonErrorScreen } from '@/presentation/screens/common_error_screen/common_error_screen';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import {
  ErrorBoundary,
  handleUncaughtError,
  setRenderErrorReporter,
  setUncaughtErrorReporter,
} from '@/setup/guarded_zone';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';

function Broken({ message }: { message: string }): never {
  throw new Error(message);
}

describe('guarded zone', () => {
  beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
  afterAll(() => {
    locator.reset();
    setUncaughtErrorReporter(null);
    setRenderErrorReporter(null);
  });

  test('a screen whose render throws is replaced by the error screen and reported', async () => {
    const reported: unknown[] = [];
    setRenderErrorReporter((error) => reported.push(error));
    // React writes caught render errors to the console as well; the empty mock keeps them out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <ErrorBoundary fallback={(text) => <CommonErrorScreen errorText={text} />}>
        <Broken message={'x'.repeat(201)} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    // The message is 201 characters, one over the limit, so 200 remain plus the dots. The boundary
    // passes the whole message on; the cut belongs to the error screen.
    expect(screen.getByText(`${'x'.repeat(200)}...`)).toBeTruthy();
    expect(reported).toHaveLength(1);
  });

  test('children render untouched when nothing fails', async () => {
    await render(
      <ErrorBoundary fallback={() => <Text>fallback</Text>}>
        <Text>fine</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
  });

  test('uncaught errors are logged, then reported; a failing reporter is only logged', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    const error = new Error('boom');
    handleUncaughtError(error);
    expect(lines.slice(0, 2)).toEqual(['ERROR', 'STACKTRACE']);
    expect(reported).toEqual([error]);

    setUncaughtErrorReporter(() => {
      throw new Error('reporter down');
    });
    // The reporter's own exception is caught inside `handleUncaughtError` and logged, so it never
    // reaches the caller.
    expect(() => handleUncaughtError(new Error('again'))).not.toThrow();
    setLogSink(null);
  });
});
