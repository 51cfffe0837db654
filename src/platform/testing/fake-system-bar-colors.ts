import type { SystemBarColors } from '../theme-color';

/** Test double: remembers every colour asked for, undefined for the default. */
export class FakeSystemBarColors implements SystemBarColors {
  readonly painted: (string | undefined)[] = [];

  get current(): string | undefined {
    return this.painted.at(-1);
  }

  setBarColor(color: string | undefined): void {
    this.painted.push(color);
  }
}
