/**
 * What a rider reads when a request fails. Failures carry the details an engineer
 * needs (method, address, the parser's complaint, the key it choked on); those belong
 * in the diagnostic log. The rider gets the service's own reason when it is plain text,
 * else the page's own failure text, else one of two sentences that say what to do.
 */
import { HttpTransportError } from '../platform/http';

export const CONNECTION_FAILED_TEXT = 'Check your connection and try again.';
export const SOMETHING_WENT_WRONG_TEXT = 'Something went wrong. Please try again.';

/** How a request failed, as far as the rider's next step goes. */
export type FailureKind = 'connection' | 'other';

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  while (current !== undefined && current !== null && chain.length < 8 && !chain.includes(current)) {
    chain.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return chain;
}

/**
 * True when no answer came: the connection failed, dropped or gave no answer within the
 * request's time limit. Such a failure is worth a retry once the network is back.
 */
export function isConnectionFailure(error: unknown): boolean {
  return causes(error).some(
    (e) =>
      (e instanceof HttpTransportError && (e.kind === 'network' || e.kind === 'timeout')) ||
      // A fetch made outside the HTTP port fails this way when offline.
      (e instanceof TypeError && /failed to fetch|networkerror|load failed/i.test(e.message)),
  );
}

export function failureKind(error: unknown): FailureKind {
  return isConnectionFailure(error) ? 'connection' : 'other';
}

// What gives a text away as technical: markup, an address, an exception or parser
// message, a quoted key, JSON or code punctuation.
const TECHNICAL = [
  /<\s*\/?\s*[a-z!]/i,
  /[a-z][a-z0-9+.-]*:\/\//i,
  /\bwww\.[a-z0-9-]+\./i,
  /\b(exception|stack ?trace|traceback|undefined|null|NaN)\b/i,
  /\b[A-Z][A-Za-z]*(Error|Exception)\b/,
  /\b(JSON|HTTP|XML|API|SQL)\b/i,
  /\bat position \d+/i,
  /"[A-Za-z_][\w.]*"\s*:/,
  /[{}[\]\\]|=>|&&|\|\|/,
  /^\s*(error|failed|fail)\s*:?\s*$/i,
];

/** The longest service reason shown as it is; longer ones are more likely dumps than sentences. */
const LONGEST_REASON = 300;

/**
 * The text itself when a rider can read it: a non-empty sentence with letters, no
 * markup, address, exception, parser message, key or code; undefined otherwise.
 */
export function readableText(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > LONGEST_REASON || !/\p{L}{2}/u.test(trimmed)) return undefined;
  if (TECHNICAL.some((pattern) => pattern.test(trimmed))) return undefined;
  return trimmed;
}

export interface RiderTextOptions {
  /** The service's own reason (an answer's message), shown when it is readable. */
  readonly reason?: unknown;
  /** The page's own failure text, used when the service gave no readable reason. */
  readonly failureText?: string;
}

/**
 * The one text a rider reads for a failed request: the service's readable reason, else
 * the page's failure text, else the connection or general sentence.
 */
export function riderText(error: unknown, options: RiderTextOptions = {}): string {
  const reason = readableText(options.reason);
  if (reason !== undefined) return reason;
  const own = readableText(options.failureText);
  if (own !== undefined) return own;
  return isConnectionFailure(error) ? CONNECTION_FAILED_TEXT : SOMETHING_WENT_WRONG_TEXT;
}
