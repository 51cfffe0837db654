/** In-memory state of the stand-in: recorded requests, riders, and queued answer rules. */
import { firstText, type JsonValue } from './json';

// ---------------------------------------------------------------- recorded requests

export interface RecordedRequest {
  /** 1, 2, 3 … in arrival order. */
  readonly seq: number;
  readonly time: string;
  /** Service name, the first path segment ("api", "maps" …). */
  readonly service: string;
  readonly method: string;
  /** Path below the service prefix, e.g. "account/Handshake". */
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
  readonly rider: string;
  /** Status sent; null while unanswered or when the connection was dropped. */
  status: number | null;
  dropped: boolean;
}

export interface RequestFilter {
  service?: string;
  path?: string;
  method?: string;
  rider?: string;
}

export class RequestLog {
  private items: RecordedRequest[] = [];
  private seq = 0;

  add(entry: Omit<RecordedRequest, 'seq' | 'time' | 'status' | 'dropped'>): RecordedRequest {
    const recorded: RecordedRequest = { seq: ++this.seq, time: new Date().toISOString(), ...entry, status: null, dropped: false };
    this.items.push(recorded);
    return recorded;
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    return this.items.filter(
      (r) =>
        (filter.service === undefined || r.service === filter.service) &&
        (filter.path === undefined || r.path === filter.path) &&
        (filter.method === undefined || r.method === filter.method.toUpperCase()) &&
        (filter.rider === undefined || r.rider === filter.rider),
    );
  }

  clear(): void {
    this.items = [];
    this.seq = 0;
  }
}

// ---------------------------------------------------------------- riders

export const ANONYMOUS_RIDER = 'anonymous';

const PHONE_KEYS = ['PhoneNumber', 'phonenumber', 'phone'] as const;
const USER_ID_KEYS = ['UserID', 'userid'] as const;

/**
 * Who a request is about: its phone number, else its user id, else "anonymous".
 * User id "0" is the app's "not signed in yet" and counts as no user id.
 */
export function riderKeyOf(json: JsonValue | undefined): string {
  const phone = firstText(json, PHONE_KEYS);
  if (phone !== undefined) return phone;
  const userId = firstText(json, USER_ID_KEYS);
  if (userId !== undefined && userId !== '0') return userId;
  return ANONYMOUS_RIDER;
}

export interface RiderState {
  readonly key: string;
  readonly firstSeen: string;
  requestCount: number;
  /** Per-feature values, reached through `riderSlot`. */
  readonly slots: Map<string, unknown>;
}

/** A typed, named value kept per rider, created on first use. */
export interface RiderSlot<T> {
  readonly name: string;
  get(rider: RiderState): T;
  set(rider: RiderState, value: T): void;
}

export function riderSlot<T>(name: string, init: () => T): RiderSlot<T> {
  return {
    name,
    get(rider) {
      if (!rider.slots.has(name)) rider.slots.set(name, init());
      return rider.slots.get(name) as T;
    },
    set(rider, value) {
      rider.slots.set(name, value);
    },
  };
}

export class RiderStore {
  private readonly riders = new Map<string, RiderState>();
  private readonly aliases = new Map<string, string>();

  /** The key a request key stands for (a user id linked to a phone number, say). */
  resolve(key: string): string {
    return this.aliases.get(key) ?? key;
  }

  /** Makes `alias` (e.g. a user id handed out at sign-in) name the same rider as `key`. */
  link(alias: string, key: string): void {
    const target = this.resolve(key);
    if (alias !== target) this.aliases.set(alias, target);
  }

  get(key: string): RiderState {
    const resolved = this.resolve(key);
    let rider = this.riders.get(resolved);
    if (rider === undefined) {
      rider = { key: resolved, firstSeen: new Date().toISOString(), requestCount: 0, slots: new Map() };
      this.riders.set(resolved, rider);
    }
    return rider;
  }

  peek(key: string): RiderState | undefined {
    return this.riders.get(this.resolve(key));
  }

  keys(): string[] {
    return [...this.riders.keys()];
  }

  clear(): void {
    this.riders.clear();
    this.aliases.clear();
  }
}

// ---------------------------------------------------------------- answer rules

export interface RuleTarget {
  service: string;
  path: string;
  /** Only requests of this rider; any rider when absent. */
  rider?: string;
}

export type AnswerRule =
  | (RuleTarget & { kind: 'answer'; status: number; reason?: string; body: string; headers?: Record<string, string>; times: number })
  | (RuleTarget & { kind: 'drop'; times: number });

/** Queued one-off answers and dropped connections, used up in the order they were queued. */
export class AnswerRules {
  private rules: AnswerRule[] = [];

  add(rule: AnswerRule): void {
    this.rules.push(rule);
  }

  /** Takes one use of the first rule matching the request, if any. */
  take(service: string, path: string, rider: string): AnswerRule | undefined {
    const rule = this.rules.find(
      (r) => r.service === service && r.path === path && (r.rider === undefined || r.rider === rider),
    );
    if (rule === undefined) return undefined;
    rule.times -= 1;
    if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  pending(): readonly AnswerRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
  }
}
