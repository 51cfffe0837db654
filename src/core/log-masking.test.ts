/*
 * Checks that secrets turn into the mask while everything around them stays as it was, for request
 * bodies, decoded answers and raw answer text. Table rows in the first suite go to the request or
 * the answer masker, and answer rows are also encoded and masked as text, which holds both answer
 * paths to one result. The second suite passes strings straight to the text masker, so it can
 * cover spacing, escapes and cut-off bodies that a decoded object cannot show.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type WireObject } from './json';
import { LOG_MASK, maskAnswer, maskAnswerBody, maskedAnswerKeys, maskedRequestKeys, maskRequestBody } from './log-masking';

describe('the masking policy', () => {
  it('masks at least every key the clients masked before it was one policy', () => {
    const request = ['password', 'newpassword', 'Password', 'riderpassword', 'code', 'verificationcode', 'secretanswer', 'vSecretAnswer', 'registrationid', 'WSDeviceID'];
    const answer = ['SenderEmailPass', 'WalletChargingKey', 'vSecretAnswer', 'SDLogsPassword', 'PushAPIKey', 'NvdMapServiceUserName', 'NvdMapServicePassword', 'VerificationCode'];
    // A subset check: adding a key to a set passes, removing one listed here fails. The sets are
    // spread because `arrayContaining` compares arrays.
    expect([...maskedRequestKeys]).toEqual(expect.arrayContaining(request));
    expect([...maskedAnswerKeys]).toEqual(expect.arrayContaining(answer));
  });

  // Each row is title, side, body, extra keys, expected result. The explicit tuple type keeps
  // `side` to its two literals and lets bodies of different shapes share one table.
  it.each<[string, 'request' | 'answer', WireObject, string[], WireObject]>([
    ['a password in a request', 'request', { userid: '5012', password: 'pw-1' }, [], { userid: '5012', password: LOG_MASK }],
    ['the push token in a booking request', 'request', { AppID: 'A', WSDeviceID: 'dG9r' }, [], { AppID: 'A', WSDeviceID: LOG_MASK }],
    [
      'codes nested in request objects and lists',
      'request',
      { profile: { newpassword: 'np', list: [{ code: '845921' }, { city: 'Fairview' }] } },
      [],
      { profile: { newpassword: LOG_MASK, list: [{ code: LOG_MASK }, { city: 'Fairview' }] } },
    ],
    ['an empty or null secret, the same as any other', 'request', { code: '', password: null }, [], { code: LOG_MASK, password: LOG_MASK }],
    ['map-service credentials in an answer', 'answer', { NvdMapServiceUserName: 'u', NvdMapServicePassword: 'p', Lat: 1 }, [], { NvdMapServiceUserName: LOG_MASK, NvdMapServicePassword: LOG_MASK, Lat: 1 }],
    [
      'a key nested in answer lists',
      'answer',
      { Brands: [{ WalletChargingKey: 'wk', Name: 'A' }], Profile: { vSecretAnswer: 'Rex' } },
      [],
      { Brands: [{ WalletChargingKey: LOG_MASK, Name: 'A' }], Profile: { vSecretAnswer: LOG_MASK } },
    ],
    ['a whole object under a masked key', 'answer', { PushAPIKey: { id: 'k', parts: [1, 2] } }, [], { PushAPIKey: LOG_MASK }],
    ['the sign-in answer’s one-time code, as that operation’s extra key', 'answer', { ResponseCode: 1, ReasonPhrase: '845921' }, ['ReasonPhrase'], { ResponseCode: 1, ReasonPhrase: LOG_MASK }],
    ['"ReasonPhrase" of any other answer, kept', 'answer', { ResponseCode: 1, ReasonPhrase: 'No trips' }, [], { ResponseCode: 1, ReasonPhrase: 'No trips' }],
    ['a request key in an answer, kept (the lists are apart)', 'answer', { code: 'AB', registrationid: 'r' }, [], { code: 'AB', registrationid: 'r' }],
  ])('%s', (_case, side, body, extra, expected) => {
    if (side === 'request') {
      expect(maskRequestBody(body, extra)).toEqual(expected);
    } else {
      // Extra keys must last for one call only: "ReasonPhrase" is masked in the sign-in row, yet
      // the next row passes none and must keep 'No trips'. Adding extras to the shared set would
      // break that row.
      expect(maskAnswer(body, extra)).toEqual(expected);
      // The answer body as received is masked to the same values.
      expect(maskAnswerBody(encodeJson(body), extra)).toBe(encodeJson(expected));
    }
  });

  it('leaves the masked value untouched', () => {
    const body = { password: 'pw', nested: { code: '1' } };
    // The result is dropped on purpose, as only the input matters here. The nested `code` would
    // expose a copy that is only one level deep.
    maskRequestBody(body);
    expect(body).toEqual({ password: 'pw', nested: { code: '1' } });
  });
});

describe('maskAnswerBody', () => {
  // In the cut-off row the secret has no closing quote, so its value runs to the end of the text;
  // the mask brings its own quotes, but the missing brace is not added. The escaped key is decoded
  // for matching only and keeps its written form.
  it.each([
    ['compact JSON', '{"ResponseCode":0,"PushAPIKey":"pk-1"}', '{"ResponseCode":0,"PushAPIKey":"*****"}'],
    ['blanks and line breaks kept', '{ "a" : 1.50,\n  "SDLogsPassword" :  "x y" }', '{ "a" : 1.50,\n  "SDLogsPassword" :  "*****" }'],
    ['number literals and escapes kept', '{"n":5e2,"t":"caf\\u00e9 \\/","VerificationCode":12345}', '{"n":5e2,"t":"caf\\u00e9 \\/","VerificationCode":"*****"}'],
    ['a secret with quotes and brackets in it', '{"SenderEmailPass":"p\\"w}],x","k":1}', '{"SenderEmailPass":"*****","k":1}'],
    ['a nested value masked whole', '{"WSDeviceID":{"a":[1,{"b":"}"}]},"k":[true]}', '{"WSDeviceID":"*****","k":[true]}'],
    ['a key written with an escape', '{"\\u0050ushAPIKey":"pk"}', '{"\\u0050ushAPIKey":"*****"}'],
    ['a key named inside a text value, kept', '{"note":"\\"PushAPIKey\\": pk"}', '{"note":"\\"PushAPIKey\\": pk"}'],
    ['a cut-off body, masked as far as it reads', '{"Lat":1,"NvdMapServicePassword":"pw-cut', '{"Lat":1,"NvdMapServicePassword":"*****"'],
    ['a body that is not JSON', 'no such place', 'no such place'],
    ['an empty body', '', ''],
  ])('%s', (_case, body, expected) => {
    // Compared as exact text, since parsing first would hide a changed blank, escape or literal
    // such as 1.50.
    expect(maskAnswerBody(body)).toBe(expected);
  });
});
