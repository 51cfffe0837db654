/*
 * Checks the rules of the rider-ID sign-in without drawing the page: which fields appear, which
 * program counts as selected, and what Submit sends or refuses. The Submit cases derive their
 * fields through `loginFields`, as the page does, so both rules are exercised together. The last
 * group covers the stripping of a typed phone number.
 */
import { describe, expect, it } from 'vitest';
import { judgeSubmit, loginFields, selectedProgram, type LoginFields, type ProgramEntry, type SubmitInput } from './login-fields';
import { lettersAndDigits } from './phone-format';

/**
 * "-1" equals `PHONE_PROGRAM_ID` and, because of its minus sign, fails `isNonNegativeId`; the IDs
 * "11" and "12" below pass it and so ask for a rider ID.
 */
const phoneProgram: ProgramEntry = { programID: '-1', programName: 'Millbrook Microtransit' };
const dialARide: ProgramEntry = { programID: '11', programName: 'Millbrook Dial-a-Ride' };
const shuttle: ProgramEntry = { programID: '12', programName: 'Millbrook Senior Shuttle' };

/**
 * Turns the four flags into one readable line; `filter(Boolean)` drops the fields that are off.
 * `programRiderId` is looked at only inside the row, where alone it has an effect.
 */
const show = (f: LoginFields) =>
  [f.phone && 'phone', f.riderId && 'Please Enter Rider ID', f.programRow && (f.programRiderId ? 'Rider ID + drop-down' : 'drop-down')].filter(Boolean).join(', ');

describe('the fields of the rider-ID sign-in', () => {
  // Columns: title, stored phone, programs, selected ID, expected fields. The last two rows differ
  // in the selection: "-1" keeps the phone field although a phone is stored, "11" hides it.
  it.each<[string, string, ProgramEntry[], string, string]>([
    ['any phone, no programs', '5551230002', [], '', 'phone'],
    ['no phone, one program', '', [shuttle], '12', 'phone, Please Enter Rider ID'],
    ['a phone, one program taking rider IDs', '5551230002', [shuttle], '12', 'Please Enter Rider ID'],
    ['a phone, the phone program alone', '5551230002', [phoneProgram], '-1', 'drop-down'],
    ['no phone, two programs', '', [phoneProgram, dialARide], '-1', 'phone, drop-down'],
    ['no phone, two programs, a rider-ID program chosen', '', [phoneProgram, dialARide], '11', 'phone, Rider ID + drop-down'],
    ['a phone, two programs, the phone program selected', '5551230002', [phoneProgram, dialARide], '-1', 'phone, drop-down'],
    ['a phone, two programs, a rider-ID program selected', '5551230002', [dialARide, phoneProgram], '11', 'Rider ID + drop-down'],
  ])('%s', (_what, stored, programs, selectedId, fields) => {
    expect(show(loginFields(stored, programs, selectedId))).toBe(fields);
  });

  it('selects the chosen program by name in any letter case, else the first', () => {
    expect(selectedProgram([phoneProgram, dialARide], 'millbrook DIAL-a-ride')).toBe(dialARide);
    // An empty name matches no entry, so the first program stands in, which is how the page starts
    // when there are several.
    expect(selectedProgram([phoneProgram, dialARide], '')).toBe(phoneProgram);
    expect(selectedProgram([], 'x')).toBeUndefined();
  });
});

/**
 * Fills in whatever a case leaves out: the first program as selected, no stored phone, a filled
 * password.
 */
function submit(over: Partial<SubmitInput> & Pick<SubmitInput, 'programs'>) {
  const selected = over.selected ?? over.programs[0];
  const storedPhone = over.storedPhone ?? '';
  // `...over` comes last so that a case's own values win over these defaults.
  return judgeSubmit({
    selected,
    fields: loginFields(storedPhone, over.programs, selected?.programID ?? ''),
    phoneText: '',
    riderIdText: '',
    passwordText: 'secret',
    storedPhone,
    dialPrefix: '+1-',
    ...over,
  });
}

describe('Submit of the rider-ID sign-in', () => {
  // With "-1" selected the row has no rider ID field, so only the password is checked; the phone
  // counts as known because its field is hidden and a number is stored.
  it('the phone program alone: the rider ID becomes "-1", is sent empty, and only the password is needed', () => {
    const outcome = submit({ programs: [phoneProgram], storedPhone: '5551230002' });
    expect(outcome).toMatchObject({ kind: 'send', riderIdText: '-1', riderid: '', programid: '-1', programIdAtSubmit: '-1', phonenumber: '+1-5551230002' });
  });

  it('a chosen program is the one sent, with its rider ID', () => {
    // With two programs `programid` follows the selection, "11", and not the first entry, "-1".
    const outcome = submit({ programs: [phoneProgram, dialARide], selected: dialARide, phoneText: '(555) 123-0002', storedPhone: '5551230002', riderIdText: 'DR1001' });
    expect(outcome).toMatchObject({ kind: 'send', programid: '11', riderid: 'DR1001', programIdAtSubmit: '11', password: 'secret' });
  });

  // Empty fields are judged before the phone, so "noPhone" appears only where the password is
  // filled and no shown rider ID is missing. A first program such as "12" lifts the phone check
  // altogether.
  it.each<[string, Partial<SubmitInput> & Pick<SubmitInput, 'programs'>, string]>([
    ['an empty password', { programs: [], phoneText: '5551230002', passwordText: '' }, 'emptyFields'],
    ['an empty rider ID where one is asked', { programs: [shuttle], storedPhone: '5551230002' }, 'emptyFields'],
    ['no programs and no phone, the password filled', { programs: [] }, 'noPhone'],
    ['the phone program first and no phone at all', { programs: [phoneProgram, dialARide] }, 'noPhone'],
    ['a first program taking rider IDs, no phone typed', { programs: [shuttle], storedPhone: '5551230002', riderIdText: 'S-1' }, 'send'],
  ])('%s: %s', (_what, input, kind) => {
    expect(submit(input).kind).toBe(kind);
  });

  it('sends the stored phone after the dial prefix', () => {
    // `phoneText` is empty here, which shows that the number is built from the stored digits:
    // "+1-" and "5551230003".
    expect(submit({ programs: [shuttle], storedPhone: '5551230003', riderIdText: 'S-1' })).toMatchObject({ phonenumber: '+1-5551230003', programid: '12' });
  });
});

describe('the phone digits', () => {
  // Letters survive along with digits, and a typed country code is kept: "+1 (555) 123-4567" gives
  // eleven digits, not ten.
  it.each([
    ['(555) 123-4567', '5551234567'],
    ['+1 (555) 123-4567', '15551234567'],
    ['ab-12', 'ab12'],
  ])('%j → %j', (text, digits) => {
    expect(lettersAndDigits(text)).toBe(digits);
  });
});
