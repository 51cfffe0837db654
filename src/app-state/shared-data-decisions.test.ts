/*
 * Exercises how the settings store turns the stored handshake and sign-in texts into models, and
 * how it derives the booking type and availability from the handshake. Decoding goes through
 * readers handed to the store beforehand; the resulting model is held until the text is stored
 * again, changes underneath or is removed. The booking decisions share that held model and also
 * use the process-wide `appValues`, where they fill an empty booking brand from the brand in
 * force. Counting readers make the decodes visible, and some tests swap in a store that was not
 * opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TripBookingType } from './trip-booking-type';
import { encodeJson, JsonFormatError, JsonReadError, type JsonObject } from '../core/json';
import type { MemoryProtectedStore } from '../platform/protected-store';
import type { MemorySettingsStore } from '../platform/testing/memory-settings-store';
import { changed, handshakeAnswer, signInAnswerText, signInCodeSentText } from '../reservation/models/fixtures/fixtures';
import { appValues } from './app-values';
import { SharedData } from './shared-data';
import { settingKeyNamed } from './settings-keys';
import { createTestRuntime } from './testing/test-runtime';
import { storedAnswerReaders } from '../shell/stored-answer-readers';

/**
 * Some tests replace this with a store that was not opened; `settings` and `credentials` still
 * belong to the runtime's store.
 */
let store: SharedData;
let settings: MemorySettingsStore;
let credentials: MemoryProtectedStore;

// A new runtime per test keeps held models and stored texts from leaking into the next one. The
// readers have to be handed over before an answer is read, which is why tests that construct their
// own `SharedData` repeat that step.
beforeEach(() => {
  const runtime = createTestRuntime();
  runtime.sharedData.readAnswersWith(storedAnswerReaders);
  store = runtime.sharedData;
  settings = runtime.settingsStore;
  credentials = runtime.credentialStore;
});

/** Hands the store readers that count how often each stored answer is decoded. */
function countingReaders(): { handshake: number; signIn: number } {
  // The same object is returned and updated by the readers, so a test sees the running count.
  // Decodes made by calling `storedAnswerReaders` directly are not counted.
  const reads = { handshake: 0, signIn: 0 };
  store.readAnswersWith({
    handshake: (text) => {
      reads.handshake += 1;
      return storedAnswerReaders.handshake(text);
    },
    signIn: (text) => {
      reads.signIn += 1;
      return storedAnswerReaders.signIn(text);
    },
  });
  return reads;
}

type Brand = JsonObject;

/**
 * The property names are those of the encoded answer, not of the decoded model, which spells the
 * id `brandID`.
 */
const brand = (BrandID: string, BrandType: string, AllowNowBooking: boolean, AllowLaterBooking: boolean): Brand => ({
  BrandID,
  BrandType,
  AllowNowBooking,
  AllowLaterBooking,
});

/** Stores a handshake answer whose related brands are `brands`. */
function storeHandshake(brands: readonly Brand[]): void {
  // Goes through `setValue`, so calling this again also makes the store drop the model it held.
  store.setValue('splashdata', encodeJson(changed(handshakeAnswer(), { RelatedBrandList: [...brands] })));
}

describe('the stored answers', () => {
  // Covers two kinds of nothing: an open store without the keys, then a store that has readers but
  // was not opened. Both answer `undefined` instead of throwing.
  it('read nothing before the store is open or before anything is stored', () => {
    expect(store.getSplashDataFromSharedPref()).toBeUndefined();
    expect(store.getUserDataFromSharedPref()).toBeUndefined();
    store = new SharedData(); // not opened
    store.readAnswersWith(storedAnswerReaders);
    expect(store.getSplashDataFromSharedPref()).toBeUndefined();
    expect(store.getUserDataFromSharedPref()).toBeUndefined();
  });

  it('are read from the protected store and held decoded until stored again', () => {
    store.setValue('splashdata', encodeJson(handshakeAnswer()));
    store.setValue('userData', signInAnswerText);
    // Nothing in the plain store shows that both answers went to the protected one.
    expect(settings.keys()).toEqual([]);

    const first = store.getSplashDataFromSharedPref();
    expect(first?.relatedBrandList.map((b) => b.brandID)).toEqual(['12', '14']);
    // `toBe` compares identity: an equal but newly decoded model would fail.
    expect(store.getSplashDataFromSharedPref()).toBe(first);
    expect(store.getUserDataFromSharedPref()?.userName).toBe('Dana Whitfield');
    expect(store.getUserDataFromSharedPref()).toBe(store.getUserDataFromSharedPref());
  });

  // Five rounds of four calls make twenty reads of the handshake for a single decode.
  it('decode the handshake once however often it and its decisions are read', () => {
    const reads = countingReaders();
    storeHandshake([brand('12', 'MicroTransit', true, false)]);
    appValues.bookingBrandId = '12';
    for (let i = 0; i < 5; i++) {
      store.getSplashDataFromSharedPref();
      store.getTripBookingType();
      store.isMicroTransitBooking();
      store.isBookingAvailable();
    }
    expect(reads.handshake).toBe(1);
  });

  it('decode a re-stored handshake afresh, even when its text is the same', () => {
    const reads = countingReaders();
    appValues.bookingBrandId = '12';
    storeHandshake([brand('12', 'MicroTransit', true, false)]);
    const first = store.getSplashDataFromSharedPref();
    expect(store.isMicroTransitBooking()).toBe(true);

    // The booking brand stays "12" while its type changes, so a decision remembered from the first
    // answer would show up here.
    storeHandshake([brand('12', 'FixedBus', false, false)]);
    expect(store.getTripBookingType()).toBe(TripBookingType.fixedBusBooking);
    expect(store.isMicroTransitBooking()).toBe(false);
    const second = store.getSplashDataFromSharedPref();
    expect(second).not.toBe(first);
    expect(reads.handshake).toBe(2);

    // Writes back the identical text. The model must be equal but a new object, and the count goes
    // from 2 to 3, so storing invalidates even where a comparison of texts would find no change.
    store.setValue('splashdata', store.getValue('splashdata')!);
    expect(store.getSplashDataFromSharedPref()).not.toBe(second);
    expect(store.getSplashDataFromSharedPref()).toEqual(second);
    expect(reads.handshake).toBe(3);
  });

  it('decode afresh when the text changed under the settings store, and forget a removed answer', () => {
    const reads = countingReaders();
    storeHandshake([brand('12', 'MicroTransit', true, false)]);
    const first = store.getSplashDataFromSharedPref();
    // Writes beneath the settings store, which therefore gets no `setValue` call and has to notice
    // the different text at the next read. The promise is not awaited; the new value must be
    // readable at once.
    void credentials.set('splashdata', encodeJson(changed(handshakeAnswer(), { RelatedBrandList: [] })));
    expect(store.getSplashDataFromSharedPref()?.relatedBrandList).toEqual([]);
    expect(store.getSplashDataFromSharedPref()).not.toBe(first);
    expect(reads.handshake).toBe(2);
    store.removeByKey('splashdata');
    expect(store.getSplashDataFromSharedPref()).toBeUndefined();
    expect(store.isBookingAvailable()).toBe(false);
  });

  // The model is decoded outside the counting readers and handed over with its text. A count of 0
  // and the identical object prove that the first read takes it as given.
  it('hold the model a handshake was stored with, without decoding it again', () => {
    const reads = countingReaders();
    const text = encodeJson(handshakeAnswer());
    const model = storedAnswerReaders.handshake(text);
    store.storeSplashData(text, model);
    expect(store.getValue('splashdata')).toBe(text);
    expect(store.getSplashDataFromSharedPref()).toBe(model);
    expect(reads.handshake).toBe(0);
  });

  // "{}" is valid JSON but no handshake. Two failing reads count two decodes, so a failure is
  // neither remembered nor turned into an empty answer.
  it('never hold an answer that does not read', () => {
    const reads = countingReaders();
    store.setValue('splashdata', '{}');
    expect(() => store.getSplashDataFromSharedPref()).toThrow(JsonReadError);
    expect(() => store.getSplashDataFromSharedPref()).toThrow(JsonReadError);
    expect(reads.handshake).toBe(2);
  });

  // The error tells the cases apart: text that does not parse gives `JsonFormatError`, while JSON
  // of the wrong shape gives `JsonReadError`.
  it.each([
    ['a handshake that no longer reads', 'splashdata', '{"ResponseCode":0}', JsonReadError],
    ['a body that is not JSON', 'splashdata', 'not json', JsonFormatError],
    ['a sign-in answer of the wrong kind', 'userData', '{"UserID":"5012"}', JsonReadError],
  ])('pass on the reader\'s error for %s', (_what, key, body, error) => {
    store.setValue(settingKeyNamed(key), body);
    const read = key === 'splashdata' ? () => store.getSplashDataFromSharedPref() : () => store.getUserDataFromSharedPref();
    expect(read).toThrow(error);
  });

  // A failure answer still decodes to a model; its fault code, here -3, is data for the caller and
  // not an exception.
  it('read a stored failure answer of the sign-in as well', () => {
    store.setValue('userData', signInCodeSentText);
    expect(store.getUserDataFromSharedPref()?.faultCode).toBe(-3);
  });
});

describe('getTripBookingType', () => {
  // Runs after the outer `beforeEach`, so the booking brand is set once the new runtime exists.
  beforeEach(() => {
    appValues.bookingBrandId = '12';
  });

  // Entries of other brands are skipped. A microtransit entry decides only if it allows booking
  // now or later, while a fixed-bus entry needs neither; letter case of the type does not matter.
  // With "12" MicroTransit false/false followed by "12" fixedbus, the first leaves the matter open
  // and the second gives fixed bus. If nothing decides, the answer is paratransit.
  it.each<[string, Brand[], TripBookingType]>([
    ['a microtransit brand with only later booking', [brand('12', 'MicroTransit', false, true)], TripBookingType.microTransitBooking],
    ['a microtransit brand with neither booking', [brand('12', 'MicroTransit', false, false)], TripBookingType.paraTransitBooking],
    ['a paratransit brand with booking now', [brand('12', 'PARATRANSIT', true, false)], TripBookingType.paraTransitBooking],
    ['a fixed-bus brand with neither booking', [brand('12', 'FixedBus', false, false)], TripBookingType.fixedBusBooking],
    ['only another brand', [brand('14', 'MicroTransit', true, true)], TripBookingType.paraTransitBooking],
    ['an undecided entry, then a deciding one', [brand('12', 'MicroTransit', false, false), brand('12', 'fixedbus', false, false)], TripBookingType.fixedBusBooking],
    ['the first deciding entry wins', [brand('12', 'microtransit', true, false), brand('12', 'fixedbus', true, true)], TripBookingType.microTransitBooking],
    ['an unknown brand type', [brand('12', 'ferry', true, true)], TripBookingType.paraTransitBooking],
    ['no related brands', [], TripBookingType.paraTransitBooking],
  ])('answers %s', (_what, brands, type) => {
    storeHandshake(brands);
    expect(store.getTripBookingType()).toBe(type);
    expect(store.isMicroTransitBooking()).toBe(type === TripBookingType.microTransitBooking);
  });

  // The stored id has a trailing space, so "12 " does not match "12" and the paratransit fallback
  // applies.
  it('matches the brand id exactly', () => {
    storeHandshake([brand('12 ', 'MicroTransit', true, true)]);
    expect(store.getTripBookingType()).toBe(TripBookingType.paraTransitBooking);
  });

  // This query has a side effect: the filled-in brand lands both in `appValues` and in the
  // settings store.
  it('takes the brand in force as the booking brand when there is none, and remembers it', () => {
    appValues.bookingBrandId = '';
    appValues.brandId = '12';
    storeHandshake([brand('12', 'MicroTransit', true, false)]);
    expect(store.getTripBookingType()).toBe(TripBookingType.microTransitBooking);
    expect(appValues.bookingBrandId).toBe('12');
    expect(store.getValue('bookingBrandId')).toBe('12');
  });

  // The fill must not depend on finding a matching entry, so an empty brand list still leaves "12"
  // stored.
  it('fills the booking brand even when there is no related brand to look at', () => {
    appValues.bookingBrandId = '';
    appValues.brandId = '12';
    storeHandshake([]);
    store.getTripBookingType();
    expect(store.getValue('bookingBrandId')).toBe('12');
  });

  // Without a handshake the fallback comes before the fill: `brandId` is "12", yet the booking
  // brand stays empty.
  it('answers paratransit without changing anything when no handshake is stored or the store is not open', () => {
    appValues.bookingBrandId = '';
    appValues.brandId = '12';
    expect(store.getTripBookingType()).toBe(TripBookingType.paraTransitBooking);
    store = new SharedData(); // not opened
    store.readAnswersWith(storedAnswerReaders);
    expect(store.getTripBookingType()).toBe(TripBookingType.paraTransitBooking);
    expect(store.isMicroTransitBooking()).toBe(false);
    expect(appValues.bookingBrandId).toBe('');
  });

  // The handshake has to be read before the booking brand is filled; in the reverse order the
  // throw would leave a half-done change behind.
  it('writes nothing when the stored handshake does not read', () => {
    appValues.bookingBrandId = '';
    appValues.brandId = '12';
    store.setValue('splashdata', '{}');
    expect(() => store.getTripBookingType()).toThrow(JsonReadError);
    expect([appValues.bookingBrandId, store.getValue('bookingBrandId')]).toEqual(['', undefined]);
  });
});

describe('isBookingAvailable', () => {
  // Unlike the booking type, availability looks beyond the booking brand: with "12" in force,
  // brand "14" allowing later booking is enough. The brand type plays no part, as the "ferry" row
  // shows.
  it.each<[string, Brand[], boolean]>([
    ['only another brand allows later booking', [brand('12', 'MicroTransit', false, false), brand('14', 'Paratransit', false, true)], true],
    ['a brand allows booking now', [brand('99', 'ferry', true, false)], true],
    ['no brand allows booking', [brand('12', 'MicroTransit', false, false), brand('14', 'FixedBus', false, false)], false],
    ['there are no related brands', [], false],
  ])('is %2$s when %1$s', (_what, brands, available) => {
    appValues.bookingBrandId = '12';
    storeHandshake(brands);
    expect(store.isBookingAvailable()).toBe(available);
  });

  // Sets `brandId` alone and relies on the booking brand being empty at the start; a leftover "12"
  // would be kept and fail the last check.
  it('fills the booking brand from the brand in force', () => {
    appValues.brandId = '14';
    storeHandshake([brand('14', 'Paratransit', false, true)]);
    expect(store.isBookingAvailable()).toBe(true);
    expect([appValues.bookingBrandId, store.getValue('bookingBrandId')]).toEqual(['14', '14']);
  });

  it('is false when no handshake is stored or the store is not open', () => {
    expect(store.isBookingAvailable()).toBe(false);
    // This answer would allow booking, so the false below can come only from the replacement store
    // not being open.
    storeHandshake([brand('12', 'MicroTransit', true, true)]);
    store = new SharedData(); // not opened
    store.readAnswersWith(storedAnswerReaders);
    expect(store.isBookingAvailable()).toBe(false);
  });
});
