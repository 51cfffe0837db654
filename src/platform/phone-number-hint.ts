/**
 * The device's own phone number, offered to fill the phone field. A phone asks its SIM;
 * a browser has no such source, so on the web no hint is ever available and the page
 * hides the button that asks for one.
 */
export interface PhoneNumberHints {
  /** Whether asking can give a number at all; false hides the hint button. */
  readonly available: boolean;
  /** The number the rider picked, as the device gives it ("+15551230001"); undefined when none. */
  request(): Promise<string | undefined>;
}

/** Browsers cannot read the device's number: nothing to offer. */
export class BrowserPhoneNumberHints implements PhoneNumberHints {
  readonly available = false;

  request(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
