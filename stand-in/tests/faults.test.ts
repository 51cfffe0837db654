/**
 * The faults a browser test sets for its own client, read off the wire: each kind as the
 * app then meets it, the client's requests counted per path, and other clients untouched.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { cutOff, faultUrlPath, withWrongTypes } from '../control/faults';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();
const { control } = standIn;

interface Exchange {
  status: number;
  contentType: string | undefined;
  body: string;
}

const HANDSHAKE = { appid: '3', brandid: '27', language: 'en' };

/** One POST of the client (its cookie); rejects when the connection breaks before the answer ends. */
function ask(client: string, pathName: string, body: unknown = HANDSHAKE, signal?: AbortSignal): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${standIn.url}/${pathName}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: `stand-in-client=${client}` }, ...(signal && { signal }) },
      (res) => {
        // Chunks are joined as bytes before decoding, so a character split across two of them
        // stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'], body: Buffer.concat(chunks).toString('utf8') }));
        // Once an answer has begun, a broken connection can show on the response instead of the
        // request. Without these two listeners the promise might never settle.
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('connection dropped')));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Faulted requests count as well: the dropped booking below still gives a count of 1.
 */
const count = async (client: string, path: string) => ((await control(`request-count?client=${client}&path=${encodeURIComponent(path)}`)) as { count: number }).count;

describe('faults of one client', () => {
  it('names the reservation service\'s paths without their service, others with it', () => {
    // A path such as `account/Login` gains `/api/`, a maps path only gains its leading slash, and
    // one that already starts with `api/` is not prefixed twice.
    expect(faultUrlPath('account/Login')).toBe('/api/account/Login');
    expect(faultUrlPath('/reservation/BookTrip')).toBe('/api/reservation/BookTrip');
    expect(faultUrlPath('maps/directions')).toBe('/maps/directions');
    expect(faultUrlPath('api/account/Handshake')).toBe('/api/account/Handshake');
  });

  it('answers as a failing web server does: 500 with an HTML page', async () => {
    await control('fault', { client: 'a', path: 'account/Handshake', kind: 'html-500' });
    const failed = await ask('a', 'api/account/Handshake');
    expect([failed.status, failed.contentType]).toEqual([500, 'text/html; charset=utf-8']);
    expect(failed.body).toMatch(/^<!DOCTYPE html><html>/);
    // Once by default: the next request is answered again.
    expect((await ask('a', 'api/account/Handshake')).status).toBe(200);
  });

  it('cuts the service\'s own answer off, or gives one field the wrong kind, under status 200', async () => {
    // Fetched before any fault is set, as the measure for the two damaged answers. This needs the
    // handshake to be answered alike each time.
    const whole = (await ask('b', 'api/account/Handshake')).body;
    await control('fault', { client: 'b', path: 'account/Handshake', kind: 'cut-json' });
    const cut = await ask('b', 'api/account/Handshake');
    expect(cut.status).toBe(200);
    // The cut answer must be the beginning of the real one, not some other broken text.
    expect(whole.startsWith(cut.body)).toBe(true);
    expect(() => JSON.parse(cut.body) as unknown).toThrow();

    await control('fault', { client: 'b', path: 'account/Handshake', kind: 'wrong-types' });
    const wrong = await ask('b', 'api/account/Handshake');
    expect(wrong.status).toBe(200);
    const [original, changed] = [JSON.parse(whole) as Record<string, unknown>, JSON.parse(wrong.body) as Record<string, unknown>];
    // Values are compared as JSON text, so nested objects count as equal when their content is.
    // Exactly one key may differ, and its value must also be of another type.
    const differing = Object.keys(original).filter((key) => JSON.stringify(original[key]) !== JSON.stringify(changed[key]));
    expect(differing).toHaveLength(1);
    expect(typeof changed[differing[0]!]).not.toBe(typeof original[differing[0]!]);
  });

  // A text becomes the number 7 and a number becomes the text "7". In the first row
  // `responseMessage` is changed although `ResponseCode` stands before it, a list is altered
  // inside its element, and a body that is not JSON comes back as it was.
  it.each([
    ['{"ResponseCode":0,"responseMessage":"Success","UserID":5}', '{"ResponseCode":0,"responseMessage":7,"UserID":5}'],
    ['{"status":"OK","results":[]}', '{"status":7,"results":[]}'],
    ['{"count":3}', '{"count":"7"}'],
    ['[{"responseMessage":"x"}]', '[{"responseMessage":7}]'],
    ['not json', 'not json'],
  ])('gives %s a field of the wrong kind: %s', (body, expected) => {
    expect(withWrongTypes(body)).toBe(expected);
  });

  // `{}` is the tightest case: with only two characters, what remains must still fail to parse.
  it.each(['{"a":1}', '{}', '[1,2]', '{"a":{"b":[1,2,3]}}'])('cuts %s into text that is no JSON', (body) => {
    expect(() => JSON.parse(cutOff(body)) as unknown).toThrow();
  });

  it('drops the connection once the answer has begun, whatever the letter case of the path', async () => {
    // The fault is set for `reservation` and the request goes to `Reservation`; the two have to
    // meet.
    await control('fault', { client: 'c', path: 'reservation/BookTrip', kind: 'drop' });
    await expect(ask('c', 'api/Reservation/BookTrip', { userid: '501' })).rejects.toThrow();
    expect(await count('c', 'Reservation/BookTrip')).toBe(1);
  });

  it('holds a request until its client gives up', async () => {
    await control('fault', { client: 'd', path: 'account/Handshake', kind: 'hang' });
    const giveUp = new AbortController();
    const held = ask('d', 'api/account/Handshake', HANDSHAKE, giveUp.signal);
    await expect.poll(() => count('d', 'account/Handshake')).toBe(1);
    giveUp.abort();
    await expect(held).rejects.toThrow();
    // The held request used up the fault, which by default lasts for one request, so this one is
    // answered.
    expect((await ask('d', 'api/account/Handshake')).status).toBe(200);
  });

  it('keeps a fault to its client and path, for N requests or until cleared, and counts each client\'s requests', async () => {
    await control('fault', { client: 'e', path: 'account/Handshake', kind: 'html-500', times: 2 });
    await control('fault', { client: 'f', path: 'account/Handshake', kind: 'html-500', times: 'untilCleared' });
    expect((await ask('other', 'api/account/Handshake')).status).toBe(200);
    // A request to another path must not use up one of the two faults of `e`: the handshakes that
    // follow still give 500, 500 and 200.
    expect((await ask('e', 'api/account/GetUserInfo', { userid: '501' })).status).not.toBe(500);
    expect([(await ask('e', 'api/account/Handshake')).status, (await ask('e', 'api/account/Handshake')).status, (await ask('e', 'api/account/Handshake')).status]).toEqual([500, 500, 200]);
    for (let i = 0; i < 4; i++) expect((await ask('f', 'api/account/Handshake')).status).toBe(500);
    await control('fault-clear', { client: 'f' });
    expect((await ask('f', 'api/account/Handshake')).status).toBe(200);

    // Three handshakes for `e`, two faulted and one answered. For `f` it is four faulted ones and
    // the one after clearing, hence 5.
    expect(await count('e', 'account/Handshake')).toBe(3);
    expect(await count('e', 'account/GetUserInfo')).toBe(1);
    expect(await count('f', 'account/Handshake')).toBe(5);
    expect(await count('nobody', 'account/Handshake')).toBe(0);
    await control('reset', {});
    expect(await count('e', 'account/Handshake')).toBe(0);
  });

  // Each body breaks one rule: an unlisted kind, no path, no client, or zero times. The error has
  // to name the key at fault.
  it.each([
    [{ client: 'g', path: 'account/Login', kind: 'slow' }, /"kind" must be one of/],
    [{ client: 'g', kind: 'drop' }, /"path"/],
    [{ path: 'account/Login', kind: 'drop' }, /"client"/],
    [{ client: 'g', path: 'account/Login', kind: 'drop', times: 0 }, /"times"/],
  ])('refuses %j', async (body, message) => {
    expect(((await control('fault', body, 400)) as { error: string }).error).toMatch(message);
  });
});
