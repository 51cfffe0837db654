/**
 * Base of a model that is one column table (see columns.ts): its fields are the
 * table's row, `toJson` writes them in column order (absent values as null, numbers
 * in the kind the column says) and `equals` compares them by value. The model keeps
 * its own `fromJson`, which names it in the reader's errors:
 *
 *   class Fare extends columnModel(FARE_COLUMNS) {
 *     static fromJson(json: JsonValue): Fare {
 *       return new Fare(readColumns(FARE_COLUMNS, json, 'Fare'));
 *     }
 *   }
 */
import { JsonReader, type JsonValue, type WireObject } from '../core/json';
import type { ColumnMap, Columns, Row } from './columns';

/** What a column model adds to its fields. */
export interface ColumnModelMethods<F> {
  /** Every key in column order. */
  toJson(): WireObject;
  /** Value equality over every column. */
  equals(other: F): boolean;
}

export type ColumnModelClass<C extends ColumnMap> = new (fields: Row<C>) => Readonly<Row<C>> & ColumnModelMethods<Row<C>>;

export function columnModel<C extends ColumnMap>(table: Columns<C>): ColumnModelClass<C> {
  class ColumnModel {
    constructor(fields: Row<C>) {
      // Also carries a read row's record of how its numbers came.
      Object.assign(this, fields);
    }

    toJson(): WireObject {
      return table.write(this as unknown as Row<C>);
    }

    equals(other: Row<C>): boolean {
      return table.equal(this as unknown as Row<C>, other);
    }
  }
  return ColumnModel as unknown as ColumnModelClass<C>;
}

/** The row of `table` read from `json`; an error names `model` and the first key that does not fit. */
export function readColumns<C extends ColumnMap>(table: Columns<C>, json: JsonValue, model: string): Row<C> {
  return table.read(JsonReader.of(json, model));
}
