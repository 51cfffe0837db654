/**
 * A desktop for Chromium's notifications in browser tests. Chromium on Linux hands the
 * notifications of a service worker to the desktop's notification server over the
 * desktop's D-Bus, and a click there comes back as the browser's own `notificationclick`,
 * the only kind that may open a window. This module is a tiny D-Bus of its own
 * (a unix socket named by DBUS_SESSION_BUS_ADDRESS in Chromium's environment) on which
 * it also plays the notification server: it records what Chromium shows and clicks it
 * like a rider would. Every other service Chromium looks for is absent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One notification as the desktop shows it. */
export interface DesktopNotification {
  /**
   * Assigned by Notify and kept when a shown notification is replaced; signals refer to a
   * notification by it.
   */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/**
 * The handle startDesktop gives a test. Its methods work on live state, so what `shown` returns
 * changes as the browser sends Notify and CloseNotification.
 */
export interface Desktop {
  /** DBUS_SESSION_BUS_ADDRESS for the browser. */
  readonly busAddress: string;
  /** The notifications shown now, oldest first. */
  shown(): DesktopNotification[];
  /**
   * Taps the body of the notification shown with this title, as a rider does; fails unless
   * the desktop shows it (what a rider sees of a notification is the desktop's list).
   */
  tapShown(title: string): void;
  /**
   * Drops open connections and removes the socket's directory; the bus address is of no use
   * afterwards.
   */
  close(): Promise<void>;
}

// ---------------------------------------------------------------------------
// D-Bus values: a reader and a writer driven by type signatures

type Value = string | number | boolean | Value[] | Variant;
/**
 * A value that carries its own type, as D-Bus sends header fields and hints: `{ signature: 's',
 * value: 'x' }`.
 */
interface Variant {
  readonly signature: string;
  readonly value: Value;
}

/**
 * The byte boundary on which a value of each type code starts. Reader and Writer both pad by this
 * table, so a wrong entry shifts whatever follows it in the message.
 */
const ALIGNMENT: Record<string, number> = { y: 1, b: 4, n: 2, q: 2, i: 4, u: 4, x: 8, t: 8, d: 8, h: 4, s: 4, o: 4, g: 1, a: 4, '(': 8, '{': 8, v: 1 };

/** Splits a signature into its complete types: "sa{sv}i" → ["s", "a{sv}", "i"]. */
function completeTypes(signature: string): string[] {
  const types: string[] = [];
  let i = 0;
  while (i < signature.length) {
    const start = i;
    // An array prefix belongs to the type after it: for "aas" this stops at index 2, the step
    // below moves to 3, and "aas" is pushed as one type.
    while (signature[i] === 'a') i++;
    const c = signature[i];
    if (c === '(' || c === '{') {
      let depth = 0;
      do {
        // Both bracket kinds share one counter, so "a{sa{sv}}" goes to depth 2 and back to 0 and
        // ends at its outer brace, not at the first closing one.
        if (signature[i] === '(' || signature[i] === '{') depth++;
        else if (signature[i] === ')' || signature[i] === '}') depth--;
        i++;
      } while (depth > 0 && i < signature.length);
    } else {
      i++;
    }
    types.push(signature.slice(start, i));
  }
  // An empty signature gives an empty list, which is how messages without a body are read and
  // written.
  return types;
}

/**
 * Drops the outer brackets of a struct or dictionary entry: "{sv}" becomes "sv".
 */
const inner = (type: string): string => type.slice(1, -1);

/**
 * Walks a message from front to back. The view must begin at the message's first byte, because
 * alignment is counted from there and not from where reading starts.
 */
class Reader {
  private offset = 0;
  constructor(
    private readonly view: DataView,
    private readonly little: boolean,
    start = 0,
  ) {
    this.offset = start;
  }

  get position(): number {
    return this.offset;
  }

  align(n: number): void {
    // Rounds up to a multiple of n: offset 13 with n = 8 gives 16, and 16 stays 16.
    this.offset = Math.ceil(this.offset / n) * n;
  }

  read(type: string): Value {
    const c = type[0]!;
    // Padding comes before the value, so it is skipped here once for whatever type follows, nested
    // ones included.
    this.align(ALIGNMENT[c] ?? 1);
    switch (c) {
      case 'y':
        return this.view.getUint8(this.offset++);
      case 'b':
        // A D-Bus boolean takes four bytes, not one.
        return this.take(4, (o) => this.view.getUint32(o, this.little)) !== 0;
      case 'u':
      case 'h':
        return this.take(4, (o) => this.view.getUint32(o, this.little));
      case 'i':
        return this.take(4, (o) => this.view.getInt32(o, this.little));
      case 'n':
        return this.take(2, (o) => this.view.getInt16(o, this.little));
      case 'q':
        return this.take(2, (o) => this.view.getUint16(o, this.little));
      case 'x':
      case 't':
        // Value has no bigint, so 64-bit integers become plain numbers, exact up to 2^53.
        return this.take(8, (o) => Number(this.view.getBigUint64(o, this.little)));
      case 'd':
        return this.take(8, (o) => this.view.getFloat64(o, this.little));
      case 's':
      case 'o':
        return this.text(this.take(4, (o) => this.view.getUint32(o, this.little)));
      case 'g':
        // A signature's length is a single byte, where strings and object paths have four.
        return this.text(this.view.getUint8(this.offset++));
      case 'v': {
        // The variant's own signature comes first and decides how the bytes after it are read; the
        // recursive read then aligns for that type.
        const signature = this.read('g') as string;
        return { signature, value: this.read(signature) };
      }
      case 'a': {
        const length = this.take(4, (o) => this.view.getUint32(o, this.little));
        const element = type.slice(1);
        // The padding before the first element is there even for an empty array and is not part of
        // the length, so it must be skipped before the end is worked out.
        this.align(ALIGNMENT[element[0]!] ?? 1);
        const end = this.offset + length;
        const items: Value[] = [];
        // The length counts bytes, not elements, so elements are read until the offset reaches the
        // end.
        while (this.offset < end) items.push(this.read(element));
        return items;
      }
      case '(':
      case '{':
        // Structs and dictionary entries both come out as arrays of their members; a{sv} is thus a
        // list of [key, variant] pairs and not an object.
        return completeTypes(inner(type)).map((t) => this.read(t));
      default:
        throw new Error(`D-Bus type "${c}" is not read here`);
    }
  }

  private take(n: number, get: (offset: number) => number): number {
    const v = get(this.offset);
    this.offset += n;
    return v;
  }

  private text(length: number): string {
    // A Buffer is often a window into a larger ArrayBuffer, so the view's own byteOffset has to be
    // added to reach the right bytes.
    const bytes = new Uint8Array(this.view.buffer, this.view.byteOffset + this.offset, length);
    // The extra byte is the closing NUL, which the length does not count.
    this.offset += length + 1;
    return Buffer.from(bytes).toString('utf8');
  }
}

/**
 * The counterpart of Reader, little-endian throughout. Alignment counts from its own first byte,
 * so its output must be placed where a message or an 8-byte boundary begins.
 */
class Writer {
  private bytes: number[] = [];

  get length(): number {
    return this.bytes.length;
  }

  align(n: number): void {
    while (this.bytes.length % n !== 0) this.bytes.push(0);
  }

  write(type: string, value: Value): void {
    const c = type[0]!;
    this.align(ALIGNMENT[c] ?? 1);
    switch (c) {
      case 'y':
        this.bytes.push(Number(value) & 0xff);
        return;
      case 'b':
        this.uint32(value === true ? 1 : 0);
        return;
      case 'u':
      case 'i':
        // The shift maps a negative number to the same 32 bits unsigned (-1 becomes 4294967295),
        // so signed and unsigned share one path; writeUInt32LE throws on negatives.
        this.uint32(Number(value) >>> 0);
        return;
      case 's':
      case 'o': {
        const text = Buffer.from(String(value), 'utf8');
        // The length is in UTF-8 bytes, not characters: "é" counts 2. The NUL after it is left
        // out.
        this.uint32(text.length);
        this.bytes.push(...text, 0);
        return;
      }
      case 'g': {
        const text = Buffer.from(String(value), 'utf8');
        this.bytes.push(text.length, ...text, 0);
        return;
      }
      case 'v': {
        const variant = value as Variant;
        this.write('g', variant.signature);
        this.write(variant.signature, variant.value);
        return;
      }
      case 'a': {
        // The array's size is unknown until its elements are written, so four zero bytes hold the
        // place and are overwritten below.
        const lengthAt = this.bytes.length;
        this.uint32(0);
        const element = type.slice(1);
        this.align(ALIGNMENT[element[0]!] ?? 1);
        // Taken after the padding, which the length must not include; Reader relies on the same
        // rule.
        const start = this.bytes.length;
        for (const item of value as Value[]) this.write(element, item);
        const length = this.bytes.length - start;
        const b = Buffer.alloc(4);
        b.writeUInt32LE(length);
        // Replaces the four placeholder bytes with four others, so nothing after them moves.
        this.bytes.splice(lengthAt, 4, ...b);
        return;
      }
      case '(':
      case '{': {
        const items = value as Value[];
        completeTypes(inner(type)).forEach((t, i) => this.write(t, items[i]!));
        return;
      }
      default:
        throw new Error(`D-Bus type "${c}" is not written here`);
    }
  }

  buffer(): Buffer {
    return Buffer.from(this.bytes);
  }

  private uint32(n: number): void {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n);
    this.bytes.push(...b);
  }
}

// ---------------------------------------------------------------------------
// Messages

const MessageType = { call: 1, reply: 2, error: 3, signal: 4 } as const;
/**
 * A bit in the flags byte of a call, tested in Connection.handle.
 */
const NO_REPLY_EXPECTED = 0x1;
const Field = { path: 1, interface: 2, member: 3, errorName: 4, replySerial: 5, destination: 6, sender: 7, signature: 8 } as const;
/**
 * The type each header field's variant declares, by field code; encode looks it up so that callers
 * pass bare values.
 */
const FIELD_TYPES: Record<number, string> = { 1: 'o', 2: 's', 3: 's', 4: 's', 5: 'u', 6: 's', 7: 's', 8: 'g', 9: 'u' };

/**
 * A received message after decode; `body` holds one value per complete type of the signature
 * field.
 */
interface Message {
  readonly type: number;
  readonly flags: number;
  readonly serial: number;
  readonly fields: ReadonlyMap<number, Value>;
  readonly body: Value[];
}

/**
 * What callers supply to send. Serial, lengths and the signature field are added by encode; `body`
 * needs one value for each type in `signature`.
 */
interface Outgoing {
  readonly type: number;
  readonly fields: ReadonlyArray<readonly [number, Value]>;
  readonly signature?: string;
  readonly body?: Value[];
}

function encode(message: Outgoing, serial: number): Buffer {
  // The body is written first because the header states its length. A separate Writer starting at
  // 0 aligns correctly, as the body is placed on an 8-byte boundary.
  const body = new Writer();
  const signature = message.signature ?? '';
  completeTypes(signature).forEach((t, i) => body.write(t, message.body![i]!));
  const fields: Value[] = message.fields.map(([code, value]) => [code, { signature: FIELD_TYPES[code]!, value }]);
  // A message without a body leaves this field out, and decode takes its absence as an empty
  // signature.
  if (signature !== '') fields.push([Field.signature, { signature: 'g', value: signature }]);
  const head = new Writer();
  // The first byte, "l", marks little-endian order, which matches Writer.
  for (const [type, value] of [['y', 'l'.charCodeAt(0)], ['y', message.type], ['y', 0], ['y', 1], ['u', body.length], ['u', serial]] as const) {
    head.write(type, value);
  }
  head.write('a(yv)', fields);
  // The header is padded to 8 even when no body follows, and the body length does not include this
  // padding.
  head.align(8);
  return Buffer.concat([head.buffer(), body.buffer()]);
}

/** The length of the first message in `data`, once its fixed header has arrived. */
function messageLength(data: Buffer): number | undefined {
  // The field array's length ends at byte 16; before that the total cannot be known.
  if (data.length < 16) return undefined;
  const little = data[0] === 'l'.charCodeAt(0);
  const bodyLength = little ? data.readUInt32LE(4) : data.readUInt32BE(4);
  const fieldsLength = little ? data.readUInt32LE(12) : data.readUInt32BE(12);
  // With 61 bytes of fields and a body of 10, the header ends at 77, is padded to 80, and the
  // message takes 90 bytes.
  return Math.ceil((16 + fieldsLength) / 8) * 8 + bodyLength;
}

function decode(data: Buffer): Message {
  const view = new DataView(data.buffer, data.byteOffset, data.length);
  const little = data[0] === 'l'.charCodeAt(0);
  // Starts past the four single bytes, which are taken straight from `data`, but keeps the whole
  // message as its view so that alignment holds.
  const reader = new Reader(view, little, 4);
  // Steps over the body length, which messageLength has already used to cut the message out.
  reader.read('u');
  const serial = reader.read('u') as number;
  const fields = new Map<number, Value>();
  // Fields may come in any order, so they are keyed by code; the variant's wrapper is dropped.
  for (const entry of reader.read('a(yv)') as Value[][]) fields.set(entry[0] as number, (entry[1] as Variant).value);
  reader.align(8);
  const signature = (fields.get(Field.signature) as string | undefined) ?? '';
  const body = completeTypes(signature).map((t) => reader.read(t));
  return { type: data[1]!, flags: data[2]!, serial, fields, body };
}

// ---------------------------------------------------------------------------
// The bus and its notification server

const BUS = 'org.freedesktop.DBus';
const NOTIFICATIONS = 'org.freedesktop.Notifications';
const NOTIFICATIONS_PATH = '/org/freedesktop/Notifications';
/** The unique name under which the notification server is on the bus. */
const SERVER_NAME = ':1.0';
/** The reason "closed by a call to CloseNotification". */
const CLOSED_BY_CALL = 3;

interface Answer {
  readonly signature?: string;
  readonly body?: Value[];
  readonly error?: string;
}

/**
 * One client of the bus. Bytes collect in `pending`, pass first through the text handshake and
 * then through the message loop, and each call goes to `answer`, whose result is sent back as a
 * reply or error.
 */
class Connection {
  private pending = Buffer.alloc(0);
  private authenticated = false;
  /**
   * Raised before use, so the first message has serial 1; D-Bus does not allow 0.
   */
  private serial = 0;

  constructor(
    private readonly socket: Socket,
    readonly name: string,
    private readonly answer: (message: Message, from: Connection) => Answer | undefined,
  ) {
    socket.on('data', (chunk) => this.receive(chunk));
    // Without a listener, a socket error such as a reset by the exiting browser would be thrown
    // and end the test process.
    socket.on('error', () => socket.destroy());
  }

  send(message: Outgoing): void {
    // A signal can meet a socket already destroyed whose close event has not yet removed it from
    // the set.
    if (!this.socket.destroyed) this.socket.write(encode(message, ++this.serial));
  }

  private receive(chunk: Buffer): void {
    this.pending = Buffer.concat([this.pending, chunk]);
    // The handshake's end and the first message can share a chunk, so control goes on into the
    // loop with what authenticate left over.
    if (!this.authenticated) this.authenticate();
    for (;;) {
      if (!this.authenticated) return;
      const length = messageLength(this.pending);
      // A socket delivers arbitrary pieces: a partial message stays in `pending` until more
      // arrives, and several in one chunk are handled in turn.
      if (length === undefined || this.pending.length < length) return;
      const message = decode(this.pending.subarray(0, length));
      this.pending = this.pending.subarray(length);
      this.handle(message);
    }
  }

  /** The text part of the handshake: any offered identity is accepted, file descriptors are not passed. */
  private authenticate(): void {
    for (;;) {
      // A client sends one NUL byte before its first handshake line.
      if (this.pending[0] === 0) this.pending = this.pending.subarray(1);
      const end = this.pending.indexOf('\r\n');
      if (end < 0) return;
      const line = this.pending.subarray(0, end).toString('latin1');
      this.pending = this.pending.subarray(end + 2);
      if (line.startsWith('AUTH EXTERNAL') || line.startsWith('AUTH ANONYMOUS')) this.socket.write(`OK ${'0'.repeat(32)}\r\n`);
      else if (line.startsWith('AUTH')) this.socket.write('REJECTED EXTERNAL ANONYMOUS\r\n');
      else if (line.startsWith('BEGIN')) {
        // The bytes after this line are binary messages, so they must stay in `pending` rather
        // than be searched for line ends.
        this.authenticated = true;
        return;
      } else this.socket.write('ERROR\r\n');
    }
  }

  private handle(message: Message): void {
    if (message.type !== MessageType.call) return;
    // No answer means no such service here, which tells the browser to do without it.
    const result = this.answer(message, this) ?? { error: 'org.freedesktop.DBus.Error.ServiceUnknown' };
    // Checked after answering, so a call that wants no reply still takes effect.
    if ((message.flags & NO_REPLY_EXPECTED) !== 0) return;
    const destination = message.fields.get(Field.destination);
    const sender = destination === NOTIFICATIONS ? SERVER_NAME : BUS;
    // The reply serial is how the caller matches this message to its call.
    const fields: Array<readonly [number, Value]> = [
      [Field.replySerial, message.serial],
      [Field.destination, this.name],
      [Field.sender, sender],
    ];
    if (result.error !== undefined) {
      this.send({ type: MessageType.error, fields: [...fields, [Field.errorName, result.error]], signature: 's', body: [result.error] });
    } else {
      this.send({ type: MessageType.reply, fields, ...(result.signature === undefined ? {} : { signature: result.signature, body: result.body }) });
    }
  }
}

/** Starts the desktop; close it when the test ends. */
export async function startDesktop(): Promise<Desktop> {
  // A directory of its own per desktop keeps sockets of parallel tests apart.
  const dir = mkdtempSync(join(tmpdir(), 'desk-'));
  const path = join(dir, 'bus');
  const connections = new Set<Connection>();
  const sockets = new Set<Socket>();
  // A Map keeps insertion order, which gives `shown` its oldest-first order.
  const shown = new Map<number, DesktopNotification>();
  let lastId = 0;
  let lastConnection = 1;

  function signal(member: string, signature: string, body: Value[]): void {
    // Signals go to every connection without regard to match rules, which is why AddMatch and
    // RemoveMatch need do nothing.
    for (const connection of connections) {
      connection.send({
        type: MessageType.signal,
        fields: [
          [Field.path, NOTIFICATIONS_PATH],
          [Field.interface, NOTIFICATIONS],
          [Field.member, member],
          [Field.sender, SERVER_NAME],
        ],
        signature,
        body,
      });
    }
  }

  function busMethod(member: string, args: Value[], from: Connection): Answer {
    // Meaningful for the methods whose first argument is a bus name; the others ignore it.
    const ours = args[0] === NOTIFICATIONS;
    switch (member) {
      case 'Hello':
        return { signature: 's', body: [from.name] };
      case 'AddMatch':
      case 'RemoveMatch':
        return {};
      case 'NameHasOwner':
        return { signature: 'b', body: [ours] };
      case 'GetNameOwner':
        return ours ? { signature: 's', body: [SERVER_NAME] } : { error: 'org.freedesktop.DBus.Error.NameHasNoOwner' };
      case 'StartServiceByName':
        return ours ? { signature: 'u', body: [2] } : { error: 'org.freedesktop.DBus.Error.ServiceUnknown' };
      case 'RequestName':
      case 'ReleaseName':
        return { signature: 'u', body: [1] };
      case 'ListNames':
        return { signature: 'as', body: [[BUS, NOTIFICATIONS, ...[...connections].map((c) => c.name)]] };
      default:
        return { error: 'org.freedesktop.DBus.Error.UnknownMethod' };
    }
  }

  function notificationMethod(member: string, args: Value[]): Answer {
    switch (member) {
      case 'GetCapabilities':
        return { signature: 'as', body: [['actions', 'body']] };
      case 'GetServerInformation':
        return { signature: 'ssss', body: ['test desktop', 'ridela', '1.0', '1.2'] };
      case 'Notify': {
        // (app name, replaced id, icon, summary, body, actions, hints, timeout)
        const replaces = args[1] as number;
        // An id is reused only while its notification is shown: replacing 5 keeps 5, but if 5 is
        // gone the next new id is given. Ids start at 1, since 0 means "replaces nothing".
        const id = replaces !== 0 && shown.has(replaces) ? replaces : ++lastId;
        // Setting an existing key would keep its old place; deleting it first makes a replaced
        // notification the newest.
        shown.delete(id);
        shown.set(id, { id, title: String(args[3]), body: String(args[4]) });
        return { signature: 'u', body: [id] };
      }
      case 'CloseNotification': {
        const id = args[0] as number;
        // Closing an id that is not shown sends no signal but still gets an empty reply. When
        // there is a signal, it goes out before the reply.
        if (shown.delete(id)) signal('NotificationClosed', 'uu', [id, CLOSED_BY_CALL]);
        return {};
      }
      default:
        return { error: 'org.freedesktop.DBus.Error.UnknownMethod' };
    }
  }

  function answer(message: Message, from: Connection): Answer | undefined {
    const destination = message.fields.get(Field.destination);
    const member = String(message.fields.get(Field.member) ?? '');
    if (destination === BUS) return busMethod(member, message.body, from);
    if (destination === NOTIFICATIONS || destination === SERVER_NAME) {
      if (message.fields.get(Field.interface) === 'org.freedesktop.DBus.Peer') return {};
      return notificationMethod(member, message.body);
    }
    return undefined;
  }

  const server: Server = createServer((socket) => {
    // Numbering starts at 1, so no client gets the server's own name, ":1.0".
    const connection = new Connection(socket, `:1.${lastConnection++}`, answer);
    connections.add(connection);
    sockets.add(socket);
    socket.on('close', () => {
      connections.delete(connection);
      sockets.delete(socket);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(path, resolve);
  });

  return {
    busAddress: `unix:path=${path}`,
    shown: () => [...shown.values()],
    tapShown(title) {
      // With several of the same title, the oldest is tapped.
      const notification = [...shown.values()].find((n) => n.title === title);
      if (notification === undefined) throw new Error(`no notification "${title}" is shown`);
      // "default" is the action key for a click on the body itself. The notification stays in the
      // list until the browser closes or replaces it.
      signal('ActionInvoked', 'us', [notification.id, 'default']);
    },
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // server.close waits for open connections to end, so they are cut here; otherwise a
        // browser still connected would hold up the promise.
        for (const socket of sockets) socket.destroy();
      });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
