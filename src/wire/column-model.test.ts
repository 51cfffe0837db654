/*
 * Puts a small class on top of a three-column table and checks what the base brings to it: fields
 * read through the table, writing, comparison by value, and errors that tell where a read failed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReadError, type JsonValue } from '../core/json';
import { columns, int, optText, real } from './columns';
import { columnModel, readColumns } from './column-model';

/**
 * This order, not that of the JSON read, decides the order of the written keys.
 */
const FARE_COLUMNS = columns({ seats: int('Seats'), fare: real('Fare'), note: optText('Note') });

class Fare extends columnModel(FARE_COLUMNS) {
  static fromJson(json: JsonValue): Fare {
    return new Fare(readColumns(FARE_COLUMNS, json, 'Fare'));
  }

  get described(): string {
    return `${this.seats} for ${this.fare}`;
  }
}

describe('a column model', () => {
  it('is an instance of its own class, with its own members', () => {
    const fare = Fare.fromJson(decodeJson('{"Note":"x","Fare":2.0,"Seats":3}'));
    expect(fare).toBeInstanceOf(Fare);
    expect(fare.described).toBe('3 for 2');
  });

  it('writes every key in column order, a real as a real and an absent value as null', () => {
    expect(encodeJson(Fare.fromJson(decodeJson('{"Fare":2.0,"Seats":3}')).toJson())).toBe('{"Seats":3,"Fare":2.0,"Note":null}');
  });

  it('equals a model of the same values, and not one that differs in a column', () => {
    const a = Fare.fromJson(decodeJson('{"Seats":3,"Fare":2.5}'));
    // An absent Note and a null one both read as undefined, so the two models are equal.
    expect(a.equals(Fare.fromJson(decodeJson('{"Seats":3,"Fare":2.5,"Note":null}')))).toBe(true);
    expect(a.equals(Fare.fromJson(decodeJson('{"Seats":3,"Fare":2.5,"Note":"x"}')))).toBe(false);
  });

  it('fails naming the model and the key that does not fit', () => {
    // Fare's 2 is no strict real either, but Seats comes first in the table and is the key
    // reported; /Fare/ is met by the model's name.
    const read = (): Fare => Fare.fromJson(decodeJson('{"Seats":3.5,"Fare":2}'));
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(/Fare/);
    expect(read).toThrow(/Seats/);
  });
});
