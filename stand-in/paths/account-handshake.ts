/**
 * The handshake, "account/Handshake": the brand's settings, from the fixture "handshake".
 * Like the agency's service it answers brand 27 whatever "BrandID" asks for, but for brand
 * 28, whose own look it answers.
 *
 * Each browser client (its "stand-in-client" cookie) can be given a variant of the answer
 * (control call "handshake-answer"), so tests that run alongside never see each other's:
 * an update offer, both brands listed when asked without a brand, other programs, another
 * "SendSMS" or two-factor sign-in, another brand name. A variant is a set of optional changes; each change is
 * one entry of `HANDSHAKE_CHANGES`, applied in order to the fixture text. A new kind of
 * variant adds a field to `HandshakeVariant` and an entry there.
 */
import { clientOf } from '../control/outages';
import type { StandInCore } from '../core';
import type { Fixtures } from '../fixtures';
import { isJsonObject } from '../json';
import { failureAnswer, jsonAnswer, type Handler } from '../routes';
import { riderSlot } from '../state';

/** What a rider's handshakes asked for, for tests that look at it. */
export const handshakeState = riderSlot('handshake', () => ({ count: 0, lastBrandId: '' }));

/** How the handshakes of one browser client answer; every field left out keeps the fixture's answer. */
export interface HandshakeVariant {
  /** The answer offers a software update ("SoftwareUpdateLink" and its message). */
  readonly updateLink?: boolean;
  /** An answer to an empty brand id lists every brand of the town, not brand 27 alone. */
  readonly allBrands?: boolean;
  /** The ids of the programs "ProgramsList" holds, in order, from the fixture "handshake-programs". */
  readonly programs?: readonly string[];
  /** "SendSMS". */
  readonly sendSms?: boolean;
  /** "TwoFactorAuthenticationEnabled". */
  readonly twoFactor?: boolean;
  /** "RelatedBrandList" also offers the paratransit service Millbrook Dial-a-Ride (brand 28) for booking. */
  readonly dialARide?: boolean;
  /** "ReservationRulesHTML" holds the brand's reservation rules (from the fixture "handshake-rules"). */
  readonly reservationRules?: boolean;
  /** "EligibilitySubscriptionURL" names the stand-in's own eligibility site ("/eligibility"). */
  readonly eligibilitySite?: boolean;
  /** "PromotionMsg", the brand's name that the page headers show, as given (any text, markup included). */
  readonly promotionMsg?: string;
}

const variants = new WeakMap<StandInCore, Map<string, HandshakeVariant>>();

/** The handshake variants of the clients, kept until the stand-in is reset. */
export function handshakeVariants(core: StandInCore): Map<string, HandshakeVariant> {
  let known = variants.get(core);
  if (known === undefined) {
    const made = new Map<string, HandshakeVariant>();
    core.onReset(() => made.clear());
    variants.set(core, made);
    known = made;
  }
  return known;
}

/** The brand the stand-in knows besides brand 27. */
export const DIAL_A_RIDE_BRAND_ID = '28';

const SCALAR = String.raw`(?:null|true|false|-?[0-9][0-9.eE+-]*|"(?:[^"\\]|\\.)*")`;

/**
 * The answer text with the first value of each key replaced, textually, so everything
 * else (reals written 2.0 among them) stays byte for byte. Only scalar values.
 */
export function withValues(text: string, values: Readonly<Record<string, unknown>>): string {
  let out = text;
  for (const [key, value] of Object.entries(values)) {
    const pattern = new RegExp(`"${key}": ${SCALAR}`);
    if (!pattern.test(out)) throw new Error(`stand-in fixture handshake: no scalar "${key}" to replace`);
    out = out.replace(pattern, () => `"${key}": ${JSON.stringify(value)}`);
  }
  return out;
}

/** The end of the first (and only) entry of "BrandIDList", where another entry joins it. */
const BRAND_LIST_END = '\n  ],\n  "RelatedBrandList"';

function withSecondBrand(text: string, entry: unknown): string {
  if (!text.includes(BRAND_LIST_END)) throw new Error('stand-in fixture handshake: the end of "BrandIDList" is not where it was');
  const indented = JSON.stringify(entry, null, 2).replaceAll('\n', '\n    ');
  return text.replace(BRAND_LIST_END, () => `,\n    ${indented}${BRAND_LIST_END}`);
}

/** The end of "RelatedBrandList", where another bookable service joins it. */
const RELATED_BRANDS_END = '\n  ],\n  "AllowNowBooking"';

function withRelatedBrand(text: string, entry: unknown): string {
  if (!text.includes(RELATED_BRANDS_END)) throw new Error('stand-in fixture handshake: the end of "RelatedBrandList" is not where it was');
  const indented = JSON.stringify(entry, null, 2).replaceAll('\n', '\n    ');
  return text.replace(RELATED_BRANDS_END, () => `,\n    ${indented}${RELATED_BRANDS_END}`);
}

const PROGRAMS_START = '\n  "ProgramsList": [';
const PROGRAMS_END = '\n  ],';

/** The answer with the top-level list "ProgramsList" replaced by `entries`. */
function withPrograms(text: string, entries: readonly unknown[]): string {
  const start = text.indexOf(PROGRAMS_START);
  const end = start < 0 ? -1 : text.indexOf(PROGRAMS_END, start);
  if (end < 0) throw new Error('stand-in fixture handshake: "ProgramsList" is not where it was');
  const list = entries.length === 0 ? '[]' : JSON.stringify(entries, null, 2).replaceAll('\n', '\n  ');
  return `${text.slice(0, start)}\n  "ProgramsList": ${list},${text.slice(end + PROGRAMS_END.length)}`;
}

/** The programs a variant may name, by "ProgramID". */
function programEntries(fixtures: Fixtures, ids: readonly string[]): unknown[] {
  const known = JSON.parse(fixtures.text('handshake-programs')) as { ProgramID: string }[];
  return ids.map((id) => {
    const entry = known.find((p) => p.ProgramID === id);
    if (entry === undefined) throw new Error(`stand-in fixture handshake-programs: no program "${id}"`);
    return entry;
  });
}

/** What one change of the answer sees. */
export interface HandshakeContext {
  readonly fixtures: Fixtures;
  /** The "BrandID" asked for ("" when none). */
  readonly brandId: string;
  /** The asking client's variant; undefined for none. */
  readonly variant: HandshakeVariant | undefined;
  /** The origin the handshake was addressed to ("http://127.0.0.1:PORT"). */
  readonly origin: string;
}

/** One change of the answer text; it answers the text unchanged when it does not apply. */
export type HandshakeChange = (text: string, context: HandshakeContext) => string;

export const HANDSHAKE_CHANGES: readonly HandshakeChange[] = [
  // Brand 28 answers with its own look, for every client.
  (text, { brandId, fixtures }) =>
    brandId === DIAL_A_RIDE_BRAND_ID ? withValues(text, (JSON.parse(fixtures.text('handshake-dial-a-ride')) as { answer: Record<string, unknown> }).answer) : text,
  (text, { brandId, fixtures, variant }) =>
    variant?.allBrands === true && brandId === '' ? withSecondBrand(text, (JSON.parse(fixtures.text('handshake-dial-a-ride')) as { entry: unknown }).entry) : text,
  (text, { fixtures, variant }) => (variant?.updateLink === true ? withValues(text, JSON.parse(fixtures.text('handshake-update')) as Record<string, unknown>) : text),
  (text, { fixtures, variant }) => (variant?.programs === undefined ? text : withPrograms(text, programEntries(fixtures, variant.programs))),
  (text, { variant }) => (variant?.sendSms === undefined ? text : withValues(text, { SendSMS: variant.sendSms })),
  (text, { variant }) => (variant?.twoFactor === undefined ? text : withValues(text, { TwoFactorAuthenticationEnabled: variant.twoFactor })),
  (text, { fixtures, variant }) =>
    variant?.dialARide === true ? withRelatedBrand(text, (JSON.parse(fixtures.text('handshake-dial-a-ride')) as { entry: unknown }).entry) : text,
  (text, { fixtures, variant }) => (variant?.reservationRules === true ? withValues(text, JSON.parse(fixtures.text('handshake-rules')) as Record<string, unknown>) : text),
  (text, { variant, origin }) => (variant?.eligibilitySite === true ? withValues(text, { EligibilitySubscriptionURL: `${origin}/eligibility` }) : text),
  (text, { variant }) => (variant?.promotionMsg === undefined ? text : withValues(text, { PromotionMsg: variant.promotionMsg })),
];

/** The loopback origin a request was addressed to; another host is not trusted to name one. */
function loopbackOrigin(host: string | undefined): string {
  return host !== undefined && /^(127\.0\.0\.1|localhost)(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/** The handshake path, answering each client with its variant. */
export function handshake(clientVariants: ReadonlyMap<string, HandshakeVariant>): Handler {
  return ({ json, rider, fixtures, header }) => {
    if (!isJsonObject(json)) return failureAnswer(400, 'Bad request');
    const state = handshakeState.get(rider);
    state.count += 1;
    const brandId = json.BrandID;
    state.lastBrandId = typeof brandId === 'string' ? brandId : '';
    const client = clientOf(header('cookie'));
    const context: HandshakeContext = {
      fixtures,
      brandId: state.lastBrandId,
      variant: client === undefined ? undefined : clientVariants.get(client),
      origin: loopbackOrigin(header('host')),
    };
    return jsonAnswer(200, HANDSHAKE_CHANGES.reduce((text, change) => change(text, context), fixtures.text('handshake')));
  };
}
