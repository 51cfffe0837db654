/*
 * Exercises the column kinds through small tables: JSON text is decoded, read into a row, and then
 * written, compared or hashed by the same table. Much of it turns on the difference between 12 and
 * 12.0, which are one number in JavaScript but two forms in JSON. Reading and writing must respect
 * the form, while equality and hash must ignore it. The last group checks the field types the
 * compiler infers from a table.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson, JsonReader, JsonReadError, type JsonValue } from '../core/json';
import {
  columns,
  date,
  flag,
  int,
  intOr,
  num,
  numAsReal,
  numOr,
  optDate,
  optList,
  optText,
  raw,
  real,
  text,
  textOr,
  type Column,
  type RowOf,
} from './columns';
import { modelWithFields } from './model';

/** One column "K" read from `{"K": <json>}`, or from `{}` when `json` is undefined. */
function readK<T>(col: (key: string) => Column<T>, json: string | undefined): T {
  // The value is pasted in as JSON text, not as a JavaScript number, so that 7 and 7.0 stay
  // distinct up to the reader.
  const table = columns({ k: col('K') });
  return table.read(JsonReader.of(decodeJsonObject(json === undefined ? '{}' : `{"K": ${json}}`), 'Test')).k;
}

/** The failure of `fn`, which must be a JsonReadError. */
function readError(fn: () => unknown): JsonReadError {
  // Runs fn twice, first to assert the kind of error and then to catch it for the caller, so fn
  // must fail the same way each time.
  expect(fn).toThrow(JsonReadError);
  return (() => {
    try {
      fn();
    } catch (e) {
      return e as JsonReadError;
    }
  })()!;
}

/**
 * JavaScript takes a date and time without a zone as local time, so the expected moment shifts
 * with the machine's zone.
 */
const local = (text: string) => new Date(text);

/**
 * Both present and wrong are JSON texts; wrong is one that the kind must refuse.
 */
type Case = [name: string, col: (key: string) => Column<unknown>, present: string, value: unknown, ifAbsent: unknown, wrong: string];
/**
 * A marker of its own is needed because undefined is already the proper result of the optional
 * kinds.
 */
const MISSING = Symbol('fails');

// What each kind holds for a present value, and for an absent or null key (MISSING: the read fails).
const kinds: Case[] = [
  ['text', text, '"Elm St"', 'Elm St', MISSING, '5'],
  ['int', int, '7', 7, MISSING, '7.0'],
  ['real (any number held as real)', numAsReal, '7', 7, MISSING, '"7"'],
  ['strict real', real, '7.5', 7.5, MISSING, '7'],
  ['num', num, '7.0', 7, MISSING, 'true'],
  ['flag', flag, 'true', true, MISSING, '"true"'],
  ['text?', optText, '"x"', 'x', undefined, '[]'],
  ['date?', optDate, '"2025-06-14T09:30:00"', local('2025-06-14T09:30:00'), undefined, '20250614'],
  ['text=""', (key) => textOr(key), '"x"', 'x', '', '{}'],
  ['int=0', (key) => intOr(key), '3', 3, 0, '3.5'],
  ['num=0', (key) => numOr(key), '3.5', 3.5, 0, '"3.5"'],
];

describe('columns: reading each kind', () => {
  it.each(kinds)('%s: a present value', (_name, col, present, value) => {
    expect(readK(col, present)).toEqual(value);
  });

  it.each(kinds)('%s: an absent key and a null value', (_name, col, _present, _value, ifAbsent) => {
    // A missing key and an explicit null must give the same outcome, be it a failure, undefined or
    // the kind's default.
    for (const json of [undefined, 'null']) {
      if (ifAbsent === MISSING) {
        expect(readError(() => readK(col, json)).message).toMatch(/^Test "K": missing required key/);
      } else {
        expect(readK(col, json)).toEqual(ifAbsent);
      }
    }
  });

  // The written form counts as well as the type: int refuses 7.0, and the strict real refuses 7.
  it.each(kinds)('%s: a value of another JSON kind fails, naming the key', (_name, col, _present, _value, _absent, wrong) => {
    const error = readError(() => readK(col, wrong));
    expect(error.path).toBe('K');
    expect(error.message).toMatch(/^Test "K": expected/);
  });

  // A text is the right JSON kind here, so this failure comes from its content.
  it('reads "date?" texts that are no date and time as a failure', () => {
    expect(readError(() => readK(optDate, '"tomorrow"')).message).toBe('Test "K": expected an ISO 8601 date and time, got "tomorrow"');
  });

  it('names the path of a failing element of a nested list', () => {
    const Item = columns({ id: int('ID') });
    class ItemModel {
      constructor(readonly id: number) {}
      static fromJson(v: JsonValue): ItemModel {
        return new ItemModel(Item.read(JsonReader.of(v)).id);
      }
      toJson() {
        return { ID: this.id };
      }
      equals(other: ItemModel): boolean {
        return other.id === this.id;
      }
    }
    const table = columns({ items: optList('Items', ItemModel) });
    const read = (json: string) => table.read(JsonReader.of(decodeJsonObject(json), 'Outer'));
    expect(read('{"Items": [{"ID": 1}, {"ID": 2}]}').items?.map((item) => item.id)).toEqual([1, 2]);
    // The item's own reader is given no name, yet the message starts at the outer model and leads
    // down to the key. Indexes count from 0, so the second item is Items[1].
    expect(readError(() => read('{"Items": [{"ID": 1}, {"ID": "2"}]}')).message).toBe('Outer "Items[1].ID": expected integer, got text');
  });
});

const Fare = columns({
  fare: text('Fare'),
  seats: int('Seats'),
  total: num('Total'),
  tip: numOr('Tip'),
  distance: numAsReal('Distance'),
  pickedAt: optDate('PickupTime'),
  due: date('Due'),
  extra: raw('Extra'),
});
/**
 * Shares its name with the table above: as a value Fare is the table, as a type it is one row of
 * it.
 */
type Fare = RowOf<typeof Fare>;

/**
 * Total and Tip are passed as text so that a case can choose between forms such as 12 and 12.0.
 */
const fareText = (total: string, tip: string) =>
  `{"Fare": "$4", "Seats": 2, "Total": ${total}, "Tip": ${tip}, "Distance": 3, "PickupTime": null, "Due": "2025-06-14T09:30:00Z", "Extra": {"a": 1.0}}`;
const readFare = (total = '12', tip = '0'): Fare => Fare.read(JsonReader.of(decodeJsonObject(fareText(total, tip))));

describe('columns: writing', () => {
  // Distance arrives as 3 and leaves as 3.0 because its column holds reals, whereas the raw Extra
  // keeps its 1.0 as it came.
  it('writes the keys in column order, absent values as null, dates as UTC texts', () => {
    expect(encodeJson(Fare.write(readFare()))).toBe(
      '{"Fare":"$4","Seats":2,"Total":12,"Tip":0,"Distance":3.0,"PickupTime":null,"Due":"2025-06-14T09:30:00.000Z","Extra":{"a":1.0}}',
    );
  });

  // What is remembered is integer or real, not the spelling: 1e1 comes back as 10.0.
  it.each([
    ['12', '0', '"Total":12,"Tip":0,'],
    ['12.0', '0', '"Total":12.0,"Tip":0,'],
    ['12', '1e1', '"Total":12,"Tip":10.0,'],
    ['12.5', '0.0', '"Total":12.5,"Tip":0.0,'],
  ])('writes "num" columns back the way they came: %s and %s', (total, tip, written) => {
    expect(encodeJson(Fare.write(readFare(total, tip)))).toContain(written);
  });

  it('keeps the form of the numbers in a model built from the row', () => {
    class FareModel extends modelWithFields<Fare>() {}
    const model = new FareModel(readFare('12.0'));
    expect(encodeJson(Fare.write(model))).toContain('"Total":12.0,');
    // A spread copies only own enumerable properties, so the record of the number forms has to be
    // one of those to survive into the new object.
    expect(encodeJson(Fare.write({ ...readFare('12.0') }))).toContain('"Total":12.0,');
  });

  it('writes a row built directly with whole numbers as integers, and "real" columns as reals', () => {
    const row: Fare = { ...readFare(), total: 12, distance: 3 };
    expect(encodeJson(Fare.write(row))).toContain('"Total":12,"Tip":0,"Distance":3.0,');
  });
});

describe('columns: equality and hash', () => {
  it('compares by value: 12 equals 12.0, equal JSON values, the same moment', () => {
    const a = readFare('12');
    const b = readFare('12.0');
    expect(Fare.equal(a, b)).toBe(true);
    // Rows that compare equal must hash alike, so the remembered form of a number may not enter
    // the hash.
    expect(Fare.hash(a)).toBe(Fare.hash(b));
    expect(Fare.equal(a, { ...a, extra: decodeJsonObject('{"a": 1}') })).toBe(true);
    // A new Date object is a different reference, so this holds only if dates are compared by
    // their time.
    expect(Fare.equal(a, { ...a, due: new Date(a.due.getTime()) })).toBe(true);
  });

  it.each<[string, Partial<Fare>]>([
    ['a text', { fare: '$5' }],
    ['a number', { total: 12.5 }],
    ['an absent date against a present one', { pickedAt: new Date() }],
    ['a raw value', { extra: 'other' }],
  ])('tells rows apart that differ in %s', (_what, change) => {
    const a = readFare();
    // Each change replaces a single field of the same row, so the inequality can come from that
    // column alone.
    expect(Fare.equal(a, { ...a, ...change })).toBe(false);
  });

  it('leaves out the columns it is told to', () => {
    const a = readFare();
    // Columns are left out by field name, "fare", not by the JSON key "Fare".
    expect(Fare.equal(a, { ...a, fare: '$5' }, ['fare'])).toBe(true);
  });
});

describe('columns: types', () => {
  // The directives work at type checking: each one is itself an error if the line below it
  // compiles.
  it('infers each field type from its column, so a wrong kind does not compile', () => {
    const row = readFare();
    const seats: number = row.seats;
    const pickedAt: Date | undefined = row.pickedAt;
    // @ts-expect-error an int column holds a number, not a text
    const seatsText: string = row.seats;
    // @ts-expect-error an optional column may hold undefined
    const due: Date = row.pickedAt;
    // @ts-expect-error a text column cannot be given a number
    const wrong: Fare = { ...row, fare: 4 };
    // Types do not convert anything at run time, so seatsText still holds the number 2 and due is
    // undefined.
    expect([seats, pickedAt, seatsText, due, wrong.seats]).toEqual([2, undefined, 2, undefined, 2]);
  });
});
