/**
 * The riders and programs of Millbrook (brand "27") that the account paths serve.
 *
 * Riders known from the start (a reset brings them back as they were):
 *
 *   user id  phone       name             program 11 rider ID / password  state
 *   27001    5551230001  Avery Lindqvist  -                               active
 *   27002    5551230002  Jordan Pike      DR1001 / Ride-DR1001            active
 *   27003    5551230003  Casey Moreno     -                               awaiting activation
 *   27004    5551230004  Riley Okafor     -                               active, passenger type "STU"
 *
 * Riley's passenger type is not among the profile's listed ones, as when the agency has
 * retired a type that a rider still holds.
 *
 * An account's own password is its ten phone digits: the app's phone sign-in and its
 * registration send exactly that as "password", and the profile update sends it back. A
 * linked program has a password of its own, chosen when it was linked. Phone numbers are
 * matched by their last ten digits ("+1-5551230001" is 5551230001). Millbrook Dial-a-Ride
 * ("11") has enrolled the rider IDs DR1001 (linked to Jordan Pike), DR1002 and DR1003, and
 * any rider ID a test enrols (control call "account/enrolled-rider-id") until the next reset;
 * "-1" is riding by phone number, which every account has. Riders who register get user ids
 * from 27101 on.
 */
import { randomInt } from 'node:crypto';
import type { StandInCore } from './core';
import { riderSlot } from './state';

export interface Program {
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
    addressMethod: 'FreeForm',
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

export const DEFAULT_LINK_PROGRAM_ID = '11';

export function programById(id: string): Program | undefined {
  return PROGRAMS.find((p) => p.id === id);
}

export interface ProgramLink {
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
  {
    userId: 27004,
    phone: '5551230004',
    name: 'Riley Okafor',
    email: 'riley.okafor@mail.example',
    activated: true,
    registeredAt: null,
    callOutMethod: 'Text Me',
    passengerType: 'STU',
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
  /** The QR code of the KestID in Base64 (PNG); "" for none. */
  qrCode = '';
  links: ProgramLink[];
  lastCode = '';
  codesSent = 0;
  signIns = 0;
  /** Whether the rider has signed in (or activated the account) in this run: only then may it listen for offers. */
  signedIn = false;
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

  /** A new password for the linked program that carries the rider ID. */
  changeLinkPassword(riderId: string, password: string): void {
    this.links = this.links.map((l) => (l.riderId === riderId ? { ...l, password } : l));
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
      hasQrCode: this.qrCode !== '',
      programs: this.links.map((l) => ({ programId: l.programId, riderId: l.riderId })),
      lastCode: this.lastCode,
      codesSent: this.codesSent,
      signIns: this.signIns,
      signedIn: this.signedIn,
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
  /** Rider IDs enrolled since the last reset, beside the programs' own: "programId riderId". */
  private readonly enrolled = new Set<string>();
  private nextUserId = FIRST_REGISTERED_USER_ID;
  private seeded = false;

  constructor(private readonly core: StandInCore) {}

  /** Back to the riders known from the start (the rider store is cleared separately). */
  reset(): void {
    this.phones.clear();
    this.userIds.clear();
    this.enrolled.clear();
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

  /** The program enrols the rider ID (in capitals, as the paths compare them) from now on. */
  enrol(program: Program, riderId: string): void {
    this.enrolled.add(`${program.id} ${riderId.toUpperCase()}`);
  }

  /** Whether the program has enrolled the rider ID: one of its own or one enrolled since the reset. */
  isEnrolled(program: Program, riderId: string): boolean {
    const wanted = riderId.toUpperCase();
    return program.riderIds.includes(wanted) || (program.riderIds.length > 0 && this.enrolled.has(`${program.id} ${wanted}`));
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

  /**
   * Texts the rider a fresh one-time code and answers it. With no phone to receive it, the
   * stand-in writes the text as one line where its texts go (the console when run by hand).
   */
  textCode(account: RiderAccount): string {
    const code = account.sendCode();
    this.core.textMessage(`stand-in: text to ${account.phone} (${account.name}): one-time code ${code}`);
    return code;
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
