import { Locator } from '@/lib/locator/locator';

abstract class Storage {
  abstract read(): string;
}
class MemoryStorage extends Storage {
  read(): string {
    return 'memory';
  }
}
class Repo {
  constructor(readonly storage: Storage) {}
}

describe('Locator', () => {
  let locator: Locator;
  beforeEach(() => {
    locator = new Locator();
  });

  test('an eager singleton is returned as registered, keyed by its (abstract) type', () => {
    const storage = new MemoryStorage();
    locator.registerSingleton(Storage, storage);
    expect(locator.get(Storage)).toBe(storage);
    expect(locator.isRegistered(Storage)).toBe(true);
    // Keyed by the registered type only: the subclass has no entry of its own.
    expect(locator.isRegistered(MemoryStorage)).toBe(false);
  });

  test('a lazy singleton is built on first lookup, once, with what is registered by then', () => {
    const factory = jest.fn(() => new Repo(locator.get(Storage)));
    locator.registerLazySingleton(Repo, factory);
    locator.registerSingleton(Storage, new MemoryStorage());
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Repo);
    const second = locator.get(Repo);
    expect(second).toBe(first);
    expect(first.storage.read()).toBe('memory');
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('a factory that throws is tried again on the next lookup', () => {
    let attempts = 0;
    locator.registerLazySingleton(Repo, () => {
      attempts++;
      if (attempts === 1) throw new Error('not ready');
      return new Repo(new MemoryStorage());
    });
    expect(() => locator.get(Repo)).toThrow('not ready');
    expect(locator.get(Repo)).toBeInstanceOf(Repo);
  });

  test('a factory that looks itself up fails with a clear error instead of looping', () => {
    locator.registerLazySingleton(Repo, () => locator.get(Repo));
    expect(() => locator.get(Repo)).toThrow(/Repo looks itself up/);
  });

  test('looking up an unregistered type throws an error naming it', () => {
    expect(() => locator.get(Repo)).toThrow('Repo is not registered');
    expect(locator.isRegistered(Repo)).toBe(false);
  });

  test.each([
    ['eager then eager', (l: Locator) => l.registerSingleton(Storage, new MemoryStorage())],
    ['eager then lazy', (l: Locator) => l.registerLazySingleton(Storage, () => new MemoryStorage())],
  ])('registering a type twice throws (%s)', (_name, second) => {
    const storage = new MemoryStorage();
    locator.registerSingleton(Storage, storage);
    expect(() => second(locator)).toThrow('Storage is already registered');
    expect(locator.get(Storage)).toBe(storage);
  });

  test('reset forgets every entry', () => {
    locator.registerSingleton(Storage, new MemoryStorage());
    locator.reset();
    expect(locator.isRegistered(Storage)).toBe(false);
    locator.registerSingleton(Storage, new MemoryStorage());
    expect(locator.isRegistered(Storage)).toBe(true);
  });
});
