import { SMS_CODE_ENDED, SMS_CODE_UNSUPPORTED, type SmsCodeOutcome, type SmsCodeReceiver } from '../sms-code';

interface Waiter {
  readonly signal: AbortSignal;
  readonly settle: (outcome: SmsCodeOutcome) => void;
}

/**
 * Test double: a test delivers a code with `deliver`, which the waits still open
 * receive. With `supported: false` it answers "unsupported" like a browser without WebOTP.
 */
export class FakeSmsCodeReceiver implements SmsCodeReceiver {
  #waiters: Waiter[] = [];
  /** How many waits were started, aborted or not. */
  started = 0;

  constructor(private readonly options: { supported?: boolean } = {}) {}

  /** Waits started and neither answered nor aborted. */
  get listening(): number {
    return this.#waiters.length;
  }

  receive(signal: AbortSignal): Promise<SmsCodeOutcome> {
    this.started += 1;
    if (this.options.supported === false) return Promise.resolve(SMS_CODE_UNSUPPORTED);
    if (signal.aborted) return Promise.resolve(SMS_CODE_ENDED);
    return new Promise((resolve) => {
      const waiter: Waiter = {
        signal,
        settle: (outcome) => {
          this.#waiters = this.#waiters.filter((w) => w !== waiter);
          resolve(outcome);
        },
      };
      this.#waiters.push(waiter);
      signal.addEventListener('abort', () => waiter.settle(SMS_CODE_ENDED), { once: true });
    });
  }

  /** Hands `code` to every open wait, as an arriving message would; false when none was open. */
  deliver(code: string): boolean {
    const open = [...this.#waiters];
    for (const waiter of open) waiter.settle({ kind: 'code', code });
    return open.length > 0;
  }
}
