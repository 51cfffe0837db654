/*
 * Checks how the handshake answer can be varied for one browser client at a time. A test sets a
 * variant for client "a" through the handshake-answer control call, performs the handshake with
 * that client's cookie and inspects the parsed answer. Client "b", or a request with no cookie,
 * serves as the control that must still get the plain answer. Each control call replaces the
 * client's former variant as a whole, so one that names just the client brings the plain answer
 * back.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/core/json';
import { SplashScreenResponse } from '../../src/reservation/models/splash-screen-response';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();

/**
 * The cookie value has to equal the client named in the control call, as that is what links a
 * handshake to its variant.
 */
const cookie = (client: string) => ({ Cookie: `stand-in-client=${client}` });

/**
 * Without a client no Cookie header is sent. The status is asserted before parsing, so a refused
 * handshake fails on its status and not on an odd body.
 */
async function handshake(client: string | undefined, brandId = '27'): Promise<SplashScreenResponse> {
  const res = await standIn.post('api/account/Handshake', { appid: 'KestTransit_android', userid: '0', BrandID: brandId }, client ? cookie(client) : {});
  expect(res.status).toBe(200);
  // Read as the app reads it: the answer must stay a whole handshake answer.
  return SplashScreenResponse.fromJson(decodeJsonObject(await res.text()));
}

const programIds = (answer: SplashScreenResponse) => answer.programsList.map((p) => p.programID);

describe('handshake variants per browser client', () => {
  it.each<[string, readonly string[]]>([
    ['none', []],
    ['one phone program', ['-1']],
    ['one rider-ID program', ['12']],
    ['two programs', ['-1', '11']],
  ])('lists %s for the client that asked, and only for it', async (_what, programs) => {
    await standIn.control('handshake-answer', { client: 'a', programs });
    // In the row with ['12'], "a" gets ['12'] while "b" and the request without a cookie still get
    // ['-1', '11'].
    expect(programIds(await handshake('a'))).toEqual(programs);
    expect(programIds(await handshake('b'))).toEqual(['-1', '11']);
    expect(programIds(await handshake(undefined))).toEqual(['-1', '11']);
  });

  it('gives the reservation rules to the client that asked, and only to it', async () => {
    await standIn.control('handshake-answer', { client: 'a', reservationRules: true });
    expect((await handshake('a')).reservationRulesHTML).toMatch(/^Millbrook Microtransit reservation rules: /);
    expect((await handshake('b')).reservationRulesHTML).toBe('');
    await standIn.control('handshake-answer', { client: 'a' });
    expect((await handshake('a')).reservationRulesHTML).toBe('');
  });

  it('sets "SendSMS" and two-factor sign-in, and a later call without them gives the plain answer back', async () => {
    // All three values differ from the plain answer, so the check after the second control call
    // can tell that each one went back.
    await standIn.control('handshake-answer', { client: 'a', sendSms: false, twoFactor: true, programs: ['12'] });
    const changed = await handshake('a');
    expect([changed.sendSMS, changed.twoFactorAuthenticationEnabled]).toEqual([false, true]);
    expect(changed.programsList.map((p) => p.programName)).toEqual(['Millbrook Senior Shuttle']);
    await standIn.control('handshake-answer', { client: 'a' });
    const plain = await handshake('a');
    expect([plain.sendSMS, plain.twoFactorAuthenticationEnabled, programIds(plain)]).toEqual([true, false, ['-1', '11']]);
  });

  it('gives the client that asked its brand name as given, markup and all, and the plain one back after', async () => {
    // Quotes and the backslash need escaping in JSON, and "$&" would turn into the matched text if
    // the name were used as a replacement string in String.replace.
    const name = '<b>Bold</b><img src=x onerror=alert(1)> "Millbrook" \\ $&';
    await standIn.control('handshake-answer', { client: 'a', promotionMsg: name });
    expect((await handshake('a')).promotionMsg).toBe(name);
    expect((await handshake('b')).promotionMsg).toBe('Millbrook Microtransit');
    await standIn.control('handshake-answer', { client: 'a' });
    expect((await handshake('a')).promotionMsg).toBe('Millbrook Microtransit');
  });

  it('keeps the brands of a variant with both brands, asked without a brand', async () => {
    await standIn.control('handshake-answer', { client: 'a', allBrands: true, programs: [] });
    // The empty brand must be passed explicitly, since leaving the argument out would ask for
    // brand 27.
    const answer = await handshake('a', '');
    expect(answer.brandIDList.map((b) => b.value)).toEqual(['27', '28']);
    expect(programIds(answer)).toEqual([]);
  });

  it.each([
    [{ client: 'a', programs: '11' }],
    [{ client: 'a', programs: [11] }],
    [{ client: 'a', twoFactor: 'yes' }],
    [{ client: 'a', promotionMsg: 7 }],
  ])('refuses a malformed variant %j', async (body) => {
    // The last argument is the status expected of the control call: wrong types must be refused
    // with 400.
    await standIn.control('handshake-answer', body, 400);
  });

  it('a reset forgets every variant', async () => {
    await standIn.control('handshake-answer', { client: 'a', programs: [] });
    await standIn.control('reset', {});
    expect(programIds(await handshake('a'))).toEqual(['-1', '11']);
  });
});
