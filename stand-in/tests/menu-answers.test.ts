/*
 * Covers answers behind the app's menu: the notices in the trips answer, the passenger type in the
 * profile, and the agency's web pages. The notices are switched per rider by a control call and
 * the trips answers compared as whole texts, under a stopped clock. The profile and page tests
 * make plain requests and look for particular values or pieces of HTML.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../src/core/json';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();
/**
 * Taken off the instance, these functions are called without it, so they must not rely on "this".
 */
const { control, controlCall, post } = standIn;

/**
 * Returns the raw text, so that two answers can be compared character by character, spacing
 * included.
 */
const trips = async (userid: string) => (await post('api/reservation/GetCustomerRides', { appid: '3', userid, language: 'en', ridetype: 'all', riderid: '' })).text();
const profile = async (userid: string, password: string) =>
  decodeJsonObject(
    await (await post('api/account/GetUserInfo', { language: 'en', appid: '3', latitude: '0', longitude: '0', city: '', userid, password, riderid: '', programid: '0' })).text(),
  );

describe('the notices of the trips answer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are present by default, and empty or absent per rider as the control call says', async () => {
    // A still clock: each rider's trips are timed from their first request, and two riders are compared.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 3 March 2025, 9:00 local time. Only Date is faked, which
    // leaves the timers that requests may need running.
    vi.setSystemTime(new Date(2025, 2, 3, 9, 0, 0));
    const present = await trips('27001');
    expect(present).toContain('"Notifications": [');
    await control('notices', { rider: '27001', mode: 'empty' });
    const empty = await trips('27001');
    expect(decodeJsonObject(empty)['Notifications']).toEqual([]);
    // Once the rider number is swapped, the second rider's answer equals the first one's original
    // text, so emptying the notices of 27001 left 27002 alone.
    expect(await trips('27002')).toBe(present.replace(/27001/g, '27002'));
    await control('notices', { rider: '27001', mode: 'absent' });
    // Absent means the key itself is gone, which the app may treat differently from an empty list.
    expect(Object.keys(decodeJsonObject(await trips('27001')))).not.toContain('Notifications');
    await control('notices', { rider: '27001', mode: 'present' });
    expect(await trips('27001')).toBe(present);
    expect((await controlCall('notices', { rider: '27001', mode: 'some' })).status).toBe(400);
  });
});

describe('the profile answer', () => {
  it.each([
    ['27001', '5551230001', 'AMB', true],
    ['27004', '5551230004', 'STU', false],
  ])('of rider %s has passenger type %s, listed: %s', async (userid, password, type, listed) => {
    const answer = await profile(userid, password);
    expect(answer['vPassengerType']).toBe(type);
    const values = (answer['PassengerType'] as { Value: string }[]).map((entry) => entry.Value);
    // The profile can carry a type its own list of choices lacks, as STU for rider 27004.
    expect(values.includes(type)).toBe(listed);
  });
});

describe('the agency pages', () => {
  it('the dashboard shows the query it was opened with, decoded', async () => {
    const query = 'brandid=27&fcmid=tok&lat=39.0&lng=-73.694&phonenumber=5551230001';
    const encoded = Buffer.from(query).toString('base64url');
    // Node's base64url leaves out the padding. The 64 bytes here encode to 86 characters, and 86 %
    // 4 is 2, so two "=" are added. The outer % 4 gives 0, not 4, when none are needed.
    const padded = encoded + '='.repeat((4 - (encoded.length % 4)) % 4);
    const page = await (await fetch(`${standIn.url}/agency/fixed-routes?${padded}`)).text();
    expect(page).toContain(`<p id="query">${query.replace(/&/g, '&#38;')}</p>`);
    // "*" belongs to neither base64 alphabet, so the page must say so instead of showing garbage.
    expect(await (await fetch(`${standIn.url}/agency/fixed-routes?not*base64`)).text()).toContain('without a readable query');
  });

  it('the account page posts "success" to the page that frames it', async () => {
    const res = await fetch(`${standIn.url}/agency/account`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain("parent.postMessage('success', '*')");
  });
});
