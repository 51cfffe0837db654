import { Cubit } from '../../core/cubit';
import { decodeJson } from '../../core/json';
import { answerLogText, debugLog, errorText } from '../../core/log';
import { mapText } from '../../core/wire-forms';
import { lazyRepository } from '../lazy-repository';
import { TransportError } from '../../reservation/network-requests';
import type { AppRuntime } from '../../app-state/app-runtime';
import type { Repository } from '../../reservation/repository';

/** How the registration of the push token went. Nothing in the app acts on these states. */
export abstract class FcmTokenState {}

/** Before a registration, and again at the start of each one. */
export class FcmTokenInitial extends FcmTokenState {}

export class FCM_Token_SharedSuccess extends FcmTokenState {}

export class FCM_tokenSahredFailur extends FcmTokenState {}

/** Registers the device's push token for the signed-in rider ("account/RegisterForPushMessages"). */
export class FcmTokenCubit extends Cubit<FcmTokenState> {
  /** The request layer, loaded and made at the first registration (which follows a sign-in). */
  private readonly repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime) {
    super(new FcmTokenInitial());
    this.repository = lazyRepository(runtime);
  }

  /** Every registration starts with `FcmTokenInitial`, even the first. */
  protected override isSameState(): boolean {
    return false;
  }

  /**
   * Sends the token. Without an answer the request layer has shown its error toast and
   * no further state follows; an answer that is not 200 or does not read is a failure.
   */
  async fcmToken_Shared(appId: string, token: string, userId: string): Promise<void> {
    this.emit(new FcmTokenInitial());
    try {
      const [repository, { LocationsharedModel }] = await Promise.all([
        this.repository(),
        import('../../reservation/models/status-answers'),
      ]);
      const answer = await repository.fcmToken_SharedResponse({ appid: appId, registrationid: token, userid: userId });
      if (answer.status !== 200) {
        this.emit(new FCM_tokenSahredFailur());
        return;
      }
      const decoded = decodeJson(answer.body);
      debugLog(answerLogText(decoded));
      const model = LocationsharedModel.fromJson(decoded);
      debugLog(`LocationsharedModel ${mapText(model.toJson())}`);
      this.emit(new FCM_Token_SharedSuccess());
    } catch (error) {
      if (error instanceof TransportError) return;
      debugLog(`Push registration answer unreadable: ${errorText(error)}`);
      this.emit(new FCM_tokenSahredFailur());
    }
  }
}
