/**
 * Reservation service paths under "account/" for the riders of Millbrook (brand "27").
 *
 * Riders known from the start (a reset brings them back as they were):
 *
 *   user id  phone       name             program 11 rider ID / password  state
 *   27001    5551230001  Avery Lindqvist  -                               active
 *   27002    5551230002  Jordan Pike      DR1001 / Ride-DR1001            active
 *   27003    5551230003  Casey Moreno     -                               awaiting activation
 *
 * An account's own password is its ten phone digits: the app's phone sign-in and its
 * registration send exactly that as "password", and the profile update sends it back. A
 * linked program has a password of its own, chosen when it was linked. Phone numbers are
 * matched by their last ten digits ("+1-5551230001" is 5551230001). Millbrook Dial-a-Ride
 * ("11") has enrolled the rider IDs DR1001 (linked to Jordan Pike), DR1002 and DR1003;
 * "-1" is riding by phone number, which every account has. Riders who register get user ids
 * from 27101 on. Like the handshake, every path serves brand 27 whatever brand id it is sent.
 *
 * Sign-in, "account/Login", judged in this order:
 *  1. "riderid" given (neither "" nor "-1"): a rider-ID sign-in. The rider is the one whose
 *     linked program carries that rider ID (letter case ignored), within "programid" when that
 *     names a program. No such rider, or a "password" other than that program's: 400,
 *     FaultCode 0. A rider awaiting activation: 400, FaultCode -1, ReasonPhrase "Profile
 *     verification|activation required" and the rider's UserID. Else 200 with the signed-in
 *     rider; "code" is not looked at.
 *  2. Otherwise a phone sign-in, by "phonenumber". Fewer than ten digits, or a number that no
 *     account has: 400, FaultCode 0 (for an unknown number the app offers registration).
 *     Awaiting activation: as above. Then:
 *     - "code" given: the last code sent to the rider gives 200 with the signed-in rider, any
 *       other code 400, FaultCode 0;
 *     - "code" empty and "bsendsms" "true": a fresh six-digit code is sent: 400 with the HTTP
 *       reason "Verification code sent", FaultCode -3, the code as ReasonPhrase, the UserID;
 *     - "code" empty otherwise: the account's "password" gives 200, another 400, FaultCode 0.
 *  The signed-in answer has every key of the app's sign-in answer but "FaultCode". The last
 *  code sent to a rider (by sign-in or "account/preActivation") stays good until another one
 *  is sent, so the app's silent sign-in at start-up, which sends its stored code, still works.
 *
 * The other paths answer 200 in the shape the app reads, or fail as told here:
 *  - preActivation ("userid"): sends a fresh code. Unknown user: fails.
 *  - postActivation ("userid", or "phonenumber" when no user id is sent, "verificationcode"):
 *    the last code sent activates the account; an empty or other code fails. "newpassword"
 *    changes nothing (the app sends the password it already has).
 *  - Register ("phonenumber", "username", "password", "email"): a new account awaiting
 *    activation. A missing phone number, name or password, or a known phone number, fails.
 *  - RegisterRider ("riderid", "password", "programid", "11" when empty, "riderphone"): links
 *    an enrolled rider ID to the account of "riderphone". Fails for a missing rider ID or
 *    password, a program that takes no rider IDs, an unknown phone, a rider ID the program has
 *    not enrolled or that an account has linked already, and a program the account has linked.
 *  - ForgotPassword ("phonenumber", or "userid" when no phone is sent): says a reset link was
 *    texted. Unknown rider: fails.
 *  - RegisterForPushMessages ("userid", "registrationid"): unknown user or no token fails.
 *  - GetUserInfo ("userid", "password": the account's or a linked program's): the profile.
 *  - UpdateProfile ("userid", "password", "email", "vCallOutMethod" one of "No", "Call Me",
 *    "Text Me", "vPassengerType" "AMB" or "WCH", "base64imagedatastring" Base64, "" keeps the
 *    picture): saves them; the phone number stays, since it names the account.
 *  - GetUserLinkedNUnLinkedPrograms ("userid"): the linked programs, phone number first, and
 *    the programs that can still be linked.
 *  - unRegisterProgram ("iUserID", "iProgramID"): unlinks a linked program; "-1" cannot be
 *    unlinked. Its failures also carry "Status" "Failure" and "Message" (the page shows that).
 *  - GetTesselRiderProgramAddresses ("userid", "programid": "0" or "-1" for the phone number,
 *    else a linked program): the program's booking settings.
 *  - SendEmail ("userid", "messagebody", "messagesubject"): keeps the message.
 * Every failure is status 400 with {"ReasonPhrase", "FaultCode", "UserID", "ResponseType"
 * "Error"}, FaultCode 0 unless told otherwise, and the ReasonPhrase as HTTP reason too (some
 * pages show the HTTP reason). A body that is no JSON object fails the same way.
 *
 * Nothing here writes to the console: passwords and codes never reach a log.
 */
import { randomInt } from 'node:crypto';
import type { StandInCore, StandInFeature } from '../core';
import type { Fixtures } from '../fixtures';
import { isJsonObject, type JsonObject } from '../json';
import { failureAnswer, jsonAnswer, type Answer, type Handler, type HandlerContext } from '../routes';
import { riderSlot } from '../state';

// ---------------------------------------------------------------- the handshake

/** What a rider's handshakes asked for, for tests that look at it. */
export const handshakeState = riderSlot('handshake', () => ({ count: 0, lastBrandId: '' }));

/**
 * The start-up handshake: the brand's settings. Like the agency's service it answers the
 * one brand it knows whatever "BrandID" asks for (an empty one asks for the brand list).
 */
export const handshake: Handler = ({ json, rider, fixtures }) => {
  if (!isJsonObject(json)) return failureAnswer(400, 'Bad request');
  const state = handshakeState.get(rider);
  state.count += 1;
  const brandId = json.BrandID;
  state.lastBrandId = typeof brandId === 'string' ? brandId : '';
  return jsonAnswer(200, fixtures.text('handshake'));
};

// ---------------------------------------------------------------- filling fixtures

/** A value for a fixture placeholder, of a fixed JSON kind. */
export type FixtureValue =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'integer'; readonly value: number }
  /** JSON text put in as it is (a list built from other fixtures). */
  | { readonly kind: 'json'; readonly value: string };

export function textValue(value: string): FixtureValue {
  return { kind: 'text', value };
}

export function integerValue(value: number): FixtureValue {
  if (!Number.isSafeInteger(value)) throw new Error('an integer placeholder needs a whole number');
  return { kind: 'integer', value };
}

function jsonText(value: string): FixtureValue {
  return { kind: 'json', value };
}

const PLACEHOLDER = /"\{\{([A-Z][A-Z0-9_]*)\}\}"|\{\{([A-Z][A-Z0-9_]*)\}\}/g;

/**
 * Fills the placeholders of a fixture text in one pass, so an inserted value is never
 * scanned again. A placeholder that is a whole JSON text ("{{USER_ID}}" with its quotes)
 * takes the value in its own kind: a text quoted, an integer bare, JSON as it is. One inside
 * a longer text takes the value's characters, escaped for JSON. The rest stays byte for byte.
 */
export function fillFixture(template: string, values: Readonly<Record<string, FixtureValue>>): string {
  return template.replace(PLACEHOLDER, (_match, whole: string | undefined, inside: string | undefined) => {
    const name = whole ?? inside ?? '';
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === undefined) throw new Error(`fixture placeholder ${name} has no value`);
    switch (value.kind) {
      case 'text':
        return whole === undefined ? JSON.stringify(value.value).slice(1, -1) : JSON.stringify(value.value);
      case 'integer':
        return String(value.value);
      case 'json':
        if (whole === undefined) throw new Error(`fixture placeholder ${name} stands inside a text`);
        return value.value;
    }
  });
}

// ---------------------------------------------------------------- programs and riders

interface Program {
  readonly id: string;
  readonly name: string;
  readonly linkUrl: string;
  readonly timeSlotMethod: string;
  readonly addressMethod: string;
  readonly isEaas: boolean;
  readonly pickupRestriction: string;
  readonly loginUrl: string;
  /** Rider IDs the program has enrolled; none for riding by phone number. */
  readonly riderIds: readonly string[];
}

export const PHONE_PROGRAM_ID = '-1';

/** The brand's programs, as its handshake lists them. */
const PROGRAMS: readonly Program[] = [
  {
    id: PHONE_PROGRAM_ID,
    name: 'Millbrook Microtransit',
    linkUrl: 'https://millbrook-microtransit.example/microtransit',
    timeSlotMethod: 'ASAP',
    addressMethod: 'Map',
    isEaas: false,
    pickupRestriction: 'ALLDAYS',
    loginUrl: '',
    riderIds: [],
  },
  {
    id: '11',
    name: 'Millbrook Dial-a-Ride',
    linkUrl: 'https://millbrook-microtransit.example/dial-a-ride',
    timeSlotMethod: 'Window',
    addressMethod: 'Saved',
    isEaas: true,
    pickupRestriction: 'TOMORROW',
    loginUrl: 'https://millbrook-microtransit.example/dial-a-ride/login',
    riderIds: ['DR1001', 'DR1002', 'DR1003'],
  },
];

const DEFAULT_LINK_PROGRAM_ID = '11';

function programById(id: string): Program | undefined {
  return PROGRAMS.find((p) => p.id === id);
}

interface ProgramLink {
  readonly programId: string;
  readonly riderId: string;
  readonly password: string;
}

interface AccountInit {
  readonly name: string;
  readonly email: string;
  readonly activated: boolean;
  readonly registeredAt: string | null;
  readonly callOutMethod?: string;
  readonly passengerType?: string;
  readonly adaptiveEquipment?: string;
  readonly links?: readonly ProgramLink[];
}

interface Seed extends AccountInit {
  readonly userId: number;
  readonly phone: string;
}

const SEEDS: readonly Seed[] = [
  {
    userId: 27001,
    phone: '5551230001',
    name: 'Avery Lindqvist',
    email: 'avery.lindqvist@mail.example',
    activated: true,
    registeredAt: null,
    callOutMethod: 'Text Me',
    passengerType: 'AMB',
  },
  {
    userId: 27002,
    phone: '5551230002',
    name: 'Jordan Pike',
    email: 'jordan.pike@mail.example',
    activated: true,
    registeredAt: null,
    callOutMethod: 'Call Me',
    passengerType: 'WCH',
    adaptiveEquipment: '2',
    links: [{ programId: '11', riderId: 'DR1001', password: 'Ride-DR1001' }],
  },
  {
    userId: 27003,
    phone: '5551230003',
    name: 'Casey Moreno',
    email: 'casey.moreno@mail.example',
    activated: false,
    registeredAt: null,
  },
];

const FIRST_REGISTERED_USER_ID = 27101;
const MAX_KEPT_MESSAGES = 20;

/** The last ten digits of a phone number as sent; undefined when it has fewer. */
export function phoneDigits(text: string): string | undefined {
  const digits = text.replace(/\D/g, '');
  return digits.length >= 10 ? digits.slice(-10) : undefined;
}

/** A six-digit one-time code, never the same as the one before. */
function freshCode(previous: string): string {
  let code = previous;
  while (code === previous) code = String(randomInt(100_000, 1_000_000));
  return code;
}

/** One account and what happened to it during this run. */
export class RiderAccount {
  name: string;
  email: string;
  activated: boolean;
  /** When the rider registered through the app; null for riders known from the start. */
  readonly registeredAt: string | null;
  callOutMethod: string;
  passengerType: string;
  /** Ids of the rider's adaptive equipment, separated by commas. */
  adaptiveEquipment: string;
  /** The profile picture in Base64; "" for none. */
  picture = '';
  links: ProgramLink[];
  lastCode = '';
  codesSent = 0;
  signIns = 0;
  pushRegistrations = 0;
  passwordResets = 0;
  messages: { subject: string; body: string }[] = [];

  constructor(
    readonly userId: number,
    readonly phone: string,
    private readonly password: string,
    init: AccountInit,
  ) {
    this.name = init.name;
    this.email = init.email;
    this.activated = init.activated;
    this.registeredAt = init.registeredAt;
    this.callOutMethod = init.callOutMethod ?? 'No';
    this.passengerType = init.passengerType ?? 'AMB';
    this.adaptiveEquipment = init.adaptiveEquipment ?? '';
    this.links = [...(init.links ?? [])];
  }

  get kestId(): string {
    return `MB-${this.userId}`;
  }

  /** The account's own password. */
  isPassword(password: string): boolean {
    return password !== '' && password === this.password;
  }

  /** The account's password or that of a linked program. */
  acceptsPassword(password: string): boolean {
    return this.isPassword(password) || this.links.some((l) => l.password === password);
  }

  sendCode(): string {
    this.lastCode = freshCode(this.lastCode);
    this.codesSent += 1;
    return this.lastCode;
  }

  isLastCode(code: string): boolean {
    return this.lastCode !== '' && code === this.lastCode;
  }

  /** The programs that can still be linked. */
  unlinkedPrograms(): Program[] {
    return PROGRAMS.filter((p) => p.riderIds.length > 0 && !this.links.some((l) => l.programId === p.id));
  }

  keepMessage(subject: string, body: string): void {
    this.messages.push({ subject, body });
    if (this.messages.length > MAX_KEPT_MESSAGES) this.messages.shift();
  }

  /** What the control calls show: everything but the passwords. */
  toJSON(): Record<string, unknown> {
    return {
      userId: this.userId,
      phone: this.phone,
      name: this.name,
      email: this.email,
      activated: this.activated,
      registeredAt: this.registeredAt,
      callOutMethod: this.callOutMethod,
      passengerType: this.passengerType,
      adaptiveEquipment: this.adaptiveEquipment,
      hasPicture: this.picture !== '',
      programs: this.links.map((l) => ({ programId: l.programId, riderId: l.riderId })),
      lastCode: this.lastCode,
      codesSent: this.codesSent,
      signIns: this.signIns,
      pushRegistrations: this.pushRegistrations,
      passwordResets: this.passwordResets,
      messages: this.messages,
    };
  }
}

/** The account of a rider, kept in the rider's state under the user id. */
const accountSlot = riderSlot<RiderAccount | null>('account', () => null);

export interface NewAccount {
  readonly phone: string;
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly activated: boolean;
  readonly registeredAt: string | null;
}

/**
 * Who the agency knows: which phone numbers and user ids have accounts. Each account lives
 * in the core's rider store under its user id, with its phone digits linked to it.
 */
export class AccountBook {
  private readonly phones = new Map<string, number>();
  private readonly userIds = new Set<number>();
  private nextUserId = FIRST_REGISTERED_USER_ID;
  private seeded = false;

  constructor(private readonly core: StandInCore) {}

  /** Back to the riders known from the start (the rider store is cleared separately). */
  reset(): void {
    this.phones.clear();
    this.userIds.clear();
    this.nextUserId = FIRST_REGISTERED_USER_ID;
    this.seeded = false;
  }

  all(): RiderAccount[] {
    this.seed();
    return [...this.userIds].flatMap((id) => this.accountOf(id) ?? []);
  }

  byUserId(text: string): RiderAccount | undefined {
    this.seed();
    if (!/^\d{1,9}$/.test(text)) return undefined;
    const id = Number(text);
    return this.userIds.has(id) ? this.accountOf(id) : undefined;
  }

  byPhone(text: string): RiderAccount | undefined {
    this.seed();
    const digits = phoneDigits(text);
    const id = digits === undefined ? undefined : this.phones.get(digits);
    return id === undefined ? undefined : this.accountOf(id);
  }

  /** The account that has linked the rider ID, in the given program or any ("", "0", "-1"). */
  byRiderId(riderId: string, programId: string): { account: RiderAccount; link: ProgramLink } | undefined {
    const wanted = riderId.toUpperCase();
    const anyProgram = programId === '' || programId === '0' || programId === PHONE_PROGRAM_ID;
    for (const account of this.all()) {
      const link = account.links.find((l) => l.riderId === wanted && (anyProgram || l.programId === programId));
      if (link !== undefined) return { account, link };
    }
    return undefined;
  }

  /** A new account; the phone number must not be known yet. */
  create(init: NewAccount): RiderAccount {
    this.seed();
    const digits = phoneDigits(init.phone);
    if (digits === undefined || this.phones.has(digits)) throw new Error('a new account needs a phone number no account has');
    const account = new RiderAccount(this.nextUserId, digits, init.password, init);
    this.nextUserId += 1;
    this.put(account);
    return account;
  }

  /** Forgets the account of a phone number: it signs in as unknown until a reset. */
  forget(phone: string): RiderAccount | undefined {
    const account = this.byPhone(phone);
    if (account === undefined) return undefined;
    this.phones.delete(account.phone);
    this.userIds.delete(account.userId);
    return account;
  }

  /** Makes a phone number as the rider sent it name the account's rider state too. */
  alias(sentPhone: string, account: RiderAccount): void {
    const text = sentPhone.trim();
    if (text !== '' && phoneDigits(text) === account.phone) this.core.riders.link(text, String(account.userId));
  }

  private seed(): void {
    if (this.seeded) return;
    this.seeded = true;
    for (const seed of SEEDS) this.put(new RiderAccount(seed.userId, seed.phone, seed.phone, seed));
  }

  private put(account: RiderAccount): void {
    const key = String(account.userId);
    accountSlot.set(this.core.riders.get(key), account);
    this.core.riders.link(account.phone, key);
    this.phones.set(account.phone, account.userId);
    this.userIds.add(account.userId);
  }

  private accountOf(id: number): RiderAccount | undefined {
    return accountSlot.get(this.core.riders.get(String(id))) ?? undefined;
  }
}

const books = new WeakMap<StandInCore, AccountBook>();

/** The account book of a stand-in, made at first use; the control call "reset" resets it. */
export function accountBook(core: StandInCore): AccountBook {
  const known = books.get(core);
  if (known !== undefined) return known;
  const book = new AccountBook(core);
  books.set(core, book);
  core.onReset(() => book.reset());
  return book;
}

// ---------------------------------------------------------------- reading requests

/** The text under a key, trimmed: a number as its literal, any other kind as "". */
function textOf(body: JsonObject, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A password as sent, not trimmed. */
function secretOf(body: JsonObject, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const CALL_OUT_METHODS: readonly string[] = ['No', 'Call Me', 'Text Me'];
const PASSENGER_TYPES: readonly string[] = ['AMB', 'WCH'];

// ---------------------------------------------------------------- answers

const HTTP_REASON = /^[\x20-\x7e]{1,200}$/;

/** A status-400 answer whose HTTP reason says the same as its body, when it can. */
function refusal(body: string, reason: string): Answer {
  return jsonAnswer(400, body, HTTP_REASON.test(reason) ? reason : undefined);
}

function failure(fixtures: Fixtures, reason: string, userId = 0, faultCode = 0, httpReason = reason): Answer {
  const body = fillFixture(fixtures.text('account/failure'), {
    REASON: textValue(reason),
    FAULT_CODE: integerValue(faultCode),
    USER_ID: integerValue(userId),
  });
  return refusal(body, httpReason);
}

const NOT_JSON = 'The request is not a JSON object.';
const USER_NOT_FOUND = 'The user was not found.';
export const ACTIVATION_REQUIRED = 'Profile verification|activation required';
const ACTIVATION_FAULT = -1;
const CODE_SENT_FAULT = -3;

function ok(fixtures: Fixtures, name: string, values: Readonly<Record<string, FixtureValue>>): Answer {
  return jsonAnswer(200, fillFixture(fixtures.text(`account/${name}`), values));
}

/** The common header answer of the paths that only say they did it. */
function done(fixtures: Fixtures, account: RiderAccount, message: string): Answer {
  return ok(fixtures, 'status', { MESSAGE: textValue(message), USER_ID: integerValue(account.userId) });
}

function signedIn(fixtures: Fixtures, account: RiderAccount, programId: string): Answer {
  account.signIns += 1;
  return ok(fixtures, 'sign-in', {
    USER_ID: integerValue(account.userId),
    USER_NAME: textValue(account.name),
    KEST_ID: textValue(account.kestId),
    NOW: textValue(new Date().toISOString()),
    EMAIL: textValue(account.email),
    CUSTOMER_PHONE: textValue(`+1-${account.phone}`),
    CUSTOMER_IMAGE: textValue(account.picture),
    PROGRAM_ID: textValue(programId),
    UNLINKED_COUNT: integerValue(account.unlinkedPrograms().length),
  });
}

function activationRequired(fixtures: Fixtures, account: RiderAccount): Answer {
  return failure(fixtures, ACTIVATION_REQUIRED, account.userId, ACTIVATION_FAULT);
}

function programEntry(fixtures: Fixtures, program: Program, riderId: string, registered: boolean): string {
  return fillFixture(fixtures.text('account/program'), {
    PROGRAM_NAME: textValue(program.name),
    PROGRAM_ID: textValue(program.id),
    LINK_URL: textValue(program.linkUrl),
    RIDER_ID: textValue(riderId),
    IS_EAAS: textValue(String(program.isEaas)),
    REGISTERED: textValue(String(registered)),
    TIME_SLOT_METHOD: textValue(program.timeSlotMethod),
    ADDRESS_METHOD: textValue(program.addressMethod),
  }).trim();
}

function jsonList(entries: readonly string[]): FixtureValue {
  return jsonText(entries.length === 0 ? '[]' : `[\n${entries.join(',\n')}\n]`);
}

// ---------------------------------------------------------------- paths

type BodyHandler = (body: JsonObject, ctx: HandlerContext) => Answer;

/** A handler for JSON object bodies; any other body gets the failure answer. */
function objectBody(handle: BodyHandler, notJson: (fixtures: Fixtures) => Answer = (f) => failure(f, NOT_JSON)): Handler {
  return (ctx) => (isJsonObject(ctx.json) ? handle(ctx.json, ctx) : notJson(ctx.fixtures));
}

function accountPathHandlers(book: AccountBook): Record<string, Handler> {
  const login: BodyHandler = (body, { fixtures }) => {
    const riderId = textOf(body, 'riderid');
    if (riderId !== '' && riderId !== PHONE_PROGRAM_ID) {
      const found = book.byRiderId(riderId, textOf(body, 'programid'));
      if (found === undefined || found.link.password !== secretOf(body, 'password')) {
        return failure(fixtures, 'The rider ID or password is not correct.');
      }
      if (!found.account.activated) return activationRequired(fixtures, found.account);
      return signedIn(fixtures, found.account, found.link.programId);
    }

    const phone = textOf(body, 'phonenumber');
    if (phoneDigits(phone) === undefined) return failure(fixtures, 'Please enter your phone number or rider ID.');
    const account = book.byPhone(phone);
    if (account === undefined) return failure(fixtures, 'This phone number is not registered.');
    book.alias(phone, account);
    if (!account.activated) return activationRequired(fixtures, account);

    const code = textOf(body, 'code');
    if (code !== '') {
      return account.isLastCode(code) ? signedIn(fixtures, account, PHONE_PROGRAM_ID) : failure(fixtures, 'The verification code is not correct.');
    }
    if (textOf(body, 'bsendsms').toLowerCase() === 'true') {
      return failure(fixtures, account.sendCode(), account.userId, CODE_SENT_FAULT, 'Verification code sent');
    }
    return account.isPassword(secretOf(body, 'password'))
      ? signedIn(fixtures, account, PHONE_PROGRAM_ID)
      : failure(fixtures, 'The phone number or password is not correct.');
  };

  const preActivation: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    account.sendCode();
    return done(fixtures, account, `An activation code has been sent by text message to the number ending in ${account.phone.slice(-4)}.`);
  };

  const postActivation: BodyHandler = (body, { fixtures }) => {
    const userId = textOf(body, 'userid');
    const account = userId !== '' && userId !== '0' ? book.byUserId(userId) : book.byPhone(textOf(body, 'phonenumber'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    const code = textOf(body, 'verificationcode');
    if (code === '') return failure(fixtures, 'Please enter the activation code.', account.userId);
    if (!account.isLastCode(code)) return failure(fixtures, 'The activation code is not correct.', account.userId);
    account.activated = true;
    return ok(fixtures, 'activated', {
      USER_ID: integerValue(account.userId),
      KEST_ID: textValue(account.kestId),
      USER_NAME: textValue(account.name),
    });
  };

  const register: BodyHandler = (body, { fixtures }) => {
    const phone = textOf(body, 'phonenumber');
    const password = secretOf(body, 'password');
    const name = textOf(body, 'username');
    if (phoneDigits(phone) === undefined) return failure(fixtures, 'Please enter your phone number.');
    if (name === '') return failure(fixtures, 'Please enter your name.');
    if (password === '') return failure(fixtures, 'Please choose a password.');
    if (book.byPhone(phone) !== undefined) return failure(fixtures, 'This phone number is already registered.');
    const account = book.create({ phone, name, email: textOf(body, 'email'), password, activated: false, registeredAt: new Date().toISOString() });
    book.alias(phone, account);
    return ok(fixtures, 'registered', {
      MESSAGE: textValue('Your account has been created.'),
      USER_ID: integerValue(account.userId),
      KEST_ID: textValue(account.kestId),
    });
  };

  const registerRider: BodyHandler = (body, { fixtures }) => {
    const riderId = textOf(body, 'riderid').toUpperCase();
    const password = secretOf(body, 'password');
    if (riderId === '') return failure(fixtures, 'Please enter your rider ID.');
    if (password === '') return failure(fixtures, 'Please choose a password.');
    const program = programById(textOf(body, 'programid') || DEFAULT_LINK_PROGRAM_ID);
    if (program === undefined || program.riderIds.length === 0) return failure(fixtures, 'This program cannot be linked.');
    const account = book.byPhone(textOf(body, 'riderphone'));
    if (account === undefined) return failure(fixtures, 'No account has this phone number.');
    if (!program.riderIds.includes(riderId)) return failure(fixtures, `This rider ID is not enrolled in ${program.name}.`, account.userId);
    if (book.byRiderId(riderId, program.id) !== undefined) {
      return failure(fixtures, 'This rider ID is already linked to an account.', account.userId);
    }
    if (account.links.some((l) => l.programId === program.id)) {
      return failure(fixtures, `${program.name} is already linked to your account.`, account.userId);
    }
    account.links.push({ programId: program.id, riderId, password });
    return ok(fixtures, 'registered', {
      MESSAGE: textValue(`${program.name} is now linked to your account.`),
      USER_ID: integerValue(account.userId),
      KEST_ID: textValue(account.kestId),
    });
  };

  const forgotPassword: BodyHandler = (body, { fixtures }) => {
    const phone = textOf(body, 'phonenumber');
    const account = phone !== '' ? book.byPhone(phone) : book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, 'This phone number is not registered.');
    account.passwordResets += 1;
    return ok(fixtures, 'password-reset', { USER_ID: integerValue(account.userId) });
  };

  const registerForPush: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    if (textOf(body, 'registrationid') === '') return failure(fixtures, 'The device token is missing.', account.userId);
    account.pushRegistrations += 1;
    return done(fixtures, account, 'This device now receives your trip messages.');
  };

  const userInfo: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    if (!account.acceptsPassword(secretOf(body, 'password'))) return failure(fixtures, 'The password is not correct.', account.userId);
    return ok(fixtures, 'user-info', {
      USER_ID: integerValue(account.userId),
      USER_NAME: textValue(account.name),
      PHONE: textValue(account.phone),
      EMAIL: textValue(account.email),
      KEST_ID: textValue(account.kestId),
      APP_ID: textValue(textOf(body, 'appid')),
      CUSTOMER_IMAGE: textValue(account.picture),
      CALL_OUT: textValue(account.callOutMethod),
      PASSENGER_TYPE: textValue(account.passengerType),
      EQUIPMENT: textValue(account.adaptiveEquipment),
    });
  };

  const updateProfile: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    if (!account.acceptsPassword(secretOf(body, 'password'))) return failure(fixtures, 'The password is not correct.', account.userId);
    const callOut = textOf(body, 'vCallOutMethod');
    const passengerType = textOf(body, 'vPassengerType');
    const picture = textOf(body, 'base64imagedatastring');
    if (!CALL_OUT_METHODS.includes(callOut)) return failure(fixtures, 'Please choose how the driver should reach you.', account.userId);
    if (!PASSENGER_TYPES.includes(passengerType)) return failure(fixtures, 'The passenger type is not known.', account.userId);
    if (!BASE64.test(picture)) return failure(fixtures, 'The profile picture could not be read.', account.userId);
    account.email = textOf(body, 'email');
    account.callOutMethod = callOut;
    account.passengerType = passengerType;
    if (picture !== '') account.picture = picture;
    return done(fixtures, account, 'Your profile has been updated.');
  };

  const programs: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    const phoneProgram = programById(PHONE_PROGRAM_ID);
    const linked = phoneProgram === undefined ? [] : [programEntry(fixtures, phoneProgram, '', true)];
    for (const link of account.links) {
      const program = programById(link.programId);
      if (program !== undefined) linked.push(programEntry(fixtures, program, link.riderId, true));
    }
    return ok(fixtures, 'programs', {
      USER_ID: integerValue(account.userId),
      APP_ID: textValue(textOf(body, 'appid')),
      LINKED: jsonList(linked),
      UNLINKED: jsonList(account.unlinkedPrograms().map((p) => programEntry(fixtures, p, '', false))),
    });
  };

  const unlinkFailure = (fixtures: Fixtures, reason: string, userId = 0): Answer =>
    refusal(fillFixture(fixtures.text('account/unlink-failure'), { REASON: textValue(reason), USER_ID: integerValue(userId) }), reason);

  const unregisterProgram: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'iUserID'));
    if (account === undefined) return unlinkFailure(fixtures, USER_NOT_FOUND);
    const programId = textOf(body, 'iProgramID');
    if (programId === PHONE_PROGRAM_ID) return unlinkFailure(fixtures, 'Riding by phone number cannot be unlinked.', account.userId);
    const link = account.links.find((l) => l.programId === programId);
    const program = programById(programId);
    if (link === undefined || program === undefined) {
      return unlinkFailure(fixtures, 'This program is not linked to your account.', account.userId);
    }
    account.links = account.links.filter((l) => l !== link);
    return ok(fixtures, 'unlinked', { PROGRAM_NAME: textValue(program.name) });
  };

  const programSettings: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    const asked = textOf(body, 'programid');
    const programId = asked === '' || asked === '0' ? PHONE_PROGRAM_ID : asked;
    const program = programById(programId);
    const link = account.links.find((l) => l.programId === programId);
    if (program === undefined || (programId !== PHONE_PROGRAM_ID && link === undefined)) {
      return failure(fixtures, 'This program is not linked to your account.', account.userId);
    }
    return ok(fixtures, 'program-settings', {
      USER_ID: integerValue(account.userId),
      APP_ID: textValue(textOf(body, 'appid')),
      RIDER_ID: textValue(link?.riderId ?? ''),
      PROGRAM_ID: textValue(program.id),
      PROGRAM_NAME: textValue(program.name),
      LOGIN_URL: textValue(program.loginUrl),
      ADDRESS_METHOD: textValue(program.addressMethod),
      NOW: textValue(new Date().toISOString()),
      PICKUP_RESTRICTION: textValue(program.pickupRestriction),
    });
  };

  const sendEmail: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    const message = textOf(body, 'messagebody');
    if (message === '') return failure(fixtures, 'Please write a message.', account.userId);
    account.keepMessage(textOf(body, 'messagesubject'), message);
    return done(fixtures, account, 'Thank you. Your message has been sent to Millbrook Microtransit.');
  };

  return {
    'account/Login': objectBody(login),
    'account/preActivation': objectBody(preActivation),
    'account/postActivation': objectBody(postActivation),
    'account/Register': objectBody(register),
    'account/RegisterRider': objectBody(registerRider),
    'account/ForgotPassword': objectBody(forgotPassword),
    'account/RegisterForPushMessages': objectBody(registerForPush),
    'account/GetUserInfo': objectBody(userInfo),
    'account/UpdateProfile': objectBody(updateProfile),
    'account/GetUserLinkedNUnLinkedPrograms': objectBody(programs),
    'account/unRegisterProgram': objectBody(unregisterProgram, (f) => unlinkFailure(f, NOT_JSON)),
    'account/GetTesselRiderProgramAddresses': objectBody(programSettings),
    'account/SendEmail': objectBody(sendEmail),
  };
}

export const accountPaths: StandInFeature = {
  name: 'account paths',
  setup({ api, core }) {
    api.post('account/Handshake', handshake);
    for (const [path, handler] of Object.entries(accountPathHandlers(accountBook(core)))) api.post(path, handler);
  },
};
