import type { AppRuntime } from '../../app-state/app-runtime';
import { decodeJsonObject } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { AllProgramsListModel } from '../../reservation/models/all-programs-list';
import { UnLinkedProgramModel } from '../../reservation/models/other-answers';
import { riderText } from '../../wire/rider-text';
import { RegistrationCubit, type RegistrationStates } from './registration-cubit';
import {
  MicrotransitLinkProgramsCallApi,
  MicrotransitLinkProgramsError,
  MicrotransitLinkProgramsLoading,
  MicrotransitLinkProgramsSuccess,
  unLinkedProgramsCallApi,
  unLinkedProgramsError,
  unLinkedProgramsInitial,
  unLinkedProgramsSuccess,
  pexendLoded,
  pexintialLoding,
  pexRegisterationCall,
  pexRegisterSuccess,
  PexRegistrationInitial,
  pexregistrationFailure,
  PreActivationOfPResponse,
  PreOTPFailure,
  type PexRegistrationState,
} from './registration-states';

const STATES: RegistrationStates<PexRegistrationState> = {
  loading: () => new pexintialLoding(),
  endLoaded: () => new pexendLoded(),
  registered: (answer) => new pexRegisterationCall(answer),
  success: (message) => new pexRegisterSuccess(message),
  failure: (reason) => new pexregistrationFailure(reason),
  codeSent: (answer) => new PreActivationOfPResponse(answer),
  codeRefused: (reason, userId) => new PreOTPFailure(reason, userId),
};

/** What the rider reads when an unlink got no usable answer. */
export const UNLINK_FAILED_TEXT = 'The program could not be unlinked. Please try again.';
/** What the linking page says when the program lists could not be read; its lists stay as they were. */
export const PROGRAM_LISTS_FAILED_TEXT = 'Your programs could not be loaded. Please try again.';

/** The registration of the "Create Account" page, and the program lists of the linking page. */
export class PexRegistrationCubit extends RegistrationCubit<PexRegistrationState> {
  constructor(runtime: AppRuntime) {
    super(new PexRegistrationInitial(), STATES, runtime);
  }

  pexRegisteredCallApi(appid: string, bsendsms: string, email: string, password: string, phone: string, userid: string, username: string): Promise<void> {
    return this.registerAccount({ appid, bsendsms, email, password, phonenumber: phone, userid, username });
  }

  /**
   * Fetches the linked and the available programs. No answer, or one that does not read,
   * ends in `MicrotransitLinkProgramsError` with the text the page shows; the lists stay as they are.
   */
  async MicrotransitLinkProgramsApiCall(brandid: string, userid: string): Promise<void> {
    this.emit(new MicrotransitLinkProgramsLoading());
    let answer: HttpResponse;
    try {
      answer = await (await this.linkRepository()).getLinkProgramsList({ brandid, userid });
    } catch (error) {
      debugLog(`Program lists: no answer (${errorText(error)})`);
      this.emit(new MicrotransitLinkProgramsError(riderText(error, { failureText: PROGRAM_LISTS_FAILED_TEXT })));
      return;
    }
    try {
      if (answer.status === 200) {
        const model = AllProgramsListModel.fromJson(decodeJsonObject(answer.body));
        this.emit(new MicrotransitLinkProgramsSuccess(model.responseMessage ?? ''));
        this.emit(new MicrotransitLinkProgramsCallApi(model));
        return;
      }
      const reason = ErrorCommonModel.fromJson(decodeJsonObject(answer.body)).reasonPhrase;
      this.emit(new MicrotransitLinkProgramsError(riderText(undefined, { reason, failureText: PROGRAM_LISTS_FAILED_TEXT })));
    } catch (error) {
      debugLog(`Program lists answer: ${errorText(error)}`);
      this.emit(new MicrotransitLinkProgramsError(riderText(error, { failureText: PROGRAM_LISTS_FAILED_TEXT })));
    }
  }

  /** Unlinks a program. Every way it ends leaves a final state, so the sheet closes. */
  async unLinkedApiCall(brandid: string, programid: string, userid: string): Promise<void> {
    this.emit(new unLinkedProgramsInitial());
    let model: UnLinkedProgramModel;
    let status: number;
    try {
      const answer = await (await this.linkRepository()).unlinkedProgramApi({ brandid, programid, userid });
      status = answer.status;
      model = UnLinkedProgramModel.fromJson(decodeJsonObject(answer.body));
    } catch (error) {
      debugLog(`Unlink: ${errorText(error)}`);
      this.emit(new unLinkedProgramsError(riderText(error, { failureText: UNLINK_FAILED_TEXT })));
      return;
    }
    if (status === 200) {
      this.emit(new unLinkedProgramsSuccess(model.message ?? ''));
      this.emit(new unLinkedProgramsCallApi(model));
    } else {
      this.emit(new unLinkedProgramsError(riderText(undefined, { reason: model.message, failureText: UNLINK_FAILED_TEXT })));
    }
  }
}
