/*
 * Checks the menu's decisions as plain input and output: the entries and their position, the
 * first-launch notices, the settings written from a profile, and the dashboard link. The answers
 * start from shared fixtures, and `changed` overrides only the fields a case is about. The tables
 * hold one case per row with the expected result in the last columns.
 */
import { describe, expect, it } from 'vitest';
import { createBoundTestRuntime } from '../testing/bound-test-runtime';
import { decodeJsonObject, encodeJson, type JsonObject } from '../../core/json';
import { changed, handshakeAnswer, signInAnswerText, userProfileAnswerText } from '../../reservation/models/fixtures/fixtures';
import { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { GetUserProfileDataResponse } from '../../reservation/models/user-profile-data';
import { UserResponse } from '../../reservation/models/user-response';
import { dashboardLink, dashboardQueryText, entriesTop, firstLaunchStep, menuEntries, profileSettings, showsNoticesButton } from './menu-decisions';

/**
 * Listed in the order `menuEntries` gives, so cases can cut by position: `slice(2)` drops the two
 * booking entries and `slice(0, 5)` drops "Profile". The apostrophe is straight in "Where's My
 * Ride" and curly in "Where’s My Bus"; the filters below must use the curly one, or they would
 * remove nothing.
 */
const ALL = ['Book My Ride', "Where's My Ride", 'Where’s My Bus', 'Transit Planner', 'My Wallet', 'Profile'];

/** Every related brand of the handshake with ride-now and book-later set to `bookable`. */
function withBooking(answer: JsonObject, bookable: boolean): JsonObject {
  const brands = (answer['RelatedBrandList'] as JsonObject[]).map((b) => changed(b, { AllowNowBooking: bookable, AllowLaterBooking: bookable }));
  return changed(answer, { RelatedBrandList: brands });
}

/** The labels and the column's top, with the handshake stored as "splashdata" the way the app stores it. */
function table(handshake: JsonObject, signIn: JsonObject | undefined, password: string) {
  // Booking availability is read from the stored text, while the other conditions read the parsed
  // answer. Both come from the same `handshake`, so a case cannot mix two answers.
  const runtime = createBoundTestRuntime({ credentials: { splashdata: encodeJson(handshake) }, values: { brandId: '12' } });
  const bookingAvailable = runtime.sharedData.isBookingAvailable();
  const entries = menuEntries({
    splash: SplashScreenResponse.fromJson(handshake),
    user: signIn === undefined ? undefined : UserResponse.fromJson(signIn),
    passwordCopy: password,
    bookingAvailable,
  });
  return { labels: entries.map((e) => e.label), top: entriesTop(bookingAvailable) };
}

describe('the entry table', () => {
  const signIn = decodeJsonObject(signInAnswerText);
  const handshake = handshakeAnswer();
  // With the first planner link null, only the second half of the "or" can keep "Transit Planner"
  // in the list.
  const moovitOnly = changed(handshake, { GooglePublicTransitURL: null, MoovitPublicTransitURL: 'https://moovit.example/' });

  // Columns: case name, handshake, sign-in answer, password, expected labels, expected top. Only
  // the booking case moves the top, from 150 to 230; leaving out any other entry keeps it at 150.
  it.each([
    ['every entry', handshake, signIn, 'pw', ALL, 150],
    ['booking not available: no booking entries, and the column lower', withBooking(handshake, false), signIn, 'pw', ALL.slice(2), 230],
    ['no password: no "Profile"', handshake, signIn, '', ALL.slice(0, 5), 150],
    ['no dashboard link', changed(handshake, { FixedBusDashboardURL: undefined }), signIn, 'pw', ALL.filter((l) => l !== 'Where’s My Bus'), 150],
    ['an empty dashboard link', changed(handshake, { FixedBusDashboardURL: '' }), signIn, 'pw', ALL.filter((l) => l !== 'Where’s My Bus'), 150],
    ['no planner link of either kind', changed(handshake, { GooglePublicTransitURL: null, MoovitPublicTransitURL: undefined }), signIn, 'pw', ALL.filter((l) => l !== 'Transit Planner'), 150],
    ['only the second planner link', moovitOnly, signIn, 'pw', ALL, 150],
    ['no wallet in the sign-in answer', handshake, changed(signIn, { ShowWalletCharging: false }), 'pw', ALL.filter((l) => l !== 'My Wallet'), 150],
    ['no sign-in answer', handshake, undefined, 'pw', ALL.filter((l) => l !== 'My Wallet'), 150],
  ])('%s', (_case, answer, user, password, labels, top) => {
    expect(table(answer, user, password)).toEqual({ labels, top });
  });
});

describe('the first-launch check', () => {
  const some = { notifications: [{ title: 'Snow', message: 'Later start' }] };
  // An absent flag acts like true; only false stops the check. An empty list shows nothing but
  // still marks the launch as seen, whereas a missing list counts as something to show.
  it.each([
    ['absent', undefined, some, true, true],
    ['absent, notices empty', undefined, { notifications: [] }, false, true],
    ['absent, no notices list', undefined, {}, true, true],
    ['true', true, some, true, true],
    ['true, notices empty', true, { notifications: [] }, false, true],
    ['true, no notices list', true, {}, true, true],
    ['false', false, some, false, false],
    ['false, no notices list', false, {}, false, false],
  ])('flag %s', (_case, flag, answer, showNotices, markSeen) => {
    expect(firstLaunchStep(flag, answer)).toEqual({ showNotices, markSeen });
  });

  it('shows the notices button before the answer and while its list is absent or has notices', () => {
    expect([undefined, {}, { notifications: [] }, { notifications: [{ title: 'a' }] }].map(showsNoticesButton)).toEqual([true, true, false, true]);
  });
});

describe('the profile settings', () => {
  const profile = (changes: Record<string, string>) => GetUserProfileDataResponse.fromJson(changed(decodeJsonObject(userProfileAnswerText), changes));
  // Pairs are value first, then name, read from the fixture so that the expected name follows it.
  const listed = () => (decodeJsonObject(userProfileAnswerText)['PassengerType'] as JsonObject[]).map((e) => [e['Value'], e['Name']]);

  it('takes the first listed passenger type that matches the rider\'s', () => {
    // The fixture must list "WCH"; without it `find` gives undefined and the destructuring throws.
    const [value, name] = listed().find(([v]) => v === 'WCH')!;
    // The passenger-type settings come first and the call-out settings last, so `slice(0, 2)` here
    // and `slice(-2)` below each pick one pair.
    expect(profileSettings(profile({ vPassengerType: 'WCH' })).slice(0, 2)).toEqual([
      ['passengerTypeDescription', name],
      ['passengerType', value],
    ]);
  });

  it('leaves the passenger type alone when no entry matches', () => {
    // Comparing the whole list proves that no passenger-type setting is written, not even an empty
    // one.
    expect(profileSettings(profile({ vPassengerType: 'STU', vCallOutMethod: 'Text Me' }))).toEqual([
      ['callouttext', 'Text Me'],
      ['calloutindex', '2'],
    ]);
  });

  // The match is case-sensitive: "call me" gets "0" where "Call Me" gets "1". The text itself is
  // stored unchanged, even when empty.
  it.each([
    ['Call Me', '1'],
    ['Text Me', '2'],
    ['call me', '0'],
    ['Email', '0'],
    ['', '0'],
  ])('call-out "%s" → index "%s"', (method, index) => {
    expect(profileSettings(profile({ vCallOutMethod: method })).slice(-2)).toEqual([
      ['callouttext', method],
      ['calloutindex', index],
    ]);
  });

  it('takes the first of two entries with the rider\'s value', () => {
    const twice = changed(decodeJsonObject(userProfileAnswerText), {
      vPassengerType: 'AMB',
      PassengerType: [
        { Name: 'Ambulatory', Value: 'AMB' },
        { Name: 'Walking', Value: 'AMB' },
      ],
    });
    expect(profileSettings(GetUserProfileDataResponse.fromJson(twice))[0]).toEqual(['passengerTypeDescription', 'Ambulatory']);
  });
});

describe('the dashboard link', () => {
  const parts = { brandId: '27', pushToken: 'tok-1', latitude: 39, longitude: -73.694, phoneNumber: '5551230001' };

  it('writes the query with coordinates in the service\'s real form', () => {
    // The whole number 39 must come out as "39.0"; plain string conversion would give "39".
    expect(dashboardQueryText(parts)).toBe('brandid=27&fcmid=tok-1&lat=39.0&lng=-73.694&phonenumber=5551230001');
    expect(dashboardQueryText({ ...parts, latitude: 38.9, longitude: -77 })).toContain('&lat=38.9&lng=-77.0&');
  });

  it('appends the query in URL-safe Base64 with its padding', () => {
    const link = dashboardLink('https://dash.example/routes', parts);
    const [base, encoded] = link.split('?') as [string, string];
    expect(base).toBe('https://dash.example/routes');
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    // The pattern above also accepts text with its padding missing; the length check is what
    // requires it.
    expect(encoded.length % 4).toBe(0);
    expect(Buffer.from(encoded, 'base64url').toString('utf8')).toBe(dashboardQueryText(parts));
  });

  it('uses "-" and "_" where standard Base64 has "+" and "/"', () => {
    // In the query, 56 characters precede this phone number, so its first "?" (0x3F) ends a
    // three-byte group. Its low six bits are 63, which standard Base64 writes as "/". The next
    // line confirms that the sample still yields such a character, since changing `parts` could
    // shift the grouping.
    const odd = { ...parts, phoneNumber: '?>?~' };
    expect(Buffer.from(dashboardQueryText(odd)).toString('base64')).toMatch(/[+/]/);
    // The "?" characters of the phone number are inside the encoded part, so the split finds only
    // the separator.
    const encoded = dashboardLink('https://d.example/', odd).split('?')[1]!;
    expect(encoded).not.toMatch(/[+/]/);
    expect(Buffer.from(encoded, 'base64url').toString('utf8')).toMatch(/phonenumber=\?>\?~$/);
  });
});
