// The service registry: one instance per type, registered at start-up and looked up
// anywhere. Looking up something that was never registered is a programming error.

/** The key of an entry: a class (abstract ones too), standing for the service's type. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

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

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.entries.has(type);
  }

  /** The instance registered for the type, built first if it is a lazy entry not yet built. */
  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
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
  }

  private claim(type: ServiceType<unknown>): void {
    if (this.entries.has(type)) {
      throw new Error(`${nameOf(type)} is already registered in the locator.`);
    }
  }
}
