/** Which fields the rider-ID sign-in page shows, and what its Submit sends. */

/** The program whose riders have no rider ID: they ride by phone number. */
export const PHONE_PROGRAM_ID = '-1';

export interface ProgramEntry {
  readonly programID: string;
  readonly programName: string;
}

export interface LoginFields {
  readonly phone: boolean;
  /** The rider ID field "Please Enter Rider ID" on its own. */
  readonly riderId: boolean;
  /** The program row: the drop-down, and the "Rider ID" field when `programRiderId`. */
  readonly programRow: boolean;
  readonly programRiderId: boolean;
}

/** A whole number of zero or more, written as such ("12", not "-1", "1.5" or "x"). */
export function isNonNegativeId(id: string): boolean {
  return /^\d+$/.test(id);
}

/**
 * The fields between "Sign In" and the password, by the stored phone, the programs of the
 * handshake answer and the selected program.
 */
export function loginFields(storedPhone: string, programs: readonly ProgramEntry[], selectedId: string): LoginFields {
  const hasPhone = storedPhone !== '';
  const rowRiderId = isNonNegativeId(selectedId);
  if (programs.length === 0) return { phone: true, riderId: false, programRow: false, programRiderId: false };
  if (programs.length === 1) {
    if (!hasPhone) return { phone: true, riderId: true, programRow: false, programRiderId: false };
    return programs[0]!.programID === PHONE_PROGRAM_ID
      ? { phone: false, riderId: false, programRow: true, programRiderId: rowRiderId }
      : { phone: false, riderId: true, programRow: false, programRiderId: false };
  }
  if (!hasPhone || selectedId === PHONE_PROGRAM_ID) return { phone: true, riderId: false, programRow: true, programRiderId: rowRiderId };
  return { phone: false, riderId: false, programRow: true, programRiderId: rowRiderId };
}

/** The program the row shows: the chosen one while the list has it, else the first (none for an empty list). */
export function selectedProgram(programs: readonly ProgramEntry[], chosenName: string): ProgramEntry | undefined {
  return programs.find((p) => p.programName.toLowerCase() === chosenName.toLowerCase()) ?? programs[0];
}

export interface SubmitInput {
  readonly programs: readonly ProgramEntry[];
  readonly selected: ProgramEntry | undefined;
  readonly fields: LoginFields;
  readonly phoneText: string;
  readonly riderIdText: string;
  readonly passwordText: string;
  readonly storedPhone: string;
  readonly dialPrefix: string;
}

export type SubmitOutcome =
  | { readonly kind: 'emptyFields'; readonly riderIdText: string }
  | { readonly kind: 'noPhone'; readonly riderIdText: string }
  | {
      readonly kind: 'send';
      /** The rider ID field after Submit ("-1" for the phone program). */
      readonly riderIdText: string;
      readonly programIdAtSubmit: string;
      readonly password: string;
      readonly phonenumber: string;
      readonly programid: string;
      readonly riderid: string;
    };

/**
 * Submit, steps 2 to 8: the phone program's rider ID becomes "-1" (sent as ""); the shown
 * fields must be filled; a phone number must be known unless the first program takes
 * rider IDs. The phone is known when typed or, with the phone field not shown, stored.
 */
export function judgeSubmit(s: SubmitInput): SubmitOutcome {
  const selectedId = s.selected?.programID ?? '';
  const riderIdText = selectedId === PHONE_PROGRAM_ID ? PHONE_PROGRAM_ID : s.riderIdText;
  const riderIdShown = s.fields.riderId || (s.fields.programRow && s.fields.programRiderId);
  const dropDownEmpty = s.fields.programRow && s.selected === undefined;
  if ((riderIdShown && riderIdText === '') || s.passwordText === '' || dropDownEmpty) return { kind: 'emptyFields', riderIdText };
  const firstTakesRiderIds = s.programs.length > 0 && isNonNegativeId(s.programs[0]!.programID);
  const phoneKnown = s.phoneText !== '' || (!s.fields.phone && s.storedPhone !== '');
  if (!firstTakesRiderIds && !phoneKnown) return { kind: 'noPhone', riderIdText };
  return {
    kind: 'send',
    riderIdText,
    programIdAtSubmit: selectedId,
    password: s.passwordText,
    phonenumber: `${s.dialPrefix}${s.storedPhone}`,
    programid: s.programs.length === 1 ? s.programs[0]!.programID : selectedId,
    riderid: riderIdText === PHONE_PROGRAM_ID ? '' : riderIdText,
  };
}
