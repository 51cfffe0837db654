import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { modelWithFields } from '../../wire/model';

export interface ProgramsListFields {
  readonly timeSlotMethod: string;
  readonly addressMethod: string;
  readonly programName: string;
  /** The program's identity; "-1" is the phone-number rider. */
  readonly programID: string;
  readonly linkURL: string;
  readonly title: string;
}

/** One rider program the brand offers. */
export class ProgramsList extends modelWithFields<ProgramsListFields>() {
  static fromJson(v: JsonValue): ProgramsList {
    const r = JsonReader.of(v, 'ProgramsList');
    return new ProgramsList({
      timeSlotMethod: r.text('TimeSlotMethod'),
      addressMethod: r.text('AddressMethod'),
      programName: r.text('ProgramName'),
      programID: r.text('ProgramID'),
      linkURL: r.text('LinkURL'),
      title: r.text('Title'),
    });
  }

  /** Programs are the same program when their ids are; names and links may differ. */
  equals(other: unknown): boolean {
    return other instanceof ProgramsList && other.programID === this.programID;
  }

  toJson(): WireObject {
    return {
      TimeSlotMethod: this.timeSlotMethod,
      AddressMethod: this.addressMethod,
      ProgramName: this.programName,
      ProgramID: this.programID,
      LinkURL: this.linkURL,
      Title: this.title,
    };
  }
}
