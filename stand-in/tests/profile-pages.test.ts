/*
 * Covers two things reached from the rider's profile: the pictures in the profile answer and the
 * page for deleting an account. Pictures are turned on by a control call and then read through the
 * ordinary profile request. The deletion page is opened directly, and a cookie chooses the result
 * it posts to the page around it.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/core/json';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();
const { control, post } = standIn;

/**
 * The eight bytes that open every PNG file, in hex.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

const profile = async (userid: string, password: string) =>
  decodeJsonObject(
    await (await post('api/account/GetUserInfo', { language: 'en', appid: '3', latitude: '0', longitude: '0', city: '', userid, password, riderid: '', programid: '0' })).text(),
  );

describe('the profile pictures', () => {
  it('are none by default, and a photo and the KestID QR code, both PNG, for a rider given them', async () => {
    const phone = '5552409901';
    const { userId } = (await control('account/known-phone', { phone })) as { userId: number };
    // The phone number serves as the password of this rider, and the numeric id goes out as text.
    const plain = await profile(String(userId), phone);
    expect([plain['CustomerImage'], plain['CustomerQRCode']]).toEqual(['', '']);
    // Repeating the call for the same phone changes the existing rider, so the id from the first
    // call stays valid.
    await control('account/known-phone', { phone, pictures: true });
    const given = await profile(String(userId), phone);
    for (const key of ['CustomerImage', 'CustomerQRCode']) {
      expect(Buffer.from(String(given[key]), 'base64').subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    }
  });
});

describe('the account-deletion page', () => {
  const open = (cookie?: string) => fetch(`${standIn.url}/AccountDeletion/Index/KestTransit_android/27`, { headers: cookie === undefined ? {} : { cookie } });

  // The letter case of an accepted answer is kept, so "SUCCESS" is posted as it stands. An unknown
  // value falls back to "success", as does a missing cookie.
  it.each([
    [undefined, 'success'],
    ['stand-in-deletion-answer=SUCCESS', 'SUCCESS'],
    ['stand-in-deletion-answer=cancelled', 'cancelled'],
    ['stand-in-deletion-answer=other', 'success'],
  ])('with cookie %s posts "%s" to the page framing it', async (cookie, posted) => {
    const answer = await open(cookie);
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain('Delete my account');
    // JSON.stringify supplies the double quotes, so the script must contain "success" in double
    // quotes inside the call.
    expect(html).toContain(`parent.postMessage(${JSON.stringify(posted)}, '*')`);
  });

  it('is served only at its address', async () => {
    // Only the content is checked: a longer path must not show the deletion page, whatever else it
    // answers.
    expect(await (await fetch(`${standIn.url}/AccountDeletion/Index/KestTransit_android/27/more`)).text()).not.toContain('Delete my account');
  });
});
