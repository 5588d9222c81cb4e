/*
 * Pins down how records compare by value, using small subclasses. A subclass lists its compared
 * values in fields(), which equals and hashCode build on, and gives its output form in toMap(),
 * which toJson turns into text. The cases cover lists, nested records, unrelated classes and a
 * subclass that changes the field list.
 */
import { ValueRecord } from '@/utils/value_record';
import { hashFields } from '@/utils/values';

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }

  protected fields(): unknown[] {
    return [this.x, this.y, this.tags];
  }

  /**
   * Leaves tags out although fields() reports them, so the toJson case can tell which of the two
   * the text is made from.
   */
  toMap(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }
}

// Adds a field of its own, as a cart shipment does to a booked consignment.
class Point3 extends Point {
  constructor(
    x: number,
    y: number,
    readonly z: number,
  ) {
    super(x, y);
  }

  /**
   * Replaces the base list instead of extending it: z takes the third place, where Point reports
   * tags, and tags are no longer reported at all.
   */
  protected override fields(): unknown[] {
    return [this.x, this.y, this.z];
  }
}

// Same fields as Point, unrelated class.
class Pair extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }

  protected fields(): unknown[] {
    return [this.x, this.y, this.tags];
  }

  toMap(): unknown {
    return [this.x, this.y];
  }
}

class Line extends ValueRecord {
  constructor(
    readonly from: Point,
    readonly to: Point,
  ) {
    super();
  }

  protected fields(): unknown[] {
    return [this.from, this.to];
  }

  toMap(): unknown {
    return { from: this.from.toMap(), to: this.to.toMap() };
  }
}

describe('ValueRecord', () => {
  test('equal fields, lists by their items, make equal records with equal hashes', () => {
    const a = new Point(1, 2, ['a', 'b']);
    // A second array with the same items, so comparing the lists by reference would fail here.
    const b = new Point(1, 2, ['a', 'b']);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Ties the hash to hashFields over the values in the order of fields(): x, y, then tags as one
    // list argument.
    expect(a.hashCode).toBe(hashFields(1, 2, ['a', 'b']));
    expect(a.equals(a)).toBe(true);
  });

  test.each<[string, Point]>([
    ['another x', new Point(9, 2, ['a'])],
    ['another y', new Point(1, 9, ['a'])],
    ['another list', new Point(1, 2, ['b'])],
    ['a longer list', new Point(1, 2, ['a', 'b'])],
  ])('%s makes the records differ', (_name, other) => {
    expect(new Point(1, 2, ['a']).equals(other)).toBe(false);
  });

  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a plain object with the same keys', { x: 1, y: 2, tags: [] }],
    ['a record of another class with the same fields', new Pair(1, 2)],
  ])('is never equal to %s', (_name, other) => {
    // The Pair holds 1, 2 and an empty list, just as the Point does, so the class alone makes the
    // difference.
    expect(new Point(1, 2).equals(other)).toBe(false);
  });

  test('nested records compare by value', () => {
    const a = new Line(new Point(0, 0), new Point(3, 4));
    const b = new Line(new Point(0, 0), new Point(3, 4));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Only the inner y of the second point differs, 4 against 5, so the comparison has to go down
    // into the nested records.
    expect(a.equals(new Line(new Point(0, 0), new Point(3, 5)))).toBe(false);
  });

  test("a base record compares a subclass one on the base's fields; the subclass never equals a base one", () => {
    const base = new Point(1, 2);
    const sub = new Point3(1, 2, 3);
    // The two fields() lists differ, [1, 2, []] against [1, 2, 3], yet the result is true: what
    // counts is the x, y and empty tags that the subclass record also holds.
    expect(base.equals(sub)).toBe(true);
    expect(sub.equals(base)).toBe(false);
    expect(sub.equals(new Point3(1, 2, 3))).toBe(true);
    expect(sub.equals(new Point3(1, 2, 4))).toBe(false);
    // The hash follows the override, so z is counted and tags are not.
    expect(sub.hashCode).toBe(hashFields(1, 2, 3));
  });

  test('toJson is the JSON text of toMap', () => {
    expect(new Point(1, 2, ['a']).toJson()).toBe('{"x":1,"y":2}');
  });
});
