/*
 * Defines what the registration state holders can emit, as two separate class families for the
 * e-mail page and the "Create Account" page. Both mirror the steps of RegistrationCubit: loading,
 * end of loading, then either the parsed answer followed by its message, or a failure reason; the
 * activation-code states come from a later request. The second family also covers listing and
 * unlinking programs. Several classes have identical fields or none, so TypeScript's structural
 * typing does not separate them and the class itself has to be tested.
 */
import type { AllProgramsListModel } from '../../reservation/models/all-programs-list';
import type { UnLinkedProgramModel } from '../../reservation/models/other-answers';
import type { PEXRegistrationModel } from '../../reservation/models/registration-answers';
import type { PreActivationCode } from '../../reservation/models/status-answers';

/** How the e-mail page's registration went. States compare by value. */
export abstract class onemail_ScreenRegistrationState {}

export class onemail_ScreenRegistrationInitial extends onemail_ScreenRegistrationState {}

/**
 * First state of a registration. Both the success and the failure path emit the end state later,
 * so whatever is tied to `busy` is released either way.
 */
export class onemail_ScreenintialLoding extends onemail_ScreenRegistrationState {
  readonly busy = true;
}

/**
 * Comes before the outcome, not after it, so the outcome is the state that remains current.
 */
export class onemail_ScreenendLoded extends onemail_ScreenRegistrationState {
  readonly busy = false;
}

/**
 * Carries the whole parsed answer, and the success state follows immediately. A listener that
 * needs the new user id has to take it from here, because the next state holds only text.
 */
export class onemail_ScreenRegisterationCall extends onemail_ScreenRegistrationState {
  constructor(readonly answer: PEXRegistrationModel) {
    super();
  }
}

/**
 * `message` is empty when the answer had no message of its own.
 */
export class onemail_ScreenRegisterSuccess extends onemail_ScreenRegistrationState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * `reason` has already been through riderText and can be shown as it is.
 */
export class onemail_ScreenregistrationFailure extends onemail_ScreenRegistrationState {
  constructor(readonly reason: string) {
    super();
  }
}

/**
 * Answers the activation-code request, which emits no loading state beforehand.
 */
export class onemail_ScreenPreActivationOfPResponse extends onemail_ScreenRegistrationState {
  constructor(readonly answer: PreActivationCode) {
    super();
  }
}

/**
 * Keeps the user id beside the reason, so a listener knows which account the refused code was for.
 */
export class onemail_ScreenPreOTPFailure extends onemail_ScreenRegistrationState {
  constructor(
    readonly reason: string,
    readonly userId: string,
  ) {
    super();
  }
}

/** How the "Create Account" page's registration went (the linking states of the same holder live beside them). */
export abstract class PexRegistrationState {}

export class PexRegistrationInitial extends PexRegistrationState {}

export class pexintialLoding extends PexRegistrationState {
  readonly busy = true;
}

export class pexendLoded extends PexRegistrationState {
  readonly busy = false;
}

export class pexRegisterationCall extends PexRegistrationState {
  constructor(readonly answer: PEXRegistrationModel) {
    super();
  }
}

export class pexRegisterSuccess extends PexRegistrationState {
  constructor(readonly message: string) {
    super();
  }
}

export class pexregistrationFailure extends PexRegistrationState {
  constructor(readonly reason: string) {
    super();
  }
}

/**
 * Part of the same family although it lacks the "pex" prefix, as does the refusal below.
 */
export class PreActivationOfPResponse extends PexRegistrationState {
  constructor(readonly answer: PreActivationCode) {
    super();
  }
}

export class PreOTPFailure extends PexRegistrationState {
  constructor(
    readonly reason: string,
    readonly userId: string,
  ) {
    super();
  }
}

/** The program lists are being fetched. */
export class MicrotransitLinkProgramsLoading extends PexRegistrationState {}

export class MicrotransitLinkProgramsSuccess extends PexRegistrationState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Holds the fetched program lists themselves, whereas the success state above holds only a text.
 */
export class MicrotransitLinkProgramsCallApi extends PexRegistrationState {
  constructor(readonly answer: AllProgramsListModel) {
    super();
  }
}

export class MicrotransitLinkProgramsError extends PexRegistrationState {
  constructor(readonly reason: string) {
    super();
  }
}

/** An unlink is under way (the sheet's "Yes" spins). */
export class unLinkedProgramsInitial extends PexRegistrationState {}

export class unLinkedProgramsSuccess extends PexRegistrationState {
  constructor(readonly message: string) {
    super();
  }
}

export class unLinkedProgramsCallApi extends PexRegistrationState {
  constructor(readonly answer: UnLinkedProgramModel) {
    super();
  }
}

/**
 * The text is in `message` here, while the family's other failure states call it `reason`.
 */
export class unLinkedProgramsError extends PexRegistrationState {
  constructor(readonly message: string) {
    super();
  }
}
