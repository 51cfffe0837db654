import type { Connectivity } from '../connectivity';

/** Test double: online until told otherwise; counts the checks. */
export class FakeConnectivity implements Connectivity {
  checks = 0;

  constructor(public online = true) {}

  isOnline(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }
}
