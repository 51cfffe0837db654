/**
 * The profile page's pure rules: how the contact number is shown and typed, which call-out
 * and passenger type an answer names, and what an update sends.
 */
import type { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import { Setting, type TextSettingKey } from '../../app-state/settings-keys';

export const CALL_OUT_CHOICES = ['No', 'Call Me', 'Text Me'] as const;
export const CONTACT_NUMBER_LENGTH = 12;

/** Ten digits as 3-3-4; anything else as it came. */
export function formatPhoneNo(phoneno: string): string {
  const digits = phoneno.replace(/\D/g, '');
  return digits.length === 10 ? `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}` : phoneno;
}

/**
 * The mask "###-###-####": the typed characters (dashes dropped) placed in the # places,
 * the dashes put in as the characters reach them, at most 12 characters.
 */
export function maskContactNumber(typed: string): string {
  const chars = [...typed.replace(/-/g, '')].slice(0, 10);
  let out = '';
  chars.forEach((c, i) => {
    if (i === 3 || i === 6) out += '-';
    out += c;
  });
  return out;
}

/** The call-out buttons react only while the number is complete. */
export function inputFormatOf(contactNumber: string): boolean {
  return contactNumber.length === CONTACT_NUMBER_LENGTH;
}

/** Letters and digits only. */
export function lettersAndDigits(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/** Writes the settings the profile answer names: the passenger type when an entry matches, the call-out always. */
export function writeProfileSettings(answer: GetUserProfileDataResponse, setValue: (key: TextSettingKey, value: string) => void): void {
  const entry = answer.passengerTypeEntry;
  if (entry !== undefined) {
    setValue(Setting.passengerTypeDescription, entry.name);
    setValue(Setting.passengerType, entry.value);
  }
  setValue(Setting.callouttext, answer.vCallOutMethod);
  setValue(Setting.calloutindex, String(answer.callOutIndex));
}

/**
 * The switch follows the answer every time it comes, so a rider whose type is no longer
 * "WCH" sees it off and never sends a stale "WCH" back.
 */
export function wheelchairOf(answer: GetUserProfileDataResponse): boolean {
  return answer.passengerTypeEntry !== undefined && answer.vPassengerType === 'WCH';
}

export interface ProfileEdits {
  readonly email: string;
  readonly contactNumber: string;
  readonly callOutIndex: number;
  readonly wheelchair: boolean;
  readonly photo: Blob | undefined;
}

/** What "Update" sends, from the answer shown and the rider's edits. */
export function updateArguments(answer: GetUserProfileDataResponse, edits: ProfileEdits, appid: string, dialPrefix: string) {
  return {
    appid,
    email: edits.email,
    password: lettersAndDigits(answer.phoneno),
    phonenumber: `${dialPrefix}${lettersAndDigits(edits.contactNumber)}`,
    image: edits.photo,
    userid: String(answer.userID),
    vCallOutMethod: CALL_OUT_CHOICES[edits.callOutIndex] ?? 'No',
    vPassengerType: edits.wheelchair ? 'WCH' : 'AMB',
  };
}
