import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { columns, text, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';

const PROGRAM_COLUMNS = columns({
  timeSlotMethod: text('TimeSlotMethod'),
  addressMethod: text('AddressMethod'),
  programName: text('ProgramName'),
  /** The program's identity; "-1" is the phone-number rider. */
  programID: text('ProgramID'),
  linkURL: text('LinkURL'),
  title: text('Title'),
});

export type ProgramsListFields = RowOf<typeof PROGRAM_COLUMNS>;

/** One rider program the brand offers. */
export class ProgramsList extends modelWithFields<ProgramsListFields>() {
  static fromJson(v: JsonValue): ProgramsList {
    return new ProgramsList(PROGRAM_COLUMNS.read(JsonReader.of(v, 'ProgramsList')));
  }

  /** Programs are the same program when their ids are; names and links may differ. */
  equals(other: unknown): boolean {
    return other instanceof ProgramsList && other.programID === this.programID;
  }

  toJson(): WireObject {
    return PROGRAM_COLUMNS.write(this);
  }
}
