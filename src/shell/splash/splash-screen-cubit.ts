import { Cubit } from '../../core/cubit';
import { decodeJson, decodeJsonObject, encodeJson, type JsonObject } from '../../core/json';
import { answerLogText, debugLog } from '../../core/log';
import { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { Repository } from '../../reservation/repository';
import type { AppRuntime } from '../../app-state/app-runtime';
import { LoadAllCarAssets } from '../vehicles/load-all-car-assets';
import {
  SplashScreenFailure,
  SplashScreenFailureWithRetryButton,
  SplashScreenFetchedData,
  SplashScreenFetchedDataForBrand,
  SplashScreenInit,
  SplashScreenLoading,
  SplashScreenSuccess,
  type SplashScreenState,
} from './splash-screen-state';

export const HANDSHAKE_NOT_FOUND_MESSAGE = '404 :Not Found';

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
  private readonly repository: Repository;
  /** The last answer that was read; undefined until a handshake has succeeded. */
  splash: SplashScreenResponse | undefined;

  constructor(private readonly runtime: AppRuntime) {
    super(new SplashScreenInit());
    this.repository = new Repository(runtime);
  }

  /**
   * The start-up handshake. A missing answer, an answer that does not read or pictures
   * that fail to load end in `SplashScreenFailureWithRetryButton`; this never rejects.
   */
  async splashScreenData(): Promise<void> {
    this.emit(new SplashScreenLoading());
    try {
      await this.handshake((splash) => new SplashScreenFetchedData(splash));
    } catch (error) {
      debugLog(`Handshake failed: ${error instanceof Error ? error.message : String(error)}`);
      this.emit(new SplashScreenFailureWithRetryButton());
    }
  }

  /**
   * The handshake repeated after the brand changed. A failure emits nothing more and
   * rejects, so that the caller sees it.
   */
  async splashScreenDataForSingleBrand(): Promise<void> {
    this.emit(new SplashScreenLoading());
    await this.handshake((splash) => new SplashScreenFetchedDataForBrand(splash));
  }

  private async handshake(done: (splash: SplashScreenResponse) => SplashScreenState): Promise<void> {
    const answer = await this.repository.splashScreenData();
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
    this.runtime.sharedData.setValue('splashdata', encodeJson(decoded));
    this.emit(new SplashScreenSuccess(answer.reasonPhrase));
    this.splash = splash;
    this.runtime.values.lastSplashResponse = SplashScreenResponse.fromJson(decoded);
    await LoadAllCarAssets.loadAllImage(splash.colorScheme, this.runtime.platform.images);
    this.emit(done(splash));
  }
}
