import { JsonReadError, JsonReader } from '@/utils/json_read';
import { field, record } from '@/utils/record_schema';

class Tag extends record('Tag', { label: field.text() }) {}

// A small record with one row of each special case.
class Parcel extends record(
  'Parcel',
  {
    code: field.text().key('CODE'),
    pieces: field.int().initial(1),
    tags: field.records(Tag).initial(() => []),
    country: field.text().orWhenAbsent('INDIA'),
    note: field.text().notWritten().notCompared(),
    photos: field.texts().comparedSame(),
    secret: field.text().hidden(),
    status: field.text().writable(),
  },
  { mapOrder: ['status', 'code', 'pieces', 'tags', 'country', 'photos', 'secret'] },
) {
  summary(): string {
    return `${this.code} x${this.pieces}`;
  }
}

// Keeps a constructor of positional arguments, as some records do.
class Pair extends record('Pair', { left: field.text().initial(''), right: field.text().initial('') }) {
  constructor(left: string, right: string) {
    super({ left, right });
  }
}

class Failing extends record(
  'Failing',
  { n: field.num() },
  { readFailure: (e) => new Error(`wrapped: ${(e as Error).message}`) },
) {}

describe('reading', () => {
  test('keys, defaults for absent values and nested records', () => {
    const p = Parcel.fromMap({ CODE: 'P1', tags: [{ label: 'fragile' }] });
    expect(p).toBeInstanceOf(Parcel);
    expect((p as Parcel).summary()).toBe('P1 x1');
    expect(p.tags[0]).toEqual(new Tag({ label: 'fragile' }));
    expect(p.country).toBe('INDIA');
    expect(new Parcel().country).toBeUndefined();
  });

  test('a nested value of the wrong type names the whole path', () => {
    expect(() => Parcel.fromMap({ tags: [{ label: 5 }] })).toThrow('Parcel.tags[0].label');
    expect(() => Parcel.fromJson('[1]')).toThrow(JsonReadError);
  });

  test('a reader handed over keeps its own name for errors', () => {
    const outer = new JsonReader({ inner: { label: 1 } }, 'Outer');
    expect(() => Tag.fromMap(outer.obj('inner'))).toThrow('Outer.inner.label');
  });

  test('readers work unbound and build the class they are read from', () => {
    const { fromMap, fromJson } = Pair;
    expect(fromMap({ left: 'a' })).toBeInstanceOf(Pair);
    expect(fromMap({ left: 'a' })).toEqual(new Pair('a', ''));
    expect(fromJson('{"right":"b"}')).toEqual(new Pair('', 'b'));
  });

  test('a read failure is turned into the record’s error once', () => {
    expect(() => Failing.fromMap({ n: 'x' })).toThrow(/^wrapped: Failing\.n: expected a number, got text$/);
    expect(() => Failing.fromJson('{')).toThrow(/^wrapped: Failing: not valid JSON$/);
  });
});

describe('construction', () => {
  test('an initial value made by a function is fresh for each record', () => {
    const a = new Parcel();
    const b = new Parcel();
    expect(a.tags).toEqual([]);
    expect(a.tags).not.toBe(b.tags);
  });
});

describe('writing', () => {
  test('the map order, JSON keys, nulls for absent values and rows left out', () => {
    const m = new Parcel({ code: 'P1', note: 'not sent', tags: [new Tag({ label: 't' })] }).toMap();
    expect(Object.keys(m)).toEqual(['status', 'CODE', 'pieces', 'tags', 'country', 'photos', 'secret']);
    expect(m).toEqual({
      status: null,
      CODE: 'P1',
      pieces: 1,
      tags: [{ label: 't' }],
      country: null,
      photos: null,
      secret: null,
    });
  });
});

describe('equality and hash', () => {
  test('rows not compared do not count; lists compared "same" count by identity', () => {
    const photos = ['a.png'];
    const a = new Parcel({ code: 'P1', note: 'x', photos });
    const b = new Parcel({ code: 'P1', note: 'y', photos });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Parcel({ code: 'P1', photos: ['a.png'] }))).toBe(false);
    expect(a.equals(new Parcel({ code: 'P2', photos }))).toBe(false);
  });

  test('records of another class never equal', () => {
    expect(new Tag({ label: 'x' }).equals(new Pair('x', ''))).toBe(false);
  });
});

test('the text form follows the table, without hidden rows; an absent field reads null', () => {
  expect(String(new Parcel({ code: 'P1', photos: ['a', 'b'], secret: 's' }))).toBe(
    'Parcel(code: P1, pieces: 1, tags: [], country: null, note: null, photos: [a, b], status: null)',
  );
});

describe('a record on a base record', () => {
  class Sack extends record('Sack', { code: field.text(), seal: field.text().writable() }) {}
  class Crate extends record(
    'Crate',
    { code: field.text(), pieces: field.int().initial(1) },
    {
      base: Sack,
      mapLayout: (c, withPieces = false) => [
        'code',
        ...(withPieces ? ['pieces' as const] : []),
        ['label', `${c.code} x${c.pieces}`],
      ],
    },
  ) {}

  test('keeps the base’s other rows as properties outside its own table', () => {
    const c = new Crate({ code: 'C1' });
    c.seal = 's1';
    expect(c).toBeInstanceOf(Sack);
    expect(c.toMap()).toEqual({ code: 'C1', label: 'C1 x1' });
    expect(Object.keys(c.toMap(true))).toEqual(['code', 'pieces', 'label']);
    expect(String(c)).toBe('Crate(code: C1, pieces: 1)');
    expect(Crate.fromMap({ code: 'C2', seal: 's2' }).seal).toBeUndefined();
  });

  test('a base record compares one on the base’s rows; it never equals a base one', () => {
    const c = new Crate({ code: 'C1' });
    c.seal = 's1';
    const sack = new Sack({ code: 'C1', seal: 's1' });
    expect(sack.equals(c)).toBe(true);
    expect(c.equals(sack)).toBe(false);
    expect(c.equals(new Crate({ code: 'C1' }))).toBe(true);
  });
});
