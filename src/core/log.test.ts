/*
 * Checks the log module from the channel functions through the sink to the finished text of
 * request and answer lines. The channel tests swap the module's one shared sink, read what
 * arrives, and rely on the clean-up after each test to put the quiet sink back. The build-setting
 * tests load new copies of the config and log modules, because each copy holds its own sink and
 * must start from its initial state. The remaining tests call the line builders directly and
 * compare whole strings, so both the masking and the exact spacing are fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, real } from './json';
import {
  answerLogText,
  captureLogs,
  consoleLog,
  consoleLogSink,
  debugLog,
  developerLog,
  quietLogSink,
  requestLogLine,
  setLogSink,
} from './log';
import { LOG_MASK, maskedAnswerKeys, maskedRequestKeys } from './log-masking';

// The sink is module state, so a test that leaves its own sink installed would feed the next one.
// This resets only the statically imported copy; copies loaded by startWith are dropped by
// resetModules.
afterEach(() => {
  setLogSink(quietLogSink);
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * Replaces five console methods with silent spies. The result holds a function, not an array, so
 * calls are gathered when asked for; they come out grouped by method rather than in time order.
 */
function spyOnConsole() {
  const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
  return { calls: () => spies.flatMap((spy) => spy.mock.calls) };
}

describe('log channels', () => {
  it('routes the three channels to the sink in order', () => {
    const outer = captureLogs();
    // The second capture is nested in the first, and restoring it must bring back the outer
    // capture, not the quiet sink. That is why the outer one sees only the line written between
    // the two restores.
    const logs = captureLogs();
    debugLog('one');
    developerLog('two', 'PUDO');
    developerLog('three');
    consoleLog('four');
    logs.restore();
    debugLog('after restore');
    outer.restore();
    expect(outer.lines).toEqual(['after restore']);
    expect(logs.lines).toEqual(['one', 'two', 'three', 'four']);
    expect(logs.entries).toEqual([
      { channel: 'debug', line: 'one' },
      { channel: 'developer', line: 'two', name: 'PUDO' },
      { channel: 'developer', line: 'three' },
      { channel: 'console', line: 'four' },
    ]);
  });

  it('never lets a failing sink reach the caller', () => {
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => debugLog('x')).not.toThrow();
  });

  it('writes debug and developer lines with console.debug and console lines with console.log through the console sink', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setLogSink(consoleLogSink);
    debugLog('d');
    developerLog('v', 'Chat');
    consoleLog('c');
    // The source name becomes a bracketed prefix only here, in the console sink; captured entries
    // keep the name apart from the line.
    expect(debug.mock.calls).toEqual([['d'], ['[Chat] v']]);
    expect(log.mock.calls).toEqual([['c']]);
  });
});

describe('the build setting VITE_DEBUG_LOG', () => {
  // A fresh config and log module per case, as a fresh page load of a build has.
  async function startWith(setting: string | undefined) {
    if (setting !== undefined) vi.stubEnv('VITE_DEBUG_LOG', setting);
    // The setting is stubbed first and the registry cleared next, so both imports below are
    // evaluated anew with the setting in place. Both come after the same reset and therefore
    // belong to the same set of modules.
    vi.resetModules();
    const { appConfig } = await import('../config');
    const log = await import('./log');
    return { on: appConfig().debugLog, log };
  }

  function writeEveryChannel(log: typeof import('./log')): void {
    log.debugLog('json Request : https://svc.example/api/account/Login :   {password: *****}');
    log.developerLog('GetPUDONearbyVS: {}', 'PUDO');
    log.consoleLog('apiPath: https://maps.example/autocomplete');
  }

  it.each([undefined, '', 'false', '0', 'no', 'off'])('off with %j: nothing reaches the console, before or after start-up', async (setting) => {
    // The local name hides the global console inside this test only. The log module still writes
    // to the global object, whose methods are now spies.
    const console = spyOnConsole();
    const { on, log } = await startWith(setting);
    expect(on).toBe(false);
    writeEveryChannel(log); // before start-up installs its sink
    log.setLogSink(log.startUpLogSink(on));
    writeEveryChannel(log);
    expect(console.calls()).toEqual([]);
  });

  it.each(['true', '1', ' TRUE '])('on with %j: start-up writes the lines to the console', async (setting) => {
    const console = spyOnConsole();
    const { on, log } = await startWith(setting);
    expect(on).toBe(true);
    log.setLogSink(log.startUpLogSink(on));
    writeEveryChannel(log);
    // One line per channel gives three calls: two through console.debug and one through
    // console.log.
    expect(console.calls()).toHaveLength(3);
  });

  it('lets tests capture lines with the setting off', async () => {
    const { on, log } = await startWith('false');
    log.setLogSink(log.startUpLogSink(on));
    // The capture has to come from the copy returned by startWith. The statically imported
    // captureLogs would set the sink of another module instance and collect nothing.
    const logs = log.captureLogs();
    log.debugLog('captured');
    logs.restore();
    expect(logs.lines).toEqual(['captured']);
  });
});

describe('requestLogLine', () => {
  const url = 'https://agency.example/api/account/Login';

  // The third column stops at the opening brace and the test adds the body. Prefixes differ by a
  // single space and one separator holds a line break, so any trimming would fail a row.
  it.each([
    ['json Request : ', ' :   ', 'json Request : https://agency.example/api/account/Login :   {'],
    ['json Request :  ', ' :   ', 'json Request :  https://agency.example/api/account/Login :   {'],
    ['json Request: ', ' :   ', 'json Request: https://agency.example/api/account/Login :   {'],
    ['json Request:  ', ' \n   ', 'json Request:  https://agency.example/api/account/Login \n   {'],
  ])('writes prefix %j and separator %j exactly', (prefix, separator, start) => {
    expect(requestLogLine(prefix, url, { language: 'en' }, separator)).toBe(`${start}language: en}`);
  });

  it('uses " :   " as the separator by default', () => {
    expect(requestLogLine('json Request : ', url, {})).toBe(`json Request : ${url} :   {}`);
  });

  it('writes values in their text forms', () => {
    // The real wrapper makes 39 print as 39.0, where a plain number such as 1 prints without a
    // decimal part.
    expect(requestLogLine('p ', 'u', { lat: real(39), ids: [1, 2], sms: true, none: null })).toBe(
      'p u :   {lat: 39.0, ids: [1, 2], sms: true, none: null}',
    );
  });

  it('never shows a credential value, at any depth', () => {
    const secrets = ['hunter2', 'rider-pass', 'new-pass', '845921', 'Rex', 'fcm-token-abc'];
    const body = {
      appid: 'rider',
      password: 'hunter2',
      riderpassword: 'rider-pass',
      profile: { newpassword: 'new-pass', list: [{ code: '845921' }] },
      vSecretAnswer: 'Rex',
      registrationid: 'fcm-token-abc',
      phonenumber: '5125550100',
    };
    const line = requestLogLine('json Request : ', url, body);
    // The loop looks for each secret anywhere in the line, and the exact comparison then shows
    // that unlisted keys such as phonenumber keep their values.
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).toBe(
      `json Request : ${url} :   {appid: rider, password: *****, riderpassword: *****, ` +
        'profile: {newpassword: *****, list: [{code: *****}]}, vSecretAnswer: *****, registrationid: *****, ' +
        'phonenumber: 5125550100}',
    );
  });

  // An empty or null credential gets the same mask, so the line does not reveal whether a value
  // was there.
  it.each(['', null, undefined, 12345678])('masks %j the same as any other value', (value) => {
    expect(requestLogLine('', '', { code: value })).toBe(` :   {code: ${LOG_MASK}}`);
  });

  it('masks every listed key and the caller’s extra keys', () => {
    const body = Object.fromEntries([...maskedRequestKeys, 'SDLogsPassword', 'city'].map((k) => [k, 's3cret']));
    // The extra keys are the fifth parameter, so the default separator has to be written out to
    // reach them.
    const line = requestLogLine('', '', body, ' :   ', ['SDLogsPassword']);
    expect(line).not.toContain('s3cret: ');
    expect(line.match(/s3cret/g)).toEqual(['s3cret']); // only "city"
  });
});

describe('answerLogText', () => {
  it('masks answer credentials at any depth and keeps the rest, one element per line', () => {
    // The answer is decoded from text because the test expects 39.0 to survive into the log, and
    // an object literal would hold just 39.
    const answer = decodeJson(
      '{"ResponseCode":1,"Lat":39.0,"SenderEmailPass":"mailpw","Brands":[{"WalletChargingKey":"wk-1","Name":"A"}],' +
        '"Profile":{"vSecretAnswer":"Rex"}}',
    );
    expect(answerLogText(answer)).toBe(
      [
        '{',
        '"ResponseCode": 1,',
        '"Lat": 39.0,',
        '"SenderEmailPass": "*****",',
        '"Brands": [',
        '{',
        '"WalletChargingKey": "*****",',
        '"Name": "A"',
        '}',
        '],',
        '"Profile": {',
        '"vSecretAnswer": "*****"',
        '}',
        '}',
      ].join('\n'),
    );
  });

  it('masks extra keys for one answer only', () => {
    const answer = decodeJson('{"ReasonPhrase":"845921","UserID":5012}');
    // The extra key hides the value in this call alone. The next call shows it again, which proves
    // the shared key set was not changed by the first.
    expect(answerLogText(answer, ['ReasonPhrase'])).not.toContain('845921');
    expect(answerLogText(answer)).toContain('845921');
    expect(maskedAnswerKeys.has('ReasonPhrase')).toBe(false);
  });

  it('leaves the decoded answer untouched', () => {
    const answer = decodeJson('{"SenderEmailPass":"mailpw"}');
    // The returned text is ignored on purpose: the point is that masking works on a copy and the
    // caller's object keeps its real value.
    answerLogText(answer);
    expect(answer).toEqual({ SenderEmailPass: 'mailpw' });
  });
});
