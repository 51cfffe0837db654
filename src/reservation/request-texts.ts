/** The small text and value rules the reservation operations' bodies share. */
import type { WireObject } from '../core/json';
import { base64OfBytes } from '../core/encoding';
import { intText } from '../core/wire-forms';
import type { HttpResponse } from '../platform/http';
import type { TripArgs } from './trip-args';

/** The caller's text, or `fallback` when it is empty. */
export function orWhenEmpty(text: string, fallback: string): string {
  return text === '' ? fallback : text;
}

/** The opening pair of most bodies, in this order. */
export function languageAndAppId(appid: string): { readonly language: 'en'; readonly appid: string } {
  return { language: 'en', appid };
}

/** What the log shows of an answer that is not logged in full: never its body. */
export function answerSummary(answer: HttpResponse): string {
  return `Response(${answer.status} ${answer.reasonPhrase})`;
}

/**
 * The rating as the text of the nearest whole number, halves away from zero ("2.5" gives
 * "3", "-2.5" gives "-3"). Fails on a text that is not a decimal number.
 */
export function wholeRatingText(rating: string): string {
  const text = rating.trim();
  const x = Number(text);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) || !Number.isFinite(x)) {
    throw new RangeError(`submitRiderRatingAndReviewResponse: the rating "${rating}" is not a number`);
  }
  return intText(Math.sign(x) * Math.round(Math.abs(x)));
}

/**
 * Whether the text is a well-formed percent-encoded URI component: unreserved
 * characters, the marks that the browser's component encoder leaves ("!", "'", "(", ")",
 * "*") and "%XX" escapes of UTF-8. Nothing in it can end the query value it stands in.
 */
export function isEncodedUriComponent(text: string): boolean {
  if (!/^(?:[A-Za-z0-9\-._~!'()*]|%[0-9A-Fa-f]{2})*$/.test(text)) return false;
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/** The text with the characters that may not stand in a URL query ("|", blanks) percent-encoded. */
export function queryText(text: string): string {
  return text.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/gu, (c) => encodeURIComponent(c));
}

/** Standard Base64 of a file's bytes. */
export async function base64Of(file: Blob): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    throw new Error('updateProfile: the profile picture could not be read', { cause: e });
  }
  return base64OfBytes(bytes);
}

/** A run of keys that the fare request and the booking send alike, in this order. */
export function passengersAndPickUpKeys(a: TripArgs): WireObject {
  return {
    noofluggage: '0',
    noofpassengers: a.noofpassengers,
    paid_guest_space_abbr: a.paid_guest_space_abbr,
    pca_space_abbr: a.pca_space_abbr,
    phoneno: a.phoneno,
    pickaddress: a.pickaddress,
    pickaddressId: '-1',
    pickaffiliateid: '-1',
  };
}

/** Another run of keys that the fare request and the booking send alike, in this order. */
export function requestedTimeAndRiderKeys(a: TripArgs): WireObject {
  return {
    requestedtime: a.requestedtime,
    requestedtimetype: 'PICKUP',
    returntripparentid: '-1',
    riderid: a.riderid,
    riderpassword: a.riderpassword,
    schedulingtype: 'INTERACTIVE',
    serviceproviderid: '-1',
  };
}
