/*
 * Exercises the Locator as a registry from classes to single instances, filled eagerly, lazily by
 * class, or lazily by a string key that a class carries in its static serviceKey. The small
 * classes here are the services: the repos take a Storage, so their factories can look one up in
 * the same locator and show when they run. Each test starts from an empty locator, and the nested
 * group repeats the lazy and duplicate rules for registrations by key.
 */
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
class KeyedRepo {
  /**
   * Has to equal the string given to registerLazySingletonByKey, since that string is the only
   * link between such a registration and this class.
   */
  static readonly serviceKey = 'KeyedRepo';
  constructor(readonly storage: Storage) {}
}
/**
 * Inherits the static serviceKey through the class's prototype chain, so KeyedRepoFake.serviceKey
 * also reads 'KeyedRepo'. The last test relies on this to show that an inherited key does not
 * count as the subclass's own.
 */
class KeyedRepoFake extends KeyedRepo {}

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
    // Looks Storage up when called, not when registered. Storage is registered only after this
    // factory, so building it any earlier would fail.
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
    // A failed build must leave the entry unbuilt and not marked as in progress; otherwise the
    // second lookup would rethrow or report a self-lookup instead of reaching attempt 2.
    expect(() => locator.get(Repo)).toThrow('not ready');
    expect(locator.get(Repo)).toBeInstanceOf(Repo);
  });

  test('a factory that looks itself up fails with a clear error instead of looping', () => {
    // The factory asks for the very entry being built. Unless the locator notices that, each
    // lookup would call the factory again until the stack overflows.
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
    // The refused registration must not have replaced the first instance.
    expect(locator.get(Storage)).toBe(storage);
  });

  test('reset forgets every entry', () => {
    locator.registerSingleton(Storage, new MemoryStorage());
    locator.reset();
    expect(locator.isRegistered(Storage)).toBe(false);
    // Registering the same type again also shows that reset lifts the duplicate check, which would
    // throw here if the old entry were still known.
    locator.registerSingleton(Storage, new MemoryStorage());
    expect(locator.isRegistered(Storage)).toBe(true);
  });

  describe('a registration by key, before its class is loaded', () => {
    test('is built on the first lookup of the class, once, with the class handed to it', () => {
      // The class arrives as a parameter, so the code that registers needs KeyedRepo only as a
      // type and does not have to load its module.
      const factory = jest.fn((Type: typeof KeyedRepo) => new Type(locator.get(Storage)));
      locator.registerLazySingletonByKey<typeof KeyedRepo>('KeyedRepo', factory);
      locator.registerSingleton(Storage, new MemoryStorage());
      expect(factory).not.toHaveBeenCalled();
      // The class is found through its key even though nothing has been registered under the class
      // itself and no instance exists yet.
      expect(locator.isRegistered(KeyedRepo)).toBe(true);
      const first = locator.get(KeyedRepo);
      expect(locator.get(KeyedRepo)).toBe(first);
      expect(first).toBeInstanceOf(KeyedRepo);
      expect(first.storage.read()).toBe('memory');
      expect(factory).toHaveBeenCalledTimes(1);
      expect(factory).toHaveBeenCalledWith(KeyedRepo);
    });

    test('keeps the rules of a lazy entry: a throwing factory is tried again, a self-lookup fails', () => {
      let attempts = 0;
      locator.registerLazySingletonByKey<typeof KeyedRepo>('KeyedRepo', (Type) => {
        attempts++;
        if (attempts === 1) throw new Error('not ready');
        // One factory covers three lookups: attempt 1 throws, attempt 2 looks itself up and fails,
        // attempt 3 builds. The third succeeds only if the self-lookup failure also clears the
        // in-progress state.
        if (attempts === 2) return locator.get(Type);
        return new Type(new MemoryStorage());
      });
      expect(() => locator.get(KeyedRepo)).toThrow('not ready');
      expect(() => locator.get(KeyedRepo)).toThrow(/KeyedRepo looks itself up/);
      expect(locator.get(KeyedRepo)).toBeInstanceOf(KeyedRepo);
    });

    test.each([
      [
        'by key twice',
        (l: Locator) =>
          l.registerLazySingletonByKey<typeof KeyedRepo>('KeyedRepo', (T) => new T(new MemoryStorage())),
      ],
      [
        'by key, then by class',
        (l: Locator) => l.registerSingleton(KeyedRepo, new KeyedRepo(new MemoryStorage())),
      ],
    ])('registering the same service twice throws (%s)', (_name, second) => {
      // Each case starts from this registration by key, so the second one clashes either on the
      // same string or through the class's serviceKey.
      locator.registerLazySingletonByKey<typeof KeyedRepo>('KeyedRepo', (T) => new T(new MemoryStorage()));
      expect(() => second(locator)).toThrow('KeyedRepo is already registered');
    });

    test('a registration by class claims the key too; a subclass never takes its base key', () => {
      locator.registerSingleton(KeyedRepo, new KeyedRepo(new MemoryStorage()));
      expect(() =>
        locator.registerLazySingletonByKey<typeof KeyedRepo>('KeyedRepo', (T) => new T(new MemoryStorage())),
      ).toThrow('KeyedRepo is already registered');
      // Clears the registration by class, so that the next lines see an entry made by key alone.
      locator.reset();
      locator.registerLazySingletonByKey<typeof KeyedRepo>('KeyedRepo', (T) => new T(new MemoryStorage()));
      expect(locator.isRegistered(KeyedRepoFake)).toBe(false);
      // The message names the class that was asked for, not the key it inherits. Handing over the
      // base entry would give the caller a KeyedRepo where a KeyedRepoFake was expected.
      expect(() => locator.get(KeyedRepoFake)).toThrow('KeyedRepoFake is not registered');
      locator.reset();
      // Reset has to drop entries held by key as well as those held by class.
      expect(locator.isRegistered(KeyedRepo)).toBe(false);
    });
  });
});
