/*
 * Drives the menu's two start requests against a fake HTTP client and checks what they store, show
 * and report. The first groups call the fetch functions directly and read the outcome from the
 * runtime's settings and the navigator's stack. The last group wraps the same functions in
 * MenuFetchRuns and collects the reported failures in an array, through retry and reconnection.
 * Each test gets its own navigator, attached before it and detached after, so dialogs opened in
 * one case are not counted in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { settingKeyNamed } from '../../app-state/settings-keys';
import { decodeJsonObject, encodeJson } from '../../core/json';
import { captureLogs, quietLogSink, setLogSink, type LogSink } from '../../core/log';
import { NavigatorState } from '../../core/navigator/page-stack';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { changed, customerRidesAnswerText, userProfileAnswerText } from '../../reservation/models/fixtures/fixtures';
import { NavigationService } from '../navigation-service';
import { fetchProfileSettings, fetchTripsAndNotices } from './menu';
import { MenuAnswerRefused, MenuFetchRuns } from './menu-fetches';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { riderText } from '../../wire/rider-text';
import { httpFaults } from '../../wire/testing/request-faults';

let navigator: NavigatorState;
let previousSink: LogSink;

// setLogSink returns the sink it replaces, which afterEach puts back.
beforeEach(() => {
  navigator = new NavigatorState({ routes: { '/': () => null } });
  NavigationService.navigatorKey.attach(navigator);
  previousSink = setLogSink(quietLogSink);
});

afterEach(() => {
  NavigationService.navigatorKey.detach(navigator);
  setLogSink(previousSink);
});

const rides = decodeJsonObject(customerRidesAnswerText);

/**
 * An undefined flag leaves the setting out altogether, which the tests tell apart from a stored
 * false: absent counts as a first launch, false does not.
 */
function runtimeWith(flag: boolean | undefined, http: FakeHttpClient) {
  return createTestRuntime({ platform: { http }, settings: flag === undefined ? {} : { isFirstLaunch: flag } });
}

const dialogs = () => navigator.stack.filter((route) => route.kind === 'dialog').length;

describe('the trips request and the first-launch notices', () => {
  // Each row gives the stored flag, the answer, the number of dialogs expected and the flag
  // afterwards. An empty notices list opens nothing, while a missing list still opens the dialog;
  // the flag ends as false either way, so the notices are not offered at the next start.
  it.each([
    ['absent', undefined, rides, 1, false],
    ['absent, notices empty', undefined, changed(rides, { Notifications: [] }), 0, false],
    ['absent, no notices list', undefined, changed(rides, { Notifications: undefined }), 1, false],
    ['true', true, rides, 1, false],
    ['false', false, rides, 0, false],
  ])('flag %s', async (_case, flag, answer, shown, flagAfter) => {
    const http = new FakeHttpClient().enqueue({ status: 200, body: encodeJson(answer) });
    const runtime = runtimeWith(flag, http);
    let kept: unknown;
    await fetchTripsAndNotices(runtime, '5012', () => true, (a) => (kept = a));
    expect(kept).toBeDefined();
    expect(dialogs()).toBe(shown);
    expect(runtime.sharedData.getFlag('isFirstLaunch')).toBe(flagAfter);
  });

  // The three replies fail at different steps: the status check, the reading of the body, and the
  // request itself. All of them leave the function before onAnswer and before the flag is written,
  // so kept and the flag stay undefined.
  it.each([
    ['a refused request', { status: 503, reasonPhrase: 'Service Unavailable', body: '{}' }],
    ['an answer that does not read', { status: 200, body: '{"Notifications": 3}' }],
    ['a request that fails', { transportError: 'network' as const }],
  ])('%s leaves the flag for the next start and shows nothing', async (_case, reply) => {
    const http = new FakeHttpClient().enqueue(reply);
    const runtime = runtimeWith(undefined, http);
    const logs = captureLogs();
    try {
      let kept: unknown;
      await fetchTripsAndNotices(runtime, '5012', () => true, (a) => (kept = a));
      expect([kept, dialogs(), runtime.sharedData.getFlag('isFirstLaunch')]).toEqual([undefined, 0, undefined]);
      expect(logs.entries.length).toBeGreaterThan(0);
    } finally {
      logs.restore();
    }
  });

  it('sends the sign-in answer\'s user id with an empty rider id', async () => {
    const http = new FakeHttpClient().enqueue({ status: 200, body: customerRidesAnswerText });
    await fetchTripsAndNotices(runtimeWith(false, http), '5012', () => true, () => {});
    expect(JSON.parse(http.requests[0]!.body ?? '{}')).toMatchObject({ userid: '5012', riderid: '' });
  });
});

describe('the profile request', () => {
  const values = { programID: '11', riderID: 'DR1001', password: 'pw' };

  it('writes the passenger type and the call-out choice', async () => {
    const http = new FakeHttpClient().enqueue({ status: 200, body: userProfileAnswerText });
    const runtime = runtimeWith(undefined, http);
    await fetchProfileSettings(runtime, values, '5012');
    const profile = decodeJsonObject(userProfileAnswerText);
    // Looks the expected name up in the fixture's own list, so the test follows the fixture if its
    // passenger type changes.
    const entry = (profile['PassengerType'] as { Name: string; Value: string }[]).find((e) => e.Value === profile['vPassengerType'])!;
    expect(['passengerType', 'passengerTypeDescription', 'callouttext', 'calloutindex'].map((k) => runtime.sharedData.getValue(settingKeyNamed(k)))).toEqual([
      entry.Value,
      entry.Name,
      'Text Me',
      '2',
    ]);
  });

  // Type STU is not in the list, so the stored AMB pair stays while the call-out index still goes
  // from 1 to 0. With status 500 the function returns before writing, and all four values stay.
  it.each([
    ['a passenger type the list lacks', { status: 200, body: encodeJson(changed(decodeJsonObject(userProfileAnswerText), { vPassengerType: 'STU', vCallOutMethod: '' })) }, ['AMB', 'Ambulatory', '', '0']],
    ['a refused request', { status: 500, body: '{}' }, ['AMB', 'Ambulatory', 'Call Me', '1']],
  ])('%s keeps what was stored', async (_case, reply, expected) => {
    const http = new FakeHttpClient().enqueue(reply);
    const runtime = runtimeWith(undefined, http);
    for (const [k, v] of [['passengerType', 'AMB'], ['passengerTypeDescription', 'Ambulatory'], ['callouttext', 'Call Me'], ['calloutindex', '1']] as const) {
      runtime.sharedData.setValue(k, v);
    }
    await fetchProfileSettings(runtime, values, '5012');
    expect(['passengerType', 'passengerTypeDescription', 'callouttext', 'calloutindex'].map((k) => runtime.sharedData.getValue(settingKeyNamed(k)))).toEqual(expected);
  });
});

describe('the start requests as the rider is told of them', () => {
  const values = { programID: '11', riderID: 'DR1001', password: 'pw' };
  const FAULTS = httpFaults({ wrongTypes: '{"responseMessage": 7, "Notifications": "none"}', cutOff: '{"Notifications": [' });
  const REQUESTS = [
    ['trips', (runtime: ReturnType<typeof runtimeWith>) => fetchTripsAndNotices(runtime, '5012', () => true, () => {})],
    ['profile', (runtime: ReturnType<typeof runtimeWith>) => fetchProfileSettings(runtime, values, '5012')],
  ] as const;
  // Pairs each request with each fault, so two requests and, say, five faults would give ten
  // cases.
  const cells = REQUESTS.flatMap(([request, fetch]) => FAULTS.map(({ name, answer, riderText: text }) => [request, name, fetch, answer, text] as const));

  it.each(cells)('%s request, %s: said in plain words, run again by "Try again"', async (_request, _fault, fetch, reply, text) => {
    // The fault answers the first attempt and the good body the second, so the retry has something
    // to read.
    const http = new FakeHttpClient().enqueue(reply, { status: 200, body: _request === 'trips' ? customerRidesAnswerText : userProfileAnswerText });
    const runtime = runtimeWith(false, http);
    const said: unknown[] = [];
    const runs = new MenuFetchRuns(runtime.platform.connectivity, (failure) => said.push(failure));
    await runs.run(_request, () => fetch(runtime));
    expect(said).toHaveLength(1);
    expect(riderText(said[0])).toBe(text);
    await runs.tryAgain();
    expect(said.at(-1)).toBeUndefined();
    expect(http.requests).toHaveLength(2);
  });

  it('runs a request that failed for want of a connection again once back online, and only that one', async () => {
    // failNext hits the trips request, which goes first; the queued bodies then serve the profile
    // and, after reconnection, the repeated trips request. Their order must match that sequence.
    const http = new FakeHttpClient().failNext().enqueue({ status: 200, body: userProfileAnswerText }, { status: 200, body: customerRidesAnswerText });
    const runtime = runtimeWith(false, http);
    const connectivity = runtime.platform.connectivity as FakeConnectivity;
    const said: unknown[] = [];
    const runs = new MenuFetchRuns(connectivity, (failure) => said.push(failure));
    await runs.run('trips', () => fetchTripsAndNotices(runtime, '5012', () => true, () => {}));
    await runs.run('profile', () => fetchProfileSettings(runtime, values, '5012'));
    expect(said[0]).toBeDefined();
    // The profile's success is not reported while the trips request is still on the failed list,
    // so the count stays at one.
    expect(said).toHaveLength(1);
    connectivity.goOnline();
    await expect.poll(() => said.length).toBe(2);
    expect(said[1]).toBeUndefined();
    // Trips, profile, then trips again: the profile is not fetched a second time.
    expect(http.requests).toHaveLength(3);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('keeps saying the failure while one of two failed requests still fails', async () => {
    let profileTries = 0;
    // Answers by address rather than from a queue, because the retry starts both requests together
    // and the result must not hang on which arrives first.
    const http = new FakeHttpClient((request) => {
      if (request.url.includes('GetUserInfo')) {
        profileTries += 1;
        return { status: 500, body: '{}' };
      }
      return { status: 200, body: customerRidesAnswerText };
    }).failNext();
    const runtime = runtimeWith(false, http);
    const said: unknown[] = [];
    const runs = new MenuFetchRuns(runtime.platform.connectivity, (failure) => said.push(failure));
    await runs.run('trips', () => fetchTripsAndNotices(runtime, '5012', () => true, () => {}));
    await runs.run('profile', () => fetchProfileSettings(runtime, values, '5012'));
    // Trips now succeeds and leaves the failed list, but the profile is refused again, so the list
    // does not empty and no undefined is reported.
    await runs.tryAgain();
    expect(profileTries).toBe(2);
    expect(said.at(-1)).toBeInstanceOf(MenuAnswerRefused);
    runs.close();
  });
});
