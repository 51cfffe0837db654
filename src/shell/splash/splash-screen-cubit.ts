import { Cubit } from '../../core/cubit';
import { decodeJson, decodeJsonObject, encodeJson, type JsonObject } from '../../core/json';
import { answerLogText, debugLog, errorText } from '../../core/log';
import { HttpTransportError } from '../../platform/http';
import { againWhenOnline } from '../../wire/again-when-online';
import { isConnectionFailure } from '../../wire/rider-text';
import { lazyRepository } from '../lazy-repository';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import type { Repository } from '../../reservation/repository';
import type { AppRuntime } from '../../app-state/app-runtime';
import {
  SplashScreenFailure,
  SplashScreenFailureWithRetryButton,
  SplashScreenFetchedData,
  SplashScreenFetchedDataForBrand,
  SplashScreenInit,
  SplashScreenLoading,
  SplashScreenSuccess,
  type SplashFailureKind,
  type SplashScreenState,
} from './splash-screen-state';

export const HANDSHAKE_NOT_FOUND_MESSAGE = '404 :Not Found';

/**
 * What the rider is told of a failed start-up handshake: "No Internet Connection" only
 * when the device had no connection; a service that kept silent until the time limit or
 * answered with a failure is a fault of the service, not of the rider's network.
 */
export function splashFailureKind(error: unknown): SplashFailureKind {
  if (!isConnectionFailure(error)) return 'badAnswer';
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (e instanceof HttpTransportError && e.kind === 'timeout') return 'noAnswer';
  }
  return 'noConnection';
}

/** The answer as stored, in compact JSON, with the service's credentials masked. */
function splashLogText(decoded: JsonObject): string {
  return encodeJson(decodeJson(answerLogText(decoded)));
}

/**
 * Runs the handshake "account/Handshake", keeps its answer (setting "splashdata", `splash`
 * and `appValues.lastSplashResponse`) and preloads the vehicle pictures. One instance
 * lives as long as the app.
 */
export class SplashScreenCubit extends Cubit<SplashScreenState> {
  /**
   * The request layer, loaded and made at the first handshake: the first page paints
   * without it.
   */
  private readonly repository: () => Promise<Repository>;
  /** The last answer that was read; undefined until a handshake has succeeded. */
  splash: SplashScreenResponse | undefined;
  /** Stops waiting for the connection to come back after a start-up handshake that had none. */
  #stopWaitingOnline: () => void = () => undefined;

  constructor(private readonly runtime: AppRuntime) {
    super(new SplashScreenInit());
    this.repository = lazyRepository(runtime);
  }

  /**
   * The start-up handshake. A missing answer, an answer that does not read or pictures
   * that fail to load end in `SplashScreenFailureWithRetryButton`; this never rejects.
   */
  async splashScreenData(): Promise<void> {
    this.#stopWaitingOnline();
    this.emit(new SplashScreenLoading());
    try {
      await this.handshake((splash) => new SplashScreenFetchedData(splash));
    } catch (error) {
      debugLog(`Handshake failed: ${errorText(error)}`);
      if (this.isClosed) return;
      this.emit(new SplashScreenFailureWithRetryButton(splashFailureKind(error)));
      // Back online, the start goes on by itself; "Try again" stays for the rider meanwhile.
      this.#stopWaitingOnline = againWhenOnline(this.runtime.platform.connectivity, error, () => {
        if (this.state instanceof SplashScreenFailureWithRetryButton) void this.splashScreenData();
      });
    }
  }

  override async close(): Promise<void> {
    this.#stopWaitingOnline();
    await super.close();
  }

  /**
   * The handshake repeated after the brand changed. A failure emits nothing more and
   * rejects, so that the caller sees it.
   */
  async splashScreenDataForSingleBrand(): Promise<void> {
    this.emit(new SplashScreenLoading());
    await this.handshake((splash) => new SplashScreenFetchedDataForBrand(splash));
  }

  /**
   * A handshake that a page ran for the rider and saw fail: the splash shows its retry
   * panel, never a spinner that nothing ends.
   */
  offerRetry(): void {
    this.emit(new SplashScreenFailureWithRetryButton());
  }

  private async handshake(done: (splash: SplashScreenResponse) => SplashScreenState): Promise<void> {
    const [repository, { SplashScreenResponse }, { LoadAllCarAssets }] = await Promise.all([
      this.repository(),
      import('../../reservation/models/splash-screen-response'),
      import('../vehicles/load-all-car-assets'),
    ]);
    const answer = await repository.splashScreenData();
    if (answer.status === 404) {
      this.emit(new SplashScreenFailure(HANDSHAKE_NOT_FOUND_MESSAGE));
      return;
    }
    if (answer.status !== 200) {
      this.emit(new SplashScreenFailure(answer.reasonPhrase));
      return;
    }
    const decoded = decodeJsonObject(answer.body);
    // Read before storing: an answer that does not read never replaces a good one.
    const splash = SplashScreenResponse.fromJson(decoded);
    debugLog(`Splash Response: ${splashLogText(decoded)}`);
    this.runtime.sharedData.storeSplashData(encodeJson(decoded), splash);
    this.emit(new SplashScreenSuccess(answer.reasonPhrase));
    this.splash = splash;
    this.runtime.values.lastSplashResponse = SplashScreenResponse.fromJson(decoded);
    await LoadAllCarAssets.loadAllImage(splash.colorScheme, this.runtime.platform.images);
    this.emit(done(splash));
  }
}
