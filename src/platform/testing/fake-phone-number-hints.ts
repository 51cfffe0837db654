import type { PhoneNumberHints } from '../phone-number-hint';

/**
 * Test double: offers `number` when given one (then the hint button shows), otherwise
 * behaves like a browser with no source. `offer` changes the number between requests.
 */
export class FakePhoneNumberHints implements PhoneNumberHints {
  requests = 0;

  constructor(private number?: string) {}

  get available(): boolean {
    return this.number !== undefined;
  }

  offer(number: string | undefined): void {
    this.number = number;
  }

  request(): Promise<string | undefined> {
    this.requests += 1;
    return Promise.resolve(this.number);
  }
}
