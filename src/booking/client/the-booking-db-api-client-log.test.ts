/*
 * Queues one answer full of marked secret values, runs it through three of the client's calls and
 * compares the logged response line with the expected masked text. It then searches the whole
 * capture for the raw values, so request lines count too.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { decodeJson, type WireObject } from '../../core/json';
import { answerLogText, captureLogs } from '../../core/log';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { TheBookingDbApiClient } from './the-booking-db-api-client';

// The booking client logs answers as received; their secrets must read as the
// reservation layer writes them in its answer lines.

const MAP = 'https://maps.example.test/nvd/';
const SECRETS = ['pk-SECRET', 'map-user-SECRET', 'map-pw-SECRET', 'dev-SECRET'];
/**
 * A plain parse and re-encode would turn 38.90 into 38.9, so the exact comparison below also holds
 * the masking to the number as received.
 */
const answer =
  '{"ResponseCode":0,"PushAPIKey":"pk-SECRET",' +
  '"Brands":[{"NvdMapServiceUserName":"map-user-SECRET","NvdMapServicePassword":"map-pw-SECRET"}],' +
  '"Trip":{"WSDeviceID":"dev-SECRET","Lat":38.90}}';

let http: FakeHttpClient;
let client: TheBookingDbApiClient;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  http = new FakeHttpClient();
  client = new TheBookingDbApiClient({ http, connectivity: new FakeConnectivity() });
  logs = captureLogs();
});

afterEach(() => logs.restore());

/**
 * Carries the same device id as the answer, so the final search fails if the POST's request line
 * shows it unmasked.
 */
const body: WireObject = { AppID: 'A', WSDeviceID: 'dev-SECRET' };

// The calls' results are ignored: the client logs an answer before it reads it, so the line is
// there whether or not the model reader accepts this body. Each case takes the client as an
// argument because `beforeEach` creates it after this table is built.
it.each<[string, (c: TheBookingDbApiClient) => Promise<unknown>, string]>([
  ['postRestApiCall', (c) => c.postRestApiCall(body, () => 0, 'Reservation/BookTrip', 'https://svc.example.test/api/x'), 'Reservation/BookTrip'],
  ['getCall', (c) => c.getCall('pw', 'user', 'getGoogleDirection', `${MAP}directions`), 'getGoogleDirection'],
  ['autoComplete', (c) => c.autoComplete('pw', 'user', { address: 'Elm' }, `${MAP}autocomplete`), 'autoComplete'],
])('%s logs the answer with its secrets masked as the reservation layer masks them', async (_name, call, logName) => {
  http.enqueue({ body: answer });
  await call(client);
  const prefix = `${logName} response ==> `;
  const line = logs.lines.find((l) => l.startsWith(prefix));
  expect(line).toBe(
    prefix +
      '{"ResponseCode":0,"PushAPIKey":"*****",' +
      '"Brands":[{"NvdMapServiceUserName":"*****","NvdMapServicePassword":"*****"}],' +
      '"Trip":{"WSDeviceID":"*****","Lat":38.90}}',
  );
  // The same values the reservation layer's answer line shows.
  expect(decodeJson(line!.slice(prefix.length))).toEqual(decodeJson(answerLogText(decodeJson(answer))));
  const all = logs.lines.join('\n');
  for (const secret of SECRETS) expect(all).not.toContain(secret);
});
