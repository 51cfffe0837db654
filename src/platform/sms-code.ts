/**
 * One-time codes read from an incoming SMS, so the rider need not type them. Browsers
 * that have the WebOTP API offer the code of a message whose last line names this
 * origin ("@host #123456"); elsewhere there is nothing to listen to.
 */

/** How one wait for a code ended. */
export type SmsCodeOutcome =
  | { readonly kind: 'code'; readonly code: string }
  /** The browser cannot read codes from messages: the rider types the code. */
  | { readonly kind: 'unsupported' }
  /** Closed by the caller, timed out, or refused by the rider or the browser: no code. */
  | { readonly kind: 'ended' };

export interface SmsCodeReceiver {
  /**
   * Waits for one code until `signal` aborts. Never rejects: every way it can end is an
   * outcome, so a page can start it on opening and abort it on closing without a catch.
   */
  receive(signal: AbortSignal): Promise<SmsCodeOutcome>;
}

export const SMS_CODE_UNSUPPORTED: SmsCodeOutcome = Object.freeze({ kind: 'unsupported' });
export const SMS_CODE_ENDED: SmsCodeOutcome = Object.freeze({ kind: 'ended' });

interface OtpCredentialLike {
  readonly code?: unknown;
}

type OtpCredentials = {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredentialLike | null>;
};

/** Over `navigator.credentials.get({ otp })`, where `OTPCredential` exists. */
export class WebOtpSmsCodeReceiver implements SmsCodeReceiver {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  get supported(): boolean {
    return 'OTPCredential' in this.scope && typeof this.scope.navigator?.credentials?.get === 'function';
  }

  async receive(signal: AbortSignal): Promise<SmsCodeOutcome> {
    if (!this.supported) return SMS_CODE_UNSUPPORTED;
    if (signal.aborted) return SMS_CODE_ENDED;
    try {
      const credentials = this.scope.navigator.credentials as unknown as OtpCredentials;
      const credential = await credentials.get({ otp: { transport: ['sms'] }, signal });
      const code = credential?.code;
      return typeof code === 'string' && code !== '' && !signal.aborted ? { kind: 'code', code } : SMS_CODE_ENDED;
    } catch {
      // An abort, a timeout or the rider's refusal all leave the code to be typed.
      return SMS_CODE_ENDED;
    }
  }
}
