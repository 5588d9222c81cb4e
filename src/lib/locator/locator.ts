// The service registry: one instance per type, registered at start-up and looked up
// anywhere. Looking up something that was never registered is a programming error.

/** The key of an entry: a class (abstract ones too), standing for the service's type. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/**
 * A class that a registration may name before its module has run: its own static
 * `serviceKey` (`static readonly serviceKey = 'PaymentRepo'`) stands for it until the first lookup.
 */
export type KeyedServiceType<T> = (new (...args: never[]) => T) & { readonly serviceKey: string };

/** The class's own key; a subclass does not inherit its base's. */
function keyOf(type: ServiceType<unknown>): string | undefined {
  return Object.hasOwn(type, 'serviceKey')
    ? (type as unknown as { serviceKey: string }).serviceKey
    : undefined;
}

type Entry =
  | { readonly kind: 'eager'; readonly instance: unknown }
  | {
      readonly kind: 'lazy';
      readonly factory: () => unknown;
      built: boolean;
      building: boolean;
      instance?: unknown;
    };

function nameOf(type: ServiceType<unknown>): string {
  return type.name || 'an anonymous type';
}

export class Locator {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  // Registrations by key whose class has not been looked up yet.
  private readonly byKey = new Map<string, (type: never) => unknown>();

  /** Registers an instance that every lookup of the type returns. */
  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.claim(type);
    this.entries.set(type, { kind: 'eager', instance });
  }

  /** Registers a factory that runs on the first lookup; later lookups return its instance. */
  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.claim(type);
    this.entries.set(type, { kind: 'lazy', factory, built: false, building: false });
  }

  /**
   * Registers a lazy singleton by the class's key, without importing the class: its module runs
   * only where code that uses it imports it. The first lookup of the class hands it to `factory`;
   * from then on the entry is the class's own, as if `registerLazySingleton` had named it.
   */
  registerLazySingletonByKey<C extends KeyedServiceType<unknown>>(
    key: C['serviceKey'],
    factory: (type: C) => InstanceType<C>,
  ): void {
    if (this.byKey.has(key) || [...this.entries.keys()].some((type) => keyOf(type) === key)) {
      throw new Error(`${key} is already registered in the locator.`);
    }
    this.byKey.set(key, factory as (type: never) => unknown);
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.entryOf(type) !== undefined;
  }

  /** The instance registered for the type, built first if it is a lazy entry not yet built. */
  get<T>(type: ServiceType<T>): T {
    const entry = this.entryOf(type);
    if (!entry) {
      throw new Error(`${nameOf(type)} is not registered in the locator: register it at start-up first.`);
    }
    if (entry.kind === 'eager') return entry.instance as T;
    if (!entry.built) {
      if (entry.building) {
        throw new Error(`${nameOf(type)} looks itself up while it is being built (a dependency cycle).`);
      }
      entry.building = true;
      try {
        // A factory that throws leaves the entry unbuilt, so the next lookup tries again.
        entry.instance = entry.factory();
        entry.built = true;
      } finally {
        entry.building = false;
      }
    }
    return entry.instance as T;
  }

  /** Forgets every entry (tests only). */
  reset(): void {
    this.entries.clear();
    this.byKey.clear();
  }

  /** The type's entry; a registration by its key becomes the type's own on first sight. */
  private entryOf(type: ServiceType<unknown>): Entry | undefined {
    const entry = this.entries.get(type);
    if (entry) return entry;
    const key = keyOf(type);
    const factory = key === undefined ? undefined : this.byKey.get(key);
    if (key === undefined || !factory) return undefined;
    this.byKey.delete(key);
    const adopted: Entry = {
      kind: 'lazy',
      factory: () => factory(type as never),
      built: false,
      building: false,
    };
    this.entries.set(type, adopted);
    return adopted;
  }

  private claim(type: ServiceType<unknown>): void {
    const key = keyOf(type);
    if (this.entries.has(type) || (key !== undefined && this.byKey.has(key))) {
      throw new Error(`${nameOf(type)} is already registered in the locator.`);
    }
  }
}
