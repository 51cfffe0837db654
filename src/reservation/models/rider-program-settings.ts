/**
 * The rider's program settings, the answer of
 * "account/GetTesselRiderProgramAddresses": address method, pick-up date
 * restriction, messages and the service's current time. Every key is optional
 * but "CurrentTSPServerDateTime".
 */
import { JsonReader, type JsonValue, type WireObject } from '../../core/json';
import { columnOr, columns, dateTime, optText, raw, TEXT, type Kind, type RowOf } from '../../wire/columns';
import { modelWithFields } from '../../wire/model';
import { PROGRAM_ANSWER_HEADER } from './all-programs-list';

/** The address method of a program that names none. */
export const FREEFORM = 'FREEFORM';

// A text where "" counts as absent, so that the default takes its place too; another kind still fails.
const TEXT_OR_EMPTY: Kind<string> = {
  ...TEXT,
  optional: (r, key) => {
    const value = TEXT.optional(r, key);
    return value === '' ? undefined : value;
  },
};

const PROGRAM_SETTINGS_COLUMNS = columns({
  ...PROGRAM_ANSWER_HEADER,
  riderID: optText('RiderID'),
  programID: optText('ProgramID'),
  timeWindowViolationMessage: optText('TimeWindowViolationMessage'),
  timeWindowViolationHeader: optText('TimeWindowViolationHeader'),
  /** A text here (an integer in the programs answer). */
  brandID: optText('BrandID'),
  addresses: raw('Addresses'),
  loginURL: optText('LoginURL'),
  /** `FREEFORM` when absent, null or "". */
  addressMethod: columnOr('AddressMethod', TEXT_OR_EMPTY, () => FREEFORM),
  existingBookingMessage: optText('ExistingBookingMessage'),
  instructionExtraInfo: optText('InstructionExtraInfo'),
  /** Required; written back in the form it came. */
  currentTSPServerDateTime: dateTime('CurrentTSPServerDateTime'),
  pickupDateRestriction: optText('PickupDateRestriction'),
});

export type GetTesselRiderProgramWithoutAddressesResponseFields = RowOf<typeof PROGRAM_SETTINGS_COLUMNS>;

export class GetTesselRiderProgramWithoutAddressesResponse extends modelWithFields<GetTesselRiderProgramWithoutAddressesResponseFields>() {
  static fromJson(json: JsonValue): GetTesselRiderProgramWithoutAddressesResponse {
    return new GetTesselRiderProgramWithoutAddressesResponse(
      PROGRAM_SETTINGS_COLUMNS.read(JsonReader.of(json, 'GetTesselRiderProgramWithoutAddressesResponse')),
    );
  }

  toJson(): WireObject {
    return PROGRAM_SETTINGS_COLUMNS.write(this);
  }
}
