// Typed reads of a navigation request's argument map. A wrong type, a missing required
// key or an argument object that is not a map is a programming error: the request fails.
import { Bloc } from '@/lib/bloc';
import { isBoolean, isFiniteNumber, isPlainJsonMap, isString } from '@/utils/json_read';

export class RouteArgumentError extends TypeError {
  constructor(route: string, problem: string) {
    super(`Route "${route}": ${problem}`);
    this.name = 'RouteArgumentError';
  }
}

type Args = Readonly<Record<string, unknown>>;
/** Any class of the app, by its constructor. */
type Class<T> = abstract new (...args: never) => T;
type AnyBloc = Bloc<object, unknown>;

export class RouteArguments {
  private constructor(
    readonly route: string,
    private readonly map: Args,
  ) {}

  /** Absent arguments are the empty map; anything else must be a map of named values. */
  static of(route: string, args: unknown): RouteArguments {
    if (args === undefined || args === null) return new RouteArguments(route, {});
    if (!isPlainJsonMap(args))
      throw new RouteArgumentError(route, 'the arguments must be a map of named values');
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
    return this.read(key, 'a truth value', isBoolean, false);
  }

  bool(key: string, fallback: boolean): boolean {
    return this.boolOpt(key) ?? fallback;
  }

  boolReq(key: string): boolean {
    return this.read(key, 'a truth value', isBoolean, true) as boolean;
  }

  textOpt(key: string): string | undefined {
    return this.read(key, 'a text', isString, false);
  }

  textReq(key: string): string {
    return this.read(key, 'a text', isString, true) as string;
  }

  numOpt(key: string): number | undefined {
    return this.read(key, 'a number', isFiniteNumber, false);
  }

  textListReq(key: string): readonly string[] {
    const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);
    return this.read(key, 'a list of texts', isTexts, true) as string[];
  }

  callbackReq(key: string): () => void {
    return this.read(key, 'a callback', (v): v is Function => typeof v === 'function', true) as () => void;
  }

  enumOpt<E extends string>(key: string, members: Readonly<Record<string, E>>, name: string): E | undefined {
    const values = Object.values(members) as string[];
    return this.read(key, `a ${name}`, (v): v is E => isString(v) && values.includes(v), false);
  }

  enumReq<E extends string>(key: string, members: Readonly<Record<string, E>>, name: string): E {
    const values = Object.values(members) as string[];
    return this.read(key, `a ${name}`, (v): v is E => isString(v) && values.includes(v), true) as E;
  }

  instanceOpt<T>(key: string, type: Class<T>): T | undefined {
    return this.read(key, `a ${type.name}`, isInstance<T>(type), false);
  }

  instanceReq<T>(key: string, type: Class<T>): T {
    return this.read(key, `a ${type.name}`, isInstance<T>(type), true) as T;
  }

  /**
   * A state machine the opening screen hands over. Given its class, a state machine of
   * another class fails the request; without one, any state machine passes.
   */
  blocReq<B = AnyBloc>(key: string, type?: Class<B>): B {
    return this.read(key, blocWhat(type), isBloc<B>(type), true) as B;
  }

  blocOpt<B = AnyBloc>(key: string, type?: Class<B>): B | undefined {
    return this.read(key, blocWhat(type), isBloc<B>(type), false);
  }
}

function isInstance<T>(type: Class<unknown>): (v: unknown) => v is T {
  return (v): v is T => v instanceof type;
}

function isBloc<B>(type: Class<B> | undefined): (v: unknown) => v is B {
  return (v): v is B => v instanceof Bloc && (type === undefined || v instanceof type);
}

function blocWhat(type: Class<unknown> | undefined): string {
  return type === undefined ? 'a state machine' : `a ${type.name}`;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor?.name ?? 'map'}`;
  // Only the kind: a value may be a password or a phone number.
  return `a ${typeof value}`;
}
