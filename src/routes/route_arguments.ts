// Typed reads of a navigation request's argument map. A wrong type, a missing required
// key or an argument object that is not a map is a programming error: the request fails.
import { Bloc } from '@/lib/bloc';

export class RouteArgumentError extends TypeError {
  constructor(route: string, problem: string) {
    super(`Route "${route}": ${problem}`);
    this.name = 'RouteArgumentError';
  }
}

type Args = Readonly<Record<string, unknown>>;
// biome-ignore lint/suspicious/noExplicitAny: any class of the app, by its constructor
type Class<T> = abstract new (...args: any[]) => T;

function isPlainMap(value: unknown): value is Args {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class RouteArguments {
  private constructor(
    readonly route: string,
    private readonly map: Args,
  ) {}

  /** Absent arguments are the empty map; anything else must be a map of named values. */
  static of(route: string, args: unknown): RouteArguments {
    if (args === undefined || args === null) return new RouteArguments(route, {});
    if (!isPlainMap(args)) throw new RouteArgumentError(route, 'the arguments must be a map of named values');
    return new RouteArguments(route, args);
  }

  private read<T>(
    key: string,
    what: string,
    check: (v: unknown) => v is T,
    required: boolean,
  ): T | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) {
      if (required) throw new RouteArgumentError(this.route, `"${key}" is required`);
      return undefined;
    }
    if (!check(value))
      throw new RouteArgumentError(this.route, `"${key}" must be ${what}, not ${describe(value)}`);
    return value;
  }

  boolOpt(key: string): boolean | undefined {
    return this.read(key, 'a truth value', (v): v is boolean => typeof v === 'boolean', false);
  }

  bool(key: string, fallback: boolean): boolean {
    return this.boolOpt(key) ?? fallback;
  }

  boolReq(key: string): boolean {
    return this.read(key, 'a truth value', (v): v is boolean => typeof v === 'boolean', true) as boolean;
  }

  textOpt(key: string): string | undefined {
    return this.read(key, 'a text', (v): v is string => typeof v === 'string', false);
  }

  textReq(key: string): string {
    return this.read(key, 'a text', (v): v is string => typeof v === 'string', true) as string;
  }

  numOpt(key: string): number | undefined {
    return this.read(key, 'a number', (v): v is number => typeof v === 'number' && !Number.isNaN(v), false);
  }

  textListReq(key: string): readonly string[] {
    const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
    return this.read(key, 'a list of texts', isTexts, true) as string[];
  }

  callbackReq(key: string): () => void {
    return this.read(key, 'a callback', (v): v is Function => typeof v === 'function', true) as () => void;
  }

  enumOpt<E extends string>(key: string, members: Readonly<Record<string, E>>, name: string): E | undefined {
    const values = Object.values(members) as string[];
    return this.read(key, `a ${name}`, (v): v is E => typeof v === 'string' && values.includes(v), false);
  }

  enumReq<E extends string>(key: string, members: Readonly<Record<string, E>>, name: string): E {
    const values = Object.values(members) as string[];
    return this.read(key, `a ${name}`, (v): v is E => typeof v === 'string' && values.includes(v), true) as E;
  }

  instanceOpt<T>(key: string, type: Class<T>): T | undefined {
    return this.read(key, `a ${type.name}`, (v): v is T => v instanceof type, false);
  }

  /** A state machine the opening screen hands over; the screen's own class is checked there. */
  blocReq(key: string): Bloc<object, unknown> {
    return this.read(
      key,
      'a state machine',
      (v): v is Bloc<object, unknown> => v instanceof Bloc,
      true,
    ) as Bloc<object, unknown>;
  }

  blocOpt(key: string): Bloc<object, unknown> | undefined {
    return this.read(key, 'a state machine', (v): v is Bloc<object, unknown> => v instanceof Bloc, false);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor?.name ?? 'map'}`;
  // Only the kind: a value may be a password or a phone number.
  return `a ${typeof value}`;
}
