/**
 * Reservation service paths under "account/" for the riders of Millbrook (brand "27"); who
 * they are and which programs they ride with is in riders.ts. Like the handshake, every path
 * serves brand 27 whatever brand id it is sent.
 *
 * Sign-in, "account/Login", judged in this order:
 *  1. "riderid" given (neither "" nor "-1"): a rider-ID sign-in. The rider is the one whose
 *     linked program carries that rider ID (letter case ignored), within "programid" when that
 *     names a program. No such rider, or a "password" other than that program's: 400,
 *     FaultCode 0. A rider awaiting activation: 400, FaultCode -1, ReasonPhrase "Profile
 *     verification|activation required" and the rider's UserID. Else 200 with the signed-in
 *     rider; "code" is not looked at.
 *  2. Otherwise a phone sign-in, by "phonenumber". Fewer than ten digits, or a number that no
 *     account has: 400, FaultCode 0 (for an unknown number the app offers registration).
 *     Awaiting activation: as above. Then:
 *     - "code" given: the last code sent to the rider gives 200 with the signed-in rider, any
 *       other code 400, FaultCode 0;
 *     - "code" empty and "bsendsms" "true": a fresh six-digit code is sent: 400 with the HTTP
 *       reason "Verification code sent", FaultCode -3, the code as ReasonPhrase, the UserID;
 *     - "code" empty otherwise: the account's "password" gives 200, another 400, FaultCode 0.
 *  The signed-in answer has every key of the app's sign-in answer but "FaultCode". The last
 *  code sent to a rider (by sign-in or "account/preActivation") stays good until another one
 *  is sent, so the app's silent sign-in at start-up, which sends its stored code, still works.
 *
 * The other paths answer 200 in the shape the app reads, or fail as told here:
 *  - preActivation ("userid"): sends a fresh code. Unknown user: fails.
 *  - postActivation ("userid", or "phonenumber" when no user id is sent, "verificationcode"):
 *    the last code sent activates the account; an empty or other code fails. "newpassword"
 *    changes nothing (the app sends the password it already has).
 *  - Register ("phonenumber", "username", "password", "email"): a new account awaiting
 *    activation. A missing phone number, name or password, or a known phone number, fails.
 *  - RegisterRider ("riderid", "password", "programid", "11" when empty, "riderphone"): links
 *    an enrolled rider ID to the account of "riderphone". Fails for a missing rider ID or
 *    password, a program that takes no rider IDs, an unknown phone, a rider ID the program has
 *    not enrolled or that an account has linked already, and a program the account has linked.
 *  - ForgotPassword ("phonenumber", or "userid" when no phone is sent): says a reset link was
 *    texted. Unknown rider: fails.
 *  - RegisterForPushMessages ("userid", "registrationid"): unknown user or no token fails.
 *  - GetUserInfo ("userid", "password": the account's or a linked program's): the profile.
 *  - UpdateProfile ("userid", "password", "email", "vCallOutMethod" one of "No", "Call Me",
 *    "Text Me", "vPassengerType" "AMB" or "WCH", "base64imagedatastring" Base64, "" keeps the
 *    picture): saves them; the phone number stays, since it names the account.
 *  - GetUserLinkedNUnLinkedPrograms ("userid"): the linked programs, phone number first, and
 *    the programs that can still be linked.
 *  - unRegisterProgram ("iUserID", "iProgramID"): unlinks a linked program; "-1" cannot be
 *    unlinked. Its failures also carry "Status" "Failure" and "Message" (the page shows that).
 *  - GetTesselRiderProgramAddresses ("userid", "programid": "0" or "-1" for the phone number,
 *    else a linked program): the program's booking settings.
 *  - SendEmail ("userid", "messagebody", "messagesubject"): keeps the message.
 * Every failure is status 400 with {"ReasonPhrase", "FaultCode", "UserID", "ResponseType"
 * "Error"}, FaultCode 0 unless told otherwise, and the ReasonPhrase as HTTP reason too (some
 * pages show the HTTP reason). A body that is no JSON object fails the same way.
 *
 * Each code sent is written as one line where the stand-in's texts go (the console unless
 * told otherwise), as the rider's phone would show it; passwords never reach a log.
 */
import type { StandInFeature } from '../feature';
import { integerValue, textValue } from '../fixtures';
import { accountBook, DEFAULT_LINK_PROGRAM_ID, PHONE_PROGRAM_ID, phoneDigits, programById, type AccountBook } from '../riders';
import type { Handler } from '../routes';
import { handshake, handshakeVariants } from './account-handshake';
import { programsOverride, programsOverrideAnswer } from '../control/programs';
import {
  activationRequired,
  CODE_SENT_FAULT,
  done,
  failure,
  jsonList,
  NOT_JSON,
  ok,
  programEntry,
  signedIn,
  unlinkFailure,
  USER_NOT_FOUND,
} from './account-answers';
import { BASE64, CALL_OUT_METHODS, objectBody, PASSENGER_TYPES, secretOf, textOf, type BodyHandler } from './account-validation';

// ---------------------------------------------------------------- paths

function accountPathHandlers(book: AccountBook): Record<string, Handler> {
  const login: BodyHandler = (body, { fixtures }) => {
    const riderId = textOf(body, 'riderid');
    if (riderId !== '' && riderId !== PHONE_PROGRAM_ID) {
      const found = book.byRiderId(riderId, textOf(body, 'programid'));
      if (found === undefined || found.link.password !== secretOf(body, 'password')) {
        return failure(fixtures, 'The rider ID or password is not correct.');
      }
      if (!found.account.activated) return activationRequired(fixtures, found.account);
      return signedIn(fixtures, found.account, found.link.programId);
    }

    const phone = textOf(body, 'phonenumber');
    if (phoneDigits(phone) === undefined) return failure(fixtures, 'Please enter your phone number or rider ID.');
    const account = book.byPhone(phone);
    if (account === undefined) return failure(fixtures, 'This phone number is not registered.');
    book.alias(phone, account);
    if (!account.activated) return activationRequired(fixtures, account);

    const code = textOf(body, 'code');
    if (code !== '') {
      return account.isLastCode(code) ? signedIn(fixtures, account, PHONE_PROGRAM_ID) : failure(fixtures, 'The verification code is not correct.');
    }
    if (textOf(body, 'bsendsms').toLowerCase() === 'true') {
      return failure(fixtures, book.textCode(account), account.userId, CODE_SENT_FAULT, 'Verification code sent');
    }
    return account.isPassword(secretOf(body, 'password'))
      ? signedIn(fixtures, account, PHONE_PROGRAM_ID)
      : failure(fixtures, 'The phone number or password is not correct.');
  };

  const preActivation: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    book.textCode(account);
    return done(fixtures, account, `An activation code has been sent by text message to the number ending in ${account.phone.slice(-4)}.`);
  };

  const postActivation: BodyHandler = (body, { fixtures }) => {
    const userId = textOf(body, 'userid');
    const account = userId !== '' && userId !== '0' ? book.byUserId(userId) : book.byPhone(textOf(body, 'phonenumber'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    const code = textOf(body, 'verificationcode');
    if (code === '') return failure(fixtures, 'Please enter the activation code.', account.userId);
    if (!account.isLastCode(code)) return failure(fixtures, 'The activation code is not correct.', account.userId);
    account.activated = true;
    account.signedIn = true;
    return ok(fixtures, 'activated', {
      USER_ID: integerValue(account.userId),
      KEST_ID: textValue(account.kestId),
      USER_NAME: textValue(account.name),
    });
  };

  const register: BodyHandler = (body, { fixtures }) => {
    const phone = textOf(body, 'phonenumber');
    const password = secretOf(body, 'password');
    const name = textOf(body, 'username');
    if (phoneDigits(phone) === undefined) return failure(fixtures, 'Please enter your phone number.');
    if (name === '') return failure(fixtures, 'Please enter your name.');
    if (password === '') return failure(fixtures, 'Please choose a password.');
    if (book.byPhone(phone) !== undefined) return failure(fixtures, 'This phone number is already registered.');
    const account = book.create({ phone, name, email: textOf(body, 'email'), password, activated: false, registeredAt: new Date().toISOString() });
    book.alias(phone, account);
    return ok(fixtures, 'registered', {
      MESSAGE: textValue('Your account has been created.'),
      USER_ID: integerValue(account.userId),
      KEST_ID: textValue(account.kestId),
    });
  };

  const registerRider: BodyHandler = (body, { fixtures }) => {
    const riderId = textOf(body, 'riderid').toUpperCase();
    const password = secretOf(body, 'password');
    if (riderId === '') return failure(fixtures, 'Please enter your rider ID.');
    if (password === '') return failure(fixtures, 'Please choose a password.');
    const program = programById(textOf(body, 'programid') || DEFAULT_LINK_PROGRAM_ID);
    if (program === undefined || program.riderIds.length === 0) return failure(fixtures, 'This program cannot be linked.');
    const account = book.byPhone(textOf(body, 'riderphone'));
    if (account === undefined) return failure(fixtures, 'No account has this phone number.');
    if (!book.isEnrolled(program, riderId)) return failure(fixtures, `This rider ID is not enrolled in ${program.name}.`, account.userId);
    if (book.byRiderId(riderId, program.id) !== undefined) {
      return failure(fixtures, 'This rider ID is already linked to an account.', account.userId);
    }
    if (account.links.some((l) => l.programId === program.id)) {
      return failure(fixtures, `${program.name} is already linked to your account.`, account.userId);
    }
    account.links.push({ programId: program.id, riderId, password });
    return ok(fixtures, 'registered', {
      MESSAGE: textValue(`${program.name} is now linked to your account.`),
      USER_ID: integerValue(account.userId),
      KEST_ID: textValue(account.kestId),
    });
  };

  const forgotPassword: BodyHandler = (body, { fixtures }) => {
    const phone = textOf(body, 'phonenumber');
    const account = phone !== '' ? book.byPhone(phone) : book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, 'This phone number is not registered.');
    account.passwordResets += 1;
    return ok(fixtures, 'password-reset', { USER_ID: integerValue(account.userId) });
  };

  const registerForPush: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    if (textOf(body, 'registrationid') === '') return failure(fixtures, 'The device token is missing.', account.userId);
    account.pushRegistrations += 1;
    return done(fixtures, account, 'This device now receives your trip messages.');
  };

  const userInfo: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    if (!account.acceptsPassword(secretOf(body, 'password'))) return failure(fixtures, 'The password is not correct.', account.userId);
    return ok(fixtures, 'user-info', {
      USER_ID: integerValue(account.userId),
      USER_NAME: textValue(account.name),
      PHONE: textValue(account.phone),
      EMAIL: textValue(account.email),
      KEST_ID: textValue(account.kestId),
      APP_ID: textValue(textOf(body, 'appid')),
      CUSTOMER_IMAGE: textValue(account.picture),
      CUSTOMER_QR: textValue(account.qrCode),
      CALL_OUT: textValue(account.callOutMethod),
      PASSENGER_TYPE: textValue(account.passengerType),
      EQUIPMENT: textValue(account.adaptiveEquipment),
    });
  };

  const updateProfile: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    if (!account.acceptsPassword(secretOf(body, 'password'))) return failure(fixtures, 'The password is not correct.', account.userId);
    const callOut = textOf(body, 'vCallOutMethod');
    const passengerType = textOf(body, 'vPassengerType');
    const picture = textOf(body, 'base64imagedatastring');
    if (!CALL_OUT_METHODS.includes(callOut)) return failure(fixtures, 'Please choose how the driver should reach you.', account.userId);
    if (!PASSENGER_TYPES.includes(passengerType)) return failure(fixtures, 'The passenger type is not known.', account.userId);
    if (!BASE64.test(picture)) return failure(fixtures, 'The profile picture could not be read.', account.userId);
    account.email = textOf(body, 'email');
    account.callOutMethod = callOut;
    account.passengerType = passengerType;
    if (picture !== '') account.picture = picture;
    return done(fixtures, account, 'Your profile has been updated.');
  };

  const programs: BodyHandler = (body, { fixtures, rider }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    const override = programsOverride.get(rider);
    if (override !== null) return programsOverrideAnswer(fixtures, account.userId, textOf(body, 'appid'), override);
    const phoneProgram = programById(PHONE_PROGRAM_ID);
    const linked = phoneProgram === undefined ? [] : [programEntry(fixtures, phoneProgram, '', true)];
    for (const link of account.links) {
      const program = programById(link.programId);
      if (program !== undefined) linked.push(programEntry(fixtures, program, link.riderId, true));
    }
    return ok(fixtures, 'programs', {
      USER_ID: integerValue(account.userId),
      APP_ID: textValue(textOf(body, 'appid')),
      LINKED: jsonList(linked),
      UNLINKED: jsonList(account.unlinkedPrograms().map((p) => programEntry(fixtures, p, '', false))),
    });
  };

  const unregisterProgram: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'iUserID'));
    if (account === undefined) return unlinkFailure(fixtures, USER_NOT_FOUND);
    const programId = textOf(body, 'iProgramID');
    if (programId === PHONE_PROGRAM_ID) return unlinkFailure(fixtures, 'Riding by phone number cannot be unlinked.', account.userId);
    const link = account.links.find((l) => l.programId === programId);
    const program = programById(programId);
    if (link === undefined || program === undefined) {
      return unlinkFailure(fixtures, 'This program is not linked to your account.', account.userId);
    }
    account.links = account.links.filter((l) => l !== link);
    return ok(fixtures, 'unlinked', { PROGRAM_NAME: textValue(program.name) });
  };

  const programSettings: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    const asked = textOf(body, 'programid');
    const programId = asked === '' || asked === '0' ? PHONE_PROGRAM_ID : asked;
    const program = programById(programId);
    const link = account.links.find((l) => l.programId === programId);
    if (program === undefined || (programId !== PHONE_PROGRAM_ID && link === undefined)) {
      return failure(fixtures, 'This program is not linked to your account.', account.userId);
    }
    return ok(fixtures, 'program-settings', {
      USER_ID: integerValue(account.userId),
      APP_ID: textValue(textOf(body, 'appid')),
      RIDER_ID: textValue(link?.riderId ?? ''),
      PROGRAM_ID: textValue(program.id),
      PROGRAM_NAME: textValue(program.name),
      LOGIN_URL: textValue(program.loginUrl),
      ADDRESS_METHOD: textValue(program.addressMethod),
      NOW: textValue(new Date().toISOString()),
      PICKUP_RESTRICTION: textValue(program.pickupRestriction),
    });
  };

  const sendEmail: BodyHandler = (body, { fixtures }) => {
    const account = book.byUserId(textOf(body, 'userid'));
    if (account === undefined) return failure(fixtures, USER_NOT_FOUND);
    const message = textOf(body, 'messagebody');
    if (message === '') return failure(fixtures, 'Please write a message.', account.userId);
    account.keepMessage(textOf(body, 'messagesubject'), message);
    return done(fixtures, account, 'Thank you. Your message has been sent to Millbrook Microtransit.');
  };

  return {
    'account/Login': objectBody(login),
    'account/preActivation': objectBody(preActivation),
    'account/postActivation': objectBody(postActivation),
    'account/Register': objectBody(register),
    'account/RegisterRider': objectBody(registerRider),
    'account/ForgotPassword': objectBody(forgotPassword),
    'account/RegisterForPushMessages': objectBody(registerForPush),
    'account/GetUserInfo': objectBody(userInfo),
    'account/UpdateProfile': objectBody(updateProfile),
    'account/GetUserLinkedNUnLinkedPrograms': objectBody(programs),
    'account/unRegisterProgram': objectBody(unregisterProgram, (f) => unlinkFailure(f, NOT_JSON)),
    'account/GetTesselRiderProgramAddresses': objectBody(programSettings),
    'account/SendEmail': objectBody(sendEmail),
  };
}

export const accountPaths: StandInFeature = {
  name: 'account paths',
  setup({ api, core }) {
    api.post('account/Handshake', handshake(handshakeVariants(core)));
    for (const [path, handler] of Object.entries(accountPathHandlers(accountBook(core)))) api.post(path, handler);
  },
};
