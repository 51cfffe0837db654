import type { AppRuntime } from '../../app-state/app-runtime';
import { RegistrationCubit, type RegistrationStates } from './registration-cubit';
import {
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

/** The registration of the "Create Account" page. */
export class PexRegistrationCubit extends RegistrationCubit<PexRegistrationState> {
  constructor(runtime: AppRuntime) {
    super(new PexRegistrationInitial(), STATES, runtime);
  }

  pexRegisteredCallApi(appid: string, bsendsms: string, email: string, password: string, phone: string, userid: string, username: string): Promise<void> {
    return this.registerAccount({ appid, bsendsms, email, password, phonenumber: phone, userid, username });
  }
}
