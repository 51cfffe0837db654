/**
 * Control calls about rider accounts, for browser tests:
 *
 *   GET  account/riders                       every known account (no passwords)
 *   GET  account/code?phone=… | userId=… | riderId=…
 *                                             the last one-time code sent to the rider, to type it
 *   POST account/known-phone {phone, name?, email?, activated?, pictures?, signedIn?}
 *                                             gives the number an account (activated unless
 *                                             "activated" is false); its password is the digits;
 *                                             a new activated account counts as signed in (a
 *                                             test gives its app the stored sign-in) unless
 *                                             "signedIn" is false, so its offer socket opens;
 *                                             "pictures" true gives its profile a photo and
 *                                             the QR code of its KestID
 *   POST account/unknown-phone {phone}        forgets the number's account until the next reset
 *   POST account/enrolled-rider-id {riderId, programId?}
 *                                             the program ("11" unless given) enrols the rider
 *                                             ID too until the next reset, so a test can link a
 *                                             rider ID of its own
 *   POST handshake-answer {client, updateLink?, allBrands?, programs?, sendSms?, twoFactor?, dialARide?, reservationRules?, eligibilitySite?, promotionMsg?}
 *                                             how the handshakes of one browser client (its
 *                                             cookie "stand-in-client") answer from now on:
 *                                             with an update offer; with both brands listed
 *                                             when asked without a brand; with the programs
 *                                             of these ids ("-1", "11", "12"; [] for none);
 *                                             with "SendSMS" and two-factor sign-in as given;
 *                                             with the paratransit Millbrook Dial-a-Ride (28)
 *                                             bookable beside brand 27; with the brand's
 *                                             reservation rules in "ReservationRulesHTML";
 *                                             with the stand-in's eligibility site as
 *                                             "EligibilitySubscriptionURL"; with this text as
 *                                             the brand's name "PromotionMsg".
 *                                             Each call replaces the client's variant; one
 *                                             with nothing set is the plain answer
 */
import { bodyObject, ControlError, optionalText, requiredText } from '../control';
import type { StandInFeature } from '../feature';
import type { JsonObject } from '../json';
import { handshakeVariants, type HandshakeVariant } from '../paths/account-handshake';
import { qrCodePng, samplePhotoPng } from '../profile-pictures';
import { accountBook, DEFAULT_LINK_PROGRAM_ID, phoneDigits, programById, type RiderAccount } from '../riders';

function givePictures(account: RiderAccount): void {
  account.picture = samplePhotoPng();
  account.qrCode = qrCodePng(account.kestId);
}

export function optionalFlag(body: JsonObject, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ControlError(400, `"${key}" must be true or false`);
  return v;
}

function optionalTextList(body: JsonObject, key: string): string[] | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((item) => typeof item === 'string')) throw new ControlError(400, `"${key}" must be a list of texts`);
  return v as string[];
}

function phoneOf(body: JsonObject): string {
  const phone = requiredText(body, 'phone');
  const digits = phoneDigits(phone);
  if (digits === undefined) throw new ControlError(400, '"phone" must have at least ten digits');
  return digits;
}

export const accountControls: StandInFeature = {
  name: 'account controls',
  setup({ control }) {
    control.get('account/riders', ({ core }) => accountBook(core).all());

    control.get('account/code', ({ core, query }) => {
      const book = accountBook(core);
      const phone = query.get('phone');
      const userId = query.get('userId');
      const riderId = query.get('riderId');
      let account: RiderAccount | undefined;
      if (phone !== null) account = book.byPhone(phone);
      else if (userId !== null) account = book.byUserId(userId);
      else if (riderId !== null) account = book.byRiderId(riderId, '')?.account;
      else throw new ControlError(400, 'query "phone", "userId" or "riderId" is required');
      if (account === undefined) throw new ControlError(404, 'no such rider');
      if (account.lastCode === '') throw new ControlError(404, `no code was sent to rider ${account.userId}`);
      return { userId: account.userId, phone: account.phone, code: account.lastCode, codesSent: account.codesSent };
    });

    control.post('account/known-phone', ({ core, json }) => {
      const body = bodyObject(json);
      const book = accountBook(core);
      const phone = phoneOf(body);
      const known = book.byPhone(phone);
      const pictures = optionalFlag(body, 'pictures') ?? false;
      const signedIn = optionalFlag(body, 'signedIn');
      if (known !== undefined) {
        if (pictures) givePictures(known);
        if (signedIn !== undefined) known.signedIn = signedIn;
        return { ok: true, created: false, userId: known.userId };
      }
      const account = book.create({
        phone,
        name: optionalText(body, 'name') ?? 'Millbrook Rider',
        email: optionalText(body, 'email') ?? '',
        password: phone,
        activated: optionalFlag(body, 'activated') ?? true,
        registeredAt: null,
      });
      if (pictures) givePictures(account);
      account.signedIn = signedIn ?? account.activated;
      return { ok: true, created: true, userId: account.userId };
    });

    control.post('handshake-answer', ({ core, json }) => {
      const body = bodyObject(json);
      const client = requiredText(body, 'client');
      const variant: HandshakeVariant = {
        updateLink: optionalFlag(body, 'updateLink') ?? false,
        allBrands: optionalFlag(body, 'allBrands') ?? false,
        programs: optionalTextList(body, 'programs'),
        sendSms: optionalFlag(body, 'sendSms'),
        twoFactor: optionalFlag(body, 'twoFactor'),
        dialARide: optionalFlag(body, 'dialARide') ?? false,
        reservationRules: optionalFlag(body, 'reservationRules') ?? false,
        eligibilitySite: optionalFlag(body, 'eligibilitySite') ?? false,
        promotionMsg: optionalText(body, 'promotionMsg'),
      };
      const plain =
        !variant.updateLink &&
        !variant.allBrands &&
        !variant.dialARide &&
        !variant.reservationRules &&
        !variant.eligibilitySite &&
        variant.programs === undefined &&
        variant.sendSms === undefined &&
        variant.twoFactor === undefined &&
        variant.promotionMsg === undefined;
      const variants = handshakeVariants(core);
      if (plain) variants.delete(client);
      else variants.set(client, variant);
      return { ok: true, ...variant };
    });

    control.post('account/enrolled-rider-id', ({ core, json }) => {
      const body = bodyObject(json);
      const riderId = requiredText(body, 'riderId').trim().toUpperCase();
      const programId = optionalText(body, 'programId') ?? DEFAULT_LINK_PROGRAM_ID;
      const program = programById(programId);
      if (program === undefined || program.riderIds.length === 0) throw new ControlError(400, `program "${programId}" takes no rider IDs`);
      accountBook(core).enrol(program, riderId);
      return { ok: true, programId: program.id, riderId };
    });

    control.post('account/unknown-phone', ({ core, json }) => {
      const forgotten = accountBook(core).forget(phoneOf(bodyObject(json)));
      return { ok: true, forgotten: forgotten?.userId ?? null };
    });
  },
};
