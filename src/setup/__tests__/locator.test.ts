/*
 * Checks, with a counting factory, that two lookups of a lazily registered class share one built
 * instance.
 */
import { getSingleton, locator } from '@/setup/locator';

class Clock {}

afterEach(() => locator.reset());

test('getSingleton reads the process-wide locator, building a lazy entry once', () => {
  const factory = jest.fn(() => new Clock());
  locator.registerLazySingleton(Clock, factory);
  expect(getSingleton(Clock)).toBe(getSingleton(Clock));
  expect(factory).toHaveBeenCalledTimes(1);
});
