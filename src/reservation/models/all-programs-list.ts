/**
 * The programs the rider has linked and those still open to link, the answer
 * of "account/GetUserLinkedNUnLinkedPrograms". Every key is optional; the two
 * lists are empty when absent or null.
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { columns, listOr, optInt, optText, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { emptyRow } from './model-rows';

const PROGRAM_COLUMNS = columns({
  programName: optText('ProgramName'),
  programID: optText('ProgramID'),
  linkURL: optText('LinkURL'),
  riderID: optText('RiderID'),
  isEaasProgram: optText('IsEaasProgram'),
  programRegistered: optText('ProgramRegistered'),
  timeSlotMethod: optText('TimeSlotMethod'),
  addressMethod: optText('AddressMethod'),
});

export type ProgramEntryFields = RowOf<typeof PROGRAM_COLUMNS>;

// The linked and the unlinked entries have the same eight keys; each kind keeps its own class.
class ProgramEntry extends modelWithFields<ProgramEntryFields>() {
  protected static readEntry(json: JsonValue, context: string): ProgramEntryFields {
    return PROGRAM_COLUMNS.read(JsonReader.of(json, context));
  }

  toJson(): WireObject {
    return PROGRAM_COLUMNS.write(this);
  }

  equals(other: ProgramEntry): boolean {
    return other.constructor === this.constructor && PROGRAM_COLUMNS.equal(this, other);
  }
}

/** A program the rider has linked; the home sheet offers its name, id and rider id. */
export class LinkedProgramsList extends ProgramEntry {
  static fromJson(json: JsonValue): LinkedProgramsList {
    return new LinkedProgramsList(ProgramEntry.readEntry(json, 'LinkedProgramsList'));
  }
}

/** A program the rider can still link. */
export class UnlinkedProgramsList extends ProgramEntry {
  static fromJson(json: JsonValue): UnlinkedProgramsList {
    return new UnlinkedProgramsList(ProgramEntry.readEntry(json, 'UnlinkedProgramsList'));
  }
}

/** The common header as the program answers send it: every key optional, "AppID" before "ResponseType". */
export const PROGRAM_ANSWER_HEADER = {
  responseCode: optInt('ResponseCode'),
  /** The link-program page's success text. */
  responseMessage: optText('responseMessage'),
  language: optText('Language'),
  userID: optInt('UserID'),
  appID: optText('AppID'),
  responseType: optText('ResponseType'),
};

const PROGRAMS_COLUMNS = columns({
  ...PROGRAM_ANSWER_HEADER,
  /** An integer here (a text in the rider-program answer). */
  brandID: optInt('BrandID'),
  linkedProgramsList: listOr('LinkedProgramsList', LinkedProgramsList),
  unlinkedProgramsList: listOr('UnlinkedProgramsList', UnlinkedProgramsList),
});

export type AllProgramsListModelFields = RowOf<typeof PROGRAMS_COLUMNS>;

export class AllProgramsListModel extends modelWithFields<AllProgramsListModelFields>() {
  static fromJson(json: JsonValue): AllProgramsListModel {
    return new AllProgramsListModel(PROGRAMS_COLUMNS.read(JsonReader.of(json, 'AllProgramsListModel')));
  }

  /** Two empty lists and no other value: what the home sheet starts from. */
  static empty(): AllProgramsListModel {
    return new AllProgramsListModel({ ...emptyRow(PROGRAMS_COLUMNS), linkedProgramsList: [], unlinkedProgramsList: [] });
  }

  /** No program linked, but at least one open to link: the home map asks the rider to link one. */
  get needsProgramLink(): boolean {
    return this.linkedProgramsList.length === 0 && this.unlinkedProgramsList.length > 0;
  }

  toJson(): WireObject {
    return PROGRAMS_COLUMNS.write(this);
  }
}
