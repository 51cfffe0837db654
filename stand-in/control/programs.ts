/**
 * Control call about a rider's programs, for browser tests:
 *
 *   POST programs {"rider", "linked": [{"programId", "riderId"?}], "unlinked": ["programId"]}
 *        the rider's next "account/GetUserLinkedNUnLinkedPrograms" answers list exactly these
 *        programs ("-1" riding by phone number, "11" Millbrook Dial-a-Ride), linked ones with
 *        their rider IDs; "rider" is a user id or phone number. A reset gives every rider
 *        back the programs of the account book.
 */
import { bodyObject, ControlError, requiredText } from '../control';
import type { StandInFeature } from '../feature';
import type { JsonValue } from '../json';
import { integerValue, textValue, type Fixtures } from '../fixtures';
import { jsonList, ok, programEntry } from '../paths/account-answers';
import { programById, type Program } from '../riders';
import type { Answer } from '../routes';
import { riderSlot } from '../state';

export interface ProgramsOverride {
  readonly linked: readonly { readonly programId: string; readonly riderId: string }[];
  readonly unlinked: readonly string[];
}

/** The programs a rider's answers list in place of the account book's; none keeps the book's. */
export const programsOverride = riderSlot<ProgramsOverride | null>('programs-override', () => null);

/** The programs answer listing the override's programs. */
export function programsOverrideAnswer(fixtures: Fixtures, userId: number, appId: string, override: ProgramsOverride): Answer {
  const program = (id: string) => programById(id) as Program;
  return ok(fixtures, 'programs', {
    USER_ID: integerValue(userId),
    APP_ID: textValue(appId),
    LINKED: jsonList(override.linked.map((l) => programEntry(fixtures, program(l.programId), l.riderId, true))),
    UNLINKED: jsonList(override.unlinked.map((id) => programEntry(fixtures, program(id), '', false))),
  });
}

function knownProgram(id: unknown, key: string): string {
  if (typeof id !== 'string' || programById(id) === undefined) throw new ControlError(400, `"${key}" names a program the town does not have`);
  return id;
}

function linkedList(v: JsonValue | undefined): ProgramsOverride['linked'] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ControlError(400, '"linked" must be a list');
  return v.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new ControlError(400, '"linked" entries must be objects');
    const riderId = entry['riderId'] ?? '';
    if (typeof riderId !== 'string') throw new ControlError(400, '"riderId" must be a text');
    return { programId: knownProgram(entry['programId'], 'programId'), riderId };
  });
}

function unlinkedList(v: JsonValue | undefined): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ControlError(400, '"unlinked" must be a list');
  return v.map((id) => knownProgram(id, 'unlinked'));
}

export const programControls: StandInFeature = {
  name: 'program controls',
  setup({ control }) {
    control.post('programs', ({ core, json }) => {
      const body = bodyObject(json);
      const rider = core.riders.get(core.riders.resolve(requiredText(body, 'rider')));
      const override: ProgramsOverride = { linked: linkedList(body['linked']), unlinked: unlinkedList(body['unlinked']) };
      programsOverride.set(rider, override);
      return { ok: true, ...override };
    });
  },
};
