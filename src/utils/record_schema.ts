// A record's fields in one table. Each row names the property's kind (how it is read
// from its JSON key and written back), its JSON key, its default and whether it takes
// part in equality and the log text; the constructor, fromMap/fromJson, toMap, equals,
// hashCode and toString are derived from the table.
import { decodeJsonMap, items, type JsonMap, JsonReader } from './json_read';
import { ValueRecord } from './value_record';
import { hashOf } from './values';

type Read<T> = (r: JsonReader, key: string) => T | undefined;

interface Spec<T, W> {
  readonly read: Read<T>;
  write(value: T, what: string): W;
  readonly key?: string;
  readonly initial?: T | (() => T);
  readonly absent?: T;
  readonly writtenAbsent?: W;
  /** "value": deepEqual and hashOf; "same": === and, for objects, a hash of their identity. */
  readonly compare: 'value' | 'same' | 'none';
  /** False: toMap leaves the field out. */
  readonly written?: false;
  /** The label in the text form; false leaves the field out. */
  readonly text?: string | false;
}

/**
 * One row of a record table. The type parameters after the value type are markers that
 * the table's derived types read: the JSON key, whether the field always has a value,
 * whether it may be reassigned, whether toMap writes null for it.
 */
export interface Field<
  T,
  W = T,
  K extends string = never,
  I extends boolean = false,
  M extends boolean = false,
  N extends boolean = true,
> {
  readonly spec: Spec<T, W>;
  /** Type-only. */
  readonly marks?: { key: K; always: I; mutable: M; nullable: N };
  /** The JSON key, when it is not the property name. */
  key<K2 extends string>(key: K2): Field<T, W, K2, I, M, N>;
  /** The value when the constructor is not given one (a function for a fresh list or map). */
  initial(value: T | (() => T)): Field<T, W, K, true, M, false>;
  /** The value a read gives for an absent or null key; the constructor leaves it absent. */
  orWhenAbsent(value: T): Field<T, W, K, I, M, N>;
  /** Reads the field another way than its kind does. */
  readWith(read: Read<T>): Field<T, W, K, I, M, N>;
  /** What toMap writes for an absent value instead of null. */
  writeAbsentAs(value: W): Field<T, W, K, I, M, false>;
  /** Left out of toMap. */
  notWritten(): Field<T, never, K, I, M, false>;
  /** Left out of equality and the hash. */
  notCompared(): Field<T, W, K, I, M, N>;
  /** Compared with === (lists by identity, -0 equal to 0). */
  comparedSame(): Field<T, W, K, I, M, N>;
  /** Left out of the text form. */
  hidden(): Field<T, W, K, I, M, N>;
  /** Shown in the text form under another label. */
  label(text: string): Field<T, W, K, I, M, N>;
  /** Code may reassign the property after construction. */
  writable(): Field<T, W, K, I, true, N>;
}

/** The loosest row, for constraints; the markers keep each row's own types. */
type AnyField = Field<unknown, unknown, string, boolean, boolean, boolean>;
export type Table = Readonly<Record<string, AnyField>>;

function row<T, W>(spec: Spec<T, W>): Field<T, W> {
  const next = (change: Partial<Spec<T, W>>) => row<T, W>({ ...spec, ...change });
  // The markers are type-only: a row with other markers is the same object at run time.
  return {
    spec,
    key: <K2 extends string>(key: K2) => next({ key }) as unknown as Field<T, W, K2>,
    initial: (initial) => next({ initial }) as unknown as Field<T, W, never, true, false, false>,
    orWhenAbsent: (absent) => next({ absent }),
    readWith: (read) => next({ read }),
    writeAbsentAs: (writtenAbsent) =>
      next({ writtenAbsent }) as unknown as Field<T, W, never, false, false, false>,
    notWritten: () => next({ written: false }) as unknown as Field<T, never, never, false, false, false>,
    notCompared: () => next({ compare: 'none' }),
    comparedSame: () => next({ compare: 'same' }),
    hidden: () => next({ text: false }),
    label: (text) => next({ text }),
    writable: () => next({}) as unknown as Field<T, W, never, false, true, true>,
  };
}

/** A row of a kind made in a record's own file: read and write as that record needs. */
export function kind<T, W = T>(read: Read<T>, write: (value: T, what: string) => W): Field<T, W> {
  return row({ read, write, compare: 'value' });
}

const same = <T>(v: T): T => v;

/** Any record class with the usual reader and writer. */
export interface Nested<R extends { toMap(): unknown }> {
  readonly prototype: R;
  /** Gives a record of the class it is read from, whatever its declared type. */
  fromMap(map: unknown, what?: string): unknown;
}

/** The kinds of field; each reads its key with the fixed JSON type of `JsonReader`. */
export const field = {
  text: () => kind<string>((r, k) => r.strOpt(k), same),
  /** Any JSON number, the fraction cut toward zero. */
  int: () => kind<number>((r, k) => r.intOpt(k), same),
  /** A count that must already be whole: 2.5 fails rather than being cut. */
  wholeInt: () => kind<number>((r, k) => r.wholeOpt(k), same),
  num: () => kind<number>((r, k) => r.numOpt(k), same),
  bool: () => kind<boolean>((r, k) => r.boolOpt(k), same),
  /** Text, or a JSON number kept as its digits (phone numbers, PIN codes). */
  digits: () => kind<string>((r, k) => r.digitsOpt(k), same),
  /** Text, or a number or truth value in its text form. */
  scalarText: () => kind<string>((r, k) => r.scalarTextOpt(k), same),
  /** Any JSON value as text; objects and lists as their JSON text. */
  anyText: () => kind<string>((r, k) => r.anyTextOpt(k), same),
  record: <R extends { toMap(): unknown }>(type: Nested<R>) =>
    kind<R, ReturnType<R['toMap']>>(
      (r, k) => {
        const o = r.objOpt(k);
        return o === undefined ? undefined : (type.fromMap(o) as R);
      },
      (v) => v.toMap() as ReturnType<R['toMap']>,
    ),
  records: <R extends { toMap(): unknown }>(type: Nested<R>) =>
    kind<readonly R[], ReturnType<R['toMap']>[]>(
      (r, k) => r.listOpt(k, (v, what) => type.fromMap(v, what) as R),
      (v) => v.map((x) => x.toMap() as ReturnType<R['toMap']>),
    ),
  /** A list of texts, written as a copy. */
  texts: () =>
    kind<readonly string[], string[]>(
      (r, k) => r.listOpt(k, items.str),
      (v) => [...v],
    ),
  /** A nested object kept as a copy of its keys, values unread. */
  object: () =>
    kind<Readonly<JsonMap>, Readonly<JsonMap>>((r, k) => {
      const o = r.objOpt(k);
      return o === undefined ? undefined : { ...o.map };
    }, same),
  /** An enumeration read by its wire key; `fromWire` decides what any raw value means. */
  choice: <E>(fromWire: (raw: unknown) => E | undefined, toWire: (value: E) => string) =>
    kind<E, string>((r, k) => fromWire(r.raw(k)), toWire),
};

// ---- Types derived from a table ----

type Marks<F> = F extends { marks?: infer X } ? NonNullable<X> : never;
type ValueOf<F> = F extends Field<infer T, infer _W, infer _K, infer _I, infer _M, infer _N> ? T : never;
type WireOf<F> = F extends Field<infer _T, infer W, infer _K, infer _I, infer _M, infer _N> ? W : never;

type KeysWhere<S, M extends boolean, I extends boolean> = {
  [P in keyof S]: Marks<S[P]> extends { mutable: M; always: I } ? P : never;
}[keyof S];

/** The record's properties: readonly unless a row is writable, optional unless it has an initial value. */
type ValuesOf<S> = { readonly [P in KeysWhere<S, false, true>]: ValueOf<S[P]> } & {
  readonly [P in KeysWhere<S, false, false>]?: ValueOf<S[P]>;
} & { -readonly [P in KeysWhere<S, true, true>]: ValueOf<S[P]> } & {
  -readonly [P in KeysWhere<S, true, false>]?: ValueOf<S[P]>;
};

/** What the constructor takes: every field optional. */
export type FieldsOf<S> = { [P in keyof S]?: ValueOf<S[P]> };

type JsonKeyOf<S, P extends keyof S> =
  S[P] extends Field<infer _T, infer _W, infer K, infer _I, infer _M, infer _N>
    ? [K] extends [never]
      ? P
      : K
    : P;
type WrittenOf<F> =
  F extends Field<infer _T, infer W, infer _K, infer _I, infer _M, infer N>
    ? N extends true
      ? W | null
      : W
    : never;

/** What toMap writes: each listed property under its JSON key. */
export type MapOf<S, P extends keyof S = keyof S> = {
  [Q in P as [WireOf<S[Q]>] extends [never] ? never : JsonKeyOf<S, Q> & string]: WrittenOf<S[Q]>;
};

/** One entry of a map layout: a row written as its row writes it, or a key and value of its own. */
export type MapEntry<S> = (keyof S & string) | readonly [string, unknown];

/** A record class made by `record()`, as the base of another record. */
type BaseRecord = abstract new (fields?: never) => ValueRecord;

export interface RecordOptions<S> {
  /** The name in the text form, when it is not the record's name. */
  readonly textName?: string;
  /** The properties toMap writes, in order, when not all of them in table order. */
  readonly mapOrder?: readonly (keyof S & string)[];
  /** The properties the text form shows, in order, when only a few of them. */
  readonly textFields?: readonly (keyof S & string)[];
  /** How a value shows in the text form. */
  readonly textOf?: (value: unknown) => string;
  /** toMap is typed as an open map: a subclass writes other layouts. */
  readonly openMap?: boolean;
  /**
   * toMap's entries chosen on each call from the record and toMap's arguments, for a
   * record whose layout varies; toMap is typed as an open map and takes those arguments.
   */
  readonly mapLayout?: (record: ValuesOf<S>, ...args: never[]) => readonly MapEntry<S>[];
  /**
   * The record this one extends: the class is a subclass of it and keeps its properties,
   * but the table alone gives the reader, writer, equality and text form, so the base's
   * rows that the table does not restate are set by the base's constructor and nothing else.
   */
  readonly base?: BaseRecord;
  /** Turns a failed read into the error the record's callers expect. */
  readonly readFailure?: (error: unknown) => Error;
}

type MapKeys<S, O> = O extends { mapOrder: readonly (infer P)[] } ? P & keyof S : keyof S;
type MapType<S, O> = O extends { openMap: true } | { mapLayout: unknown }
  ? Record<string, unknown>
  : MapOf<S, MapKeys<S, O>>;
type MapArgs<O> = O extends { mapLayout: (record: never, ...args: infer A) => unknown } ? A : [];
type BaseOf<O> = O extends { base: abstract new (fields?: never) => infer B } ? B : unknown;

interface Compiled {
  readonly name: string;
  readonly textName: string;
  readonly rows: readonly (readonly [string, Spec<unknown, unknown>])[];
  readonly shown: readonly (readonly [string, Spec<unknown, unknown>])[];
  readonly written: readonly (readonly [string, Spec<unknown, unknown>])[];
  readonly byName: ReadonlyMap<string, Spec<unknown, unknown>>;
  readonly layout?: (record: unknown, ...args: unknown[]) => readonly MapEntry<Table>[];
  readonly valued: readonly string[];
  readonly same: readonly string[];
  readonly textOf: (value: unknown) => string;
  readonly readFailure?: (error: unknown) => Error;
}

/** A field's value in the developer log: lists as "[a, b]", the rest as String gives them. */
// An absent field reads as the text of a null value, in lists too: "country: null".
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  return String(value);
}

/** The base every table record shares; `record()` makes the class for one table. */
abstract class TableRecord<M = unknown, A extends unknown[] = []> extends ValueRecord {
  /** The compiled table; `record()` gives every class it makes its own. */
  protected get table(): Compiled {
    throw new Error(`${this.constructor.name} was not made by record()`);
  }

  /** The rows compared by value, in table order. */
  protected fields(): unknown[] {
    return this.table.valued.map((name) => this.value(name));
  }

  protected value(name: string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }

  override equals(other: unknown): boolean {
    if (!super.equals(other)) return false;
    const o = other as Record<string, unknown>;
    return this.table.same.every((name) => this.value(name) === o[name]);
  }

  override get hashCode(): number {
    return this.table.same.reduce((acc, name) => acc ^ identityHash(this.value(name)), super.hashCode);
  }

  toMap(...args: A): M {
    const { layout, written, byName } = this.table;
    const out: Record<string, unknown> = {};
    const write = (name: string, s: Spec<unknown, unknown>) => {
      const key = s.key ?? name;
      const v = this.value(name);
      out[key] = v === undefined ? (s.writtenAbsent ?? null) : s.write(v, `${this.table.name}.${key}`);
    };
    if (layout === undefined) {
      for (const [name, s] of written) write(name, s);
    } else {
      for (const entry of layout(this, ...args)) {
        if (typeof entry === 'string') write(entry, byName.get(entry)!);
        else out[entry[0]] = entry[1];
      }
    }
    return out as M;
  }

  override toString(): string {
    const text = this.table.shown.map(([n, s]) => `${s.text ?? n}: ${this.table.textOf(this.value(n))}`);
    return `${this.table.textName}(${text.join(', ')})`;
  }
}

/** The class `record()` makes: the table's typed properties, its constructor and its readers. */
type RecordOf<S, M, A extends unknown[] = [], B = unknown> = B & TableRecord<M, A> & ValuesOf<S>;

export interface RecordClass<S, M, A extends unknown[] = [], B = unknown> {
  new (fields?: FieldsOf<S>): RecordOf<S, M, A, B>;
  /**
   * Reads a JSON object (or a reader on one); a value of another type fails the read.
   * The record is of the class it is read from (typed as the table's record, which is
   * the class unless the class adds members of its own).
   */
  fromMap(map: unknown, what?: string): RecordOf<S, M, A, B>;
  /** Reads JSON text; malformed text or another shape fails the read. */
  fromJson(source: string): RecordOf<S, M, A, B>;
  /** The fields a read gives, for a record whose constructor takes something else. */
  readFields(map: unknown, what?: string): FieldsOf<S>;
}

/** Makes the base class of a record from its table; the record's class extends it. */
export function record<const S extends Table, const O extends RecordOptions<S> = RecordOptions<S>>(
  name: string,
  table: S,
  options?: O,
): RecordClass<S, MapType<S, O>, MapArgs<O>, BaseOf<O>> {
  const rows = Object.entries(table).map(([n, f]) => [n, f.spec as Spec<unknown, unknown>] as const);
  const byName = new Map(rows);
  const compiled: Compiled = {
    name,
    textName: options?.textName ?? name,
    rows,
    byName,
    layout: options?.mapLayout as Compiled['layout'],
    written: options?.mapOrder
      ? options.mapOrder.map((n) => [n, byName.get(n)!] as const)
      : rows.filter(([, s]) => s.written !== false),
    shown: options?.textFields
      ? options.textFields.map((n) => [n, byName.get(n)!] as const)
      : rows.filter(([, s]) => s.text !== false),
    valued: rows.filter(([, s]) => s.compare === 'value').map(([n]) => n),
    same: rows.filter(([, s]) => s.compare === 'same').map(([n]) => n),
    textOf: options?.textOf ?? fieldText,
    readFailure: options?.readFailure,
  };

  function readFields(map: unknown, what = name): Record<string, unknown> {
    const r = JsonReader.of(map, what);
    const out: Record<string, unknown> = {};
    for (const [n, s] of rows) out[n] = s.read(r, s.key ?? n) ?? s.absent;
    return out;
  }

  function guarded<T>(read: () => T): T {
    if (compiled.readFailure === undefined) return read();
    try {
      return read();
    } catch (e) {
      throw compiled.readFailure(e);
    }
  }

  // A record with a base is built by the base's constructor first, then its own rows.
  const Base = (options?.base ?? TableRecord) as unknown as abstract new (
    fields: Record<string, unknown>,
  ) => TableRecord;

  abstract class Made extends Base {
    protected override get table(): Compiled {
      return compiled;
    }

    /** Its own rows, even for a subclass record: a base record compares one on the base's rows. */
    protected override fields(): unknown[] {
      return compiled.valued.map((name) => this.value(name));
    }

    constructor(fields: Record<string, unknown> = {}) {
      super(fields);
      const self = this as unknown as Record<string, unknown>;
      for (const [n, s] of rows) {
        const given = fields[n];
        self[n] = given !== undefined ? given : initialOf(s);
      }
    }

    static readFields(map: unknown, what?: string): Record<string, unknown> {
      return guarded(() => readFields(map, what));
    }

    // The readers are getters that give a function bound to the class they are read
    // from, so `SlotModel.fromMap` can be handed around like any function. A read builds
    // the record from its fields whatever the class's own constructor takes (a record
    // may keep a constructor of positional arguments).
    static get fromMap(): (map: unknown, what?: string) => unknown {
      // biome-ignore lint/complexity/noThisInStatic: the record class it is read from, not Made
      return (map, what) => guarded(() => Reflect.construct(Made, [readFields(map, what)], this));
    }

    static get fromJson(): (source: string) => unknown {
      return (source) =>
        // biome-ignore lint/complexity/noThisInStatic: the record class it is read from, not Made
        guarded(() => Reflect.construct(Made, [readFields(decodeJsonMap(source, name))], this));
    }
  }
  // The table is checked when rows are made; the class is typed from it here.
  return Made as unknown as RecordClass<S, MapType<S, O>, MapArgs<O>, BaseOf<O>>;
}

function initialOf(s: Spec<unknown, unknown>): unknown {
  return typeof s.initial === 'function' ? (s.initial as () => unknown)() : s.initial;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash of which object a value is, not of what it holds. */
function identityHash(value: unknown): number {
  if (typeof value !== 'object' || value === null) return hashOf(value);
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return hashOf(`identity:${id}`);
}
