/*
 * Covers a delivery day and the time slots inside it: reading from JSON values, writing back,
 * equality with hashing, and the text form. Fixed examples come first, each derived from one
 * shared day by replacing a key. Generated input then checks two general rules: a read either
 * succeeds or fails with a JsonReadError, and a written day reads back equal. An absent slot list
 * and an empty one are kept apart throughout.
 */
import fc from 'fast-check';
import { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { SlotModel } from '@/models/schedule_model/slot_model';
import { JsonReadError } from '@/utils/json_read';

/**
 * Shared by the tests below, so they spread it into new objects and do not change it. The second
 * slot's null `final` exercises an absent text.
 */
const day = {
  date: '12/03/2024',
  slots: [
    { start: '10:00', end: '13:00', final: 'A' },
    { start: '14:00', end: '18:00', final: null },
  ],
};

describe('SlotModel', () => {
  test('reads and writes start, end and final in order', () => {
    const s = SlotModel.fromMap(day.slots[0]);
    expect(Object.keys(s.toMap())).toEqual(['start', 'end', 'final']);
    expect(s.toMap()).toEqual(day.slots[0]);
    expect(s.toString()).toBe('SlotModel(start: 10:00, end: 13:00, final: A)');
  });

  // Texts are not converted: the number 10 is an error, not '10'.
  test.each([
    ['start', 10],
    ['end', true],
    ['final', {}],
  ])('%s holding %p fails with JsonReadError', (key, value) => {
    expect(() => SlotModel.fromMap({ ...day.slots[0], [key]: value })).toThrow(JsonReadError);
  });

  test.each(['start', 'end', 'final'])('a changed %s tells slots apart', (key) => {
    expect(SlotModel.fromMap({ ...day.slots[0], [key]: 'x' }).equals(SlotModel.fromMap(day.slots[0]))).toBe(
      false,
    );
  });
});

describe('ScheduleSlotModel', () => {
  test('reads the slots in order', () => {
    const d = ScheduleSlotModel.fromMap(day);
    expect(d.slots?.map((s) => s.start)).toEqual(['10:00', '14:00']);
    // The null `final` must be written back as null, since toEqual does not accept undefined in
    // place of null.
    expect(d.toMap()).toEqual(day);
    expect(Object.keys(d.toMap())).toEqual(['date', 'slots']);
  });

  test('slots null stays absent and is written as null; an empty array stays empty', () => {
    const none = ScheduleSlotModel.fromMap({ date: '12/03/2024', slots: null });
    expect(none.slots).toBeUndefined();
    expect(none.toMap()).toEqual({ date: '12/03/2024', slots: null });
    expect(ScheduleSlotModel.fromMap({ slots: [] }).slots).toEqual([]);
    expect(none.equals(ScheduleSlotModel.fromMap({ date: '12/03/2024', slots: [] }))).toBe(false);
  });

  // Null is accepted for the list itself but not for an entry in it, and a bad field inside one
  // slot fails the whole day.
  test.each([
    ['date', 12032024],
    ['slots', { start: '10:00' }],
    ['slots', ['10:00']],
    ['slots', [null]],
    ['slots', [{ start: 10 }]],
  ])('%s holding %p fails with JsonReadError', (key, value) => {
    expect(() => ScheduleSlotModel.fromMap({ ...day, [key]: value })).toThrow(JsonReadError);
  });

  test('days with equal slots in separate lists are equal and hash alike', () => {
    const a = ScheduleSlotModel.fromMap(day);
    // The JSON copy shares no list or slot object with the first day, so equality has to compare
    // contents.
    const b = ScheduleSlotModel.fromMap(JSON.parse(JSON.stringify(day)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // reverse() works in place, so the list is copied first; otherwise the shared day would change
    // as well.
    const reordered = ScheduleSlotModel.fromMap({ ...day, slots: [...day.slots].reverse() });
    expect(reordered.equals(a)).toBe(false);
  });

  test('text form lists the date and the slots', () => {
    expect(String(ScheduleSlotModel.fromMap({ date: 'd', slots: [{ start: 's' }] }))).toBe(
      'ScheduleSlotModel(date: d, slots: [SlotModel(start: s, end: null, final: null)])',
    );
  });
});

describe('schedule properties', () => {
  const slotKeys = fc.constantFrom('start', 'end', 'final');
  test('any JSON value either reads or fails with a JsonReadError', () => {
    const slotMap = fc.dictionary(slotKeys, fc.jsonValue());
    // Restricting keys to the real field names lets random values reach the nested slot reading,
    // where arbitrary objects would rarely get.
    const anyMap = fc.dictionary(
      fc.constantFrom('date', 'slots'),
      fc.oneof(fc.jsonValue(), fc.array(fc.oneof(slotMap, fc.jsonValue()))),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyMap, fc.anything()), (value) => {
        // The methods are called detached from their classes, so fromMap must work without `this`;
        // a TypeError from a lost `this` would fail the check below.
        for (const read of [ScheduleSlotModel.fromMap, SlotModel.fromMap]) {
          try {
            read(value);
          } catch (e) {
            expect(e).toBeInstanceOf(JsonReadError);
            expect((e as Error).message).not.toBe('');
          }
        }
      }),
    );
  });

  test('fromMap of toMap gives an equal day', () => {
    // fc.option yields null by default; `nil: undefined` matches how the records hold an absent
    // field.
    const optText = fc.option(fc.string(), { nil: undefined });
    const slot = fc.record({ start: optText, end: optText, final: optText }).map((f) => new SlotModel(f));
    const dayArb = fc
      .record({ date: optText, slots: fc.option(fc.array(slot, { maxLength: 4 }), { nil: undefined }) })
      .map((f) => new ScheduleSlotModel(f));
    fc.assert(
      fc.property(dayArb, (d) => {
        // Going through JSON text turns an absent field into null, which must read back as
        // undefined for the two days to be equal. Absent and empty lists are both generated.
        const back = ScheduleSlotModel.fromMap(JSON.parse(d.toJson()));
        expect(back.equals(d)).toBe(true);
        expect(back.hashCode).toBe(d.hashCode);
      }),
    );
  });
});
