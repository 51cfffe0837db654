import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';

/** How the handshake went. States compare by value, so a repeat of the current one is not emitted. */
export abstract class SplashScreenState {}

/** Nothing asked yet. */
export class SplashScreenInit extends SplashScreenState {}

/** A handshake is under way. */
export class SplashScreenLoading extends SplashScreenState {}

/** The answer arrived with status 200, was read and is stored; the pictures load next. */
export class SplashScreenSuccess extends SplashScreenState {
  constructor(readonly message: string) {
    super();
  }
}

/** The start-up handshake is complete. */
export class SplashScreenFetchedData extends SplashScreenState {
  constructor(readonly splash: SplashScreenResponse) {
    super();
  }
}

/** The handshake repeated for a brand is complete. */
export class SplashScreenFetchedDataForBrand extends SplashScreenState {
  constructor(readonly splash: SplashScreenResponse) {
    super();
  }
}

/** The answer's status was not 200. */
export class SplashScreenFailure extends SplashScreenState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Why the start-up handshake got no usable answer, as far as the rider is told: no
 * connection at all, a service that did not answer within the time limit, or an answer
 * that was a failure or could not be read.
 */
export type SplashFailureKind = 'noConnection' | 'noAnswer' | 'badAnswer';

/** The start-up handshake got no usable answer; the splash screen offers to try again. */
export class SplashScreenFailureWithRetryButton extends SplashScreenState {
  constructor(readonly failure: SplashFailureKind = 'noConnection') {
    super();
  }
}
