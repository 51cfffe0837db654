import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isLosslessNumber, parse } from 'lossless-json';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES_DIR } from '../fixtures';
import { startStandIn } from '../server';
import type { RecordedRequest } from '../state';
import { TestStandIn } from './test-stand-in';

/**
 * Set by makeAppDir and read by the cleanup and by the test with a missing app folder, so it has
 * no value until the server setup has called makeAppDir.
 */
let work: string;

const INDEX = '<!doctype html><title>Ridela</title><div id="root"></div>';

/** A built app of a few files, with a file beside its folder that must never be served. */
async function makeAppDir(): Promise<string> {
  work = await mkdtemp(path.join(tmpdir(), 'stand-in-test-'));
  const appDir = path.join(work, 'dist');
  await mkdir(path.join(appDir, 'assets'), { recursive: true });
  await writeFile(path.join(appDir, 'index.html'), INDEX);
  await writeFile(path.join(appDir, 'assets', 'index-3f2a.js'), 'console.log(1);');
  await writeFile(path.join(appDir, 'assets', 'index-3f2a.css'), 'body{}');
  await writeFile(path.join(appDir, 'sw.js'), 'self.skipWaiting();');
  await writeFile(path.join(appDir, 'manifest.webmanifest'), '{}');
  // Four bytes are enough, since the tests look only at the content type of this file and never
  // load it.
  await writeFile(path.join(appDir, 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
  // Sits one level above dist, exactly where a single step up from the served folder leads.
  await writeFile(path.join(work, 'secret.txt'), 'top secret');
  return appDir;
}

/**
 * The function itself is passed, not its result, so the folder comes into being when the helper
 * asks for it and not while the module loads.
 */
const standIn = new TestStandIn({ appDir: makeAppDir });
/**
 * Called below without its instance, so control must keep working when detached from standIn.
 */
const { control } = standIn;

afterAll(async () => {
  // The recursive option is needed to remove a folder with content; force keeps an already missing
  // folder from failing the run.
  await rm(work, { recursive: true, force: true });
});

/**
 * The query goes into the address unchanged, so callers must percent-encode it: the plus sign of a
 * phone number is written %2B, because a bare plus in a query is commonly read as a space. The
 * cast checks nothing at run time.
 */
async function recorded(query: string): Promise<RecordedRequest[]> {
  return (await control(`requests?${query}`)) as RecordedRequest[];
}

/**
 * Takes the body as text, not as an object, so tests can send broken JSON or unusual spacing
 * unchanged.
 */
function handshake(body: string, headers: Record<string, string> = {}): Promise<Response> {
  return standIn.post('api/account/Handshake', body, headers);
}

/**
 * Extra fields are spread last, so they replace a default of the same name or add a new one.
 * Passing phonenumber ties the request to that rider, which the override and reset tests use to
 * tell riders apart.
 */
function handshakeBody(extra: Record<string, string> = {}): string {
  return JSON.stringify({ appid: '3', appversion: '1.0.0', language: 'en', userid: '0', Lat: '0.0', Long: '0.0', BrandID: '27', ...extra });
}

/**
 * Builds the expected answer from the raw file text. Parsing and writing it again would turn 2.0
 * into 2 and break the byte for byte comparison. It needs the server's address, so call it only
 * inside a running test.
 */
async function fixtureText(): Promise<string> {
  const raw = await readFile(path.join(DEFAULT_FIXTURES_DIR, 'handshake.json'), 'utf8');
  return raw.replaceAll('{{ORIGIN}}', standIn.url);
}

/** GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: standIn.port, path: rawPath }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it('serves files with their types, index.html for app paths, and nothing outside the folder', async () => {
    // Types are matched with toContain below, so a charset after the type is allowed.
    const cases: [string, string][] = [
      ['/assets/index-3f2a.js', 'text/javascript'],
      ['/assets/index-3f2a.css', 'text/css'],
      ['/manifest.webmanifest', 'application/manifest+json'],
      ['/sql-wasm.wasm', 'application/wasm'],
    ];
    for (const [file, type] of cases) {
      const res = await fetch(standIn.url + file);
      expect(res.status, file).toBe(200);
      expect(res.headers.get('content-type'), file).toContain(type);
    }

    // No file exists for /trips/history; it gets the first page so that the app can handle the
    // address itself. The no-cache value lets a browser store the page but makes it ask again
    // before each reuse.
    for (const appPath of ['/', '/index.html', '/trips/history']) {
      const res = await fetch(standIn.url + appPath);
      expect(await res.text(), appPath).toBe(INDEX);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.headers.get('cache-control')).toBe('no-cache');
    }
    expect((await fetch(`${standIn.url}/sw.js`)).headers.get('cache-control')).toBe('no-cache');
    // A missing asset must not fall back to index.html like an app path does, or the browser would
    // receive HTML where it expects a script.
    expect((await fetch(`${standIn.url}/assets/gone-1234.js`)).status).toBe(404);

    // The same climb in different spellings: plain dots, encoded dots in either letter case, an
    // encoded slash and an encoded backslash. The third decodes to /assets/../../secret.txt, which
    // goes from assets to dist and then to the folder holding secret.txt. They need rawGet, as
    // fetch would resolve the dots before sending.
    for (const evil of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2E%2E/%2e%2e/secret.txt', '/..%2fsecret.txt', '/..%5csecret.txt']) {
      const res = await rawGet(evil);
      // Expecting 400 also rules out the index.html fallback, which would hide the escape attempt
      // behind a 200.
      expect(res.status, evil).toBe(400);
      expect(res.body).not.toContain('top secret');
    }
  });

  it('says the app is not built when its folder is missing, while the service still answers', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside the shared
    // one.
    const bare = await startStandIn({ port: 0, appDir: path.join(work, 'no-such-dist') });
    try {
      const page = await fetch(`${bare.url}/`);
      expect(page.status).toBe(503);
      expect(await page.text()).toBe('app not built; run npm run build');
      // With a string body and no header given, fetch labels the request text/plain, and the
      // handshake still has to answer.
      expect((await fetch(`${bare.url}/api/account/Handshake`, { method: 'POST', body: handshakeBody() })).status).toBe(200);
    } finally {
      // Closes the extra server even when an expectation above fails, so it does not go on
      // listening.
      await bare.close();
    }
  });
});

describe('the handshake', () => {
  it('answers the fixture byte for byte, reals and links to this origin included', async () => {
    const res = await handshake(handshakeBody());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    const text = await res.text();
    // Compared as text, so spacing, key order and number spelling all count.
    expect(text).toBe(await fixtureText());
    expect(text).toContain('"ResHoursStopOffset": 2.0');
    expect(text).toContain(`"NvdMapServiceURL": "${standIn.url}/maps/"`);
    // fixtureText fills in only the ORIGIN placeholder, so any other placeholder would stand
    // unfilled on both sides of the comparison above and pass it. This check catches that.
    expect(text).not.toContain('{{');
  });

  it('refuses a body that is not JSON with the service failure answer', async () => {
    // The text stops right after a key, so it can't be parsed. The exact answer below fixes the
    // order of its keys too.
    const res = await handshake('{"appid": ');
    expect(res.status).toBe(400);
    expect(await res.text()).toBe('{"ReasonPhrase":"Bad request","FaultCode":0}');
  });

  it('has a fixture with every answer key in order, of the right JSON kind', async () => {
    // A number's spelling decides between int and real, and a question mark allows null as well as
    // text.
    type Kind = 'int' | 'real' | 'text' | 'flag' | 'list' | 'text?' | 'object';
    // The order of the entries is part of the test: check compares key lists position by position,
    // so a new fixture key must be added here at the same place.
    const top: Record<string, Kind> = {
      ResponseCode: 'int', responseMessage: 'text', Language: 'text', UserID: 'int', ResponseType: 'text',
      PromotionMsg: 'text', WebLink: 'text', DBUTCTimeStamp: 'text', SDEnableHailing: 'flag', SendSMS: 'flag',
      MainLogoImage: 'text', BottomLogoImage: 'text', BackgroundImage: 'text', ColorScheme: 'text', AboutUsLink: 'text',
      TCLink: 'text', RatesLink: 'text', FleetInfoLink: 'text', SenderEmailPass: 'text', ReceiverEmail: 'text',
      SoftwareUpdateLink: 'text?', CompanyID: 'text', MinLaterHours: 'int', MaxLaterHours: 'int', ReferralRegistrationURL: 'text',
      bShowNearbyPlaces: 'flag', AppShareText: 'text?', SupportedPaymentMethod: 'int', HelpLink: 'text?', DistanceMethod: 'int',
      PushAPIKey: 'text?', NvdMapServiceUserName: 'text?', NvdMapServicePassword: 'text?', NvdMapServiceURL: 'text?',
      ShowServiceAnimals: 'flag', EnableOSRMReverseGeoBookingApp: 'flag', PlacesAPIFrequencyInMeters: 'int',
      VisuallyImpariedMenuStatus: 'int', RectangularBounds: 'text?', InloadAPIURL: 'text', SDLogsEmail: 'text',
      SDLogsPassword: 'text', EligibilitySubscriptionURL: 'text', EligibilitySubsButtonCaption1: 'text',
      EligibilitySubsButtonCaption2: 'text', BrandIDList: 'list', RelatedBrandList: 'list', AllowNowBooking: 'flag',
      AllowLaterBooking: 'flag', EnableMicroTransitAddress: 'flag', ProgramsList: 'list', launch_background_images: 'list',
      login_background_images: 'list', menu_background_images: 'list', TwoFactorAuthenticationEnabled: 'flag',
      GooglePublicTransitURL: 'text?', FixedBusDashboardURL: 'text?', MoovitPublicTransitURL: 'text?',
      PickupDateTimeRestriction: 'text', PickupDateTimeRestrictionMessage: 'text?', ReservationRulesHTML: 'text',
      isFixedBusBrand: 'flag', yisMicroTransitBrand: 'flag', EligibilityPref_DOB_EXP: 'flag', ServiceHoursJSON: 'text',
    };
    const brand: Record<string, Kind> = {
      key: 'text', value: 'text', BrandLogoURL: 'text', BrandID: 'text', BrandName: 'text', BrandType: 'text',
      AllowNowBooking: 'flag', AllowLaterBooking: 'flag', nvServiceHoursJSON: 'object', MinLaterHours: 'int',
      MaxLaterHours: 'int', PickupDateTimeRestriction: 'text',
    };
    const hours: Record<string, Kind> = {
      ReqDate: 'text?', RCZID: 'int', FSID: 'int', AffiliateOnly: 'list', RCZOnly: 'list', FSOnly: 'list', RCZFSOnly: 'list',
    };
    const rule: Record<string, Kind> = {
      AffiliateID: 'int', WeekDay: 'text', StartTime: 'text', EndTime: 'text', MinutesBeforeFinalRun: 'int',
      FutureResDaysOffset: 'int', ResHoursStopOffset: 'real', ResDropoffTolernace: 'real', AllowSameDayReservation: 'flag',
      RCZID: 'int', FSID: 'int', DisplayMessage: 'text',
    };
    const program: Record<string, Kind> = {
      TimeSlotMethod: 'text', AddressMethod: 'text', ProgramName: 'text', ProgramID: 'text', LinkURL: 'text', Title: 'text',
    };

    // The order of the tests matters. Null, lists and lossless numbers are all objects to typeof,
    // so each is picked out before the last line. A number is judged by its source text: 2 is an
    // int, while 2.0 and 1e3 are real.
    const kindOf = (v: unknown): Kind | 'null' | 'other' => {
      if (v === null) return 'null';
      if (typeof v === 'string') return 'text';
      if (typeof v === 'boolean') return 'flag';
      if (Array.isArray(v)) return 'list';
      if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value) ? 'int' : 'real';
      return typeof v === 'object' ? 'object' : 'other';
    };
    // Checks one level only and returns the object, so the caller can pick out nested values and
    // check them with their own table. The where text names the failing place in the message.
    const check = (where: string, obj: unknown, table: Record<string, Kind>): Record<string, unknown> => {
      expect(kindOf(obj), where).toBe('object');
      const record = obj as Record<string, unknown>;
      // Arrays are compared in order, so a missing, additional or moved key fails here before any
      // kind is looked at.
      expect(Object.keys(record), where).toEqual(Object.keys(table));
      for (const [key, kind] of Object.entries(table)) {
        const actual = kindOf(record[key]);
        if (kind === 'text?') expect(['text', 'null'], `${where}.${key}`).toContain(actual);
        else expect(actual, `${where}.${key}`).toBe(kind);
      }
      return record;
    };

    // The lossless parser keeps each number's digits; JSON.parse would make 2.0 and 2 the same
    // value, and kindOf could not tell them apart.
    const answer = check('answer', parse(await fixtureText()), top);
    // Pins the size of the table itself, so a key removed from both table and fixture does not go
    // unnoticed.
    expect(Object.keys(top)).toHaveLength(65);
    expect(answer.ColorScheme).toBe('Blue');
    for (const listKey of ['BrandIDList', 'RelatedBrandList']) {
      const list = answer[listKey] as unknown[];
      // With exactly one entry per list, checking list[0] covers the whole list.
      expect(list, listKey).toHaveLength(1);
      const entry = check(listKey, list[0], brand);
      const serviceHours = check(`${listKey}.nvServiceHoursJSON`, entry.nvServiceHoursJSON, hours);
      const rules = serviceHours.FSOnly as unknown[];
      rules.forEach((r, i) => check(`${listKey} rule ${i}`, r, rule));
      // Requires one rule for each weekday, Monday first, with no gaps or repeats.
      expect(rules.map((r) => (r as Record<string, unknown>).WeekDay)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    }
    const programs = answer.ProgramsList as unknown[];
    programs.forEach((p, i) => check(`program ${i}`, p, program));
    expect(programs.map((p) => (p as Record<string, unknown>).ProgramID)).toContain('-1');
  });
});

describe('recording and steering', () => {
  it('records each request with its headers in order, its exact body text and its rider', async () => {
    // The uneven spaces are deliberate test data: a body that was parsed and written again would
    // lose them and no longer match the record.
    const body = '{"appid":"3",  "userid":"0", "BrandID":"27", "Lat":"39.0"}';
    await handshake(body, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT, DELETE, HEAD' });
    // This request is answered with 400, as checked below, which shows that failed requests are
    // recorded too.
    await fetch(`${standIn.url}/api/account/Login?trace=1`, { method: 'POST', body: '{"phonenumber":"+15185550101","userid":"0"}' });

    const [first, ...others] = await recorded('path=account/Handshake');
    expect(others).toHaveLength(0);
    expect(first).toMatchObject({ service: 'api', method: 'POST', path: 'account/Handshake', body, rider: 'anonymous', status: 200 });
    // The client adds headers of its own, so only these three are compared. Their names are
    // matched case-sensitively, so the record must keep the spelling as sent.
    const sent = ['Content-Type', 'Access-Control-Allow-Origin', 'Access-Control-Allow-Methods'];
    expect(first?.headers.filter(([name]) => sent.includes(name))).toEqual([
      ['Content-Type', 'application/json'],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', 'POST, GET, OPTIONS, PUT, DELETE, HEAD'],
    ]);

    const [login] = await recorded('rider=%2B15185550101');
    expect(login).toMatchObject({ path: 'account/Login', query: [['trace', '1']], rider: '+15185550101', status: 400 });
  });

  it('gives an override once, for its rider only, then answers normally again', async () => {
    // No times value is given, so the override is used up by the first request that matches both
    // path and rider.
    await control('override', {
      path: 'account/Handshake',
      rider: '+15185550102',
      status: 503,
      reason: 'Service Down',
      body: '{"ReasonPhrase":"Down for the night","FaultCode":0}',
    });

    // The other rider goes first, to show that a request which doesn't match neither receives the
    // override nor uses it up.
    const other = await handshake(handshakeBody({ phonenumber: '+15185550103' }));
    expect(other.status).toBe(200);

    const failed = await handshake(handshakeBody({ phonenumber: '+15185550102' }));
    expect(failed.status).toBe(503);
    expect(failed.statusText).toBe('Service Down');
    expect(await failed.text()).toBe('{"ReasonPhrase":"Down for the night","FaultCode":0}');

    const again = await handshake(handshakeBody({ phonenumber: '+15185550102' }));
    expect(again.status).toBe(200);
    expect(await again.text()).toBe(await fixtureText());

    const a = (await control('rider?key=%2B15185550102')) as { requestCount: number; slots: { handshake: { count: number } } };
    const b = (await control('rider?key=%2B15185550103')) as { requestCount: number; slots: { handshake: { count: number } } };
    // The overridden call counts as a request but does not reach the rider's handshake slot. The
    // first rider sent two handshakes, one of them overridden, which gives 2 and 1; the second
    // sent one normal handshake, which gives 1 and 1.
    expect([a.requestCount, a.slots.handshake.count]).toEqual([2, 1]);
    expect([b.requestCount, b.slots.handshake.count]).toEqual([1, 1]);
  });

  it('drops the connection when told, which the client sees as a transport failure', async () => {
    await control('drop', { path: 'account/Handshake', times: 2 });
    // fetch rejects with a TypeError when the connection fails, whereas an HTTP error status would
    // still resolve.
    await expect(handshake(handshakeBody())).rejects.toThrow(TypeError);
    await expect(handshake(handshakeBody())).rejects.toThrow(TypeError);
    expect((await handshake(handshakeBody())).status).toBe(200);
    const records = await recorded('path=account/Handshake');
    // Dropped requests are recorded too, in order of arrival, with a null status because no answer
    // was sent.
    expect(records.map((r) => [r.dropped, r.status])).toEqual([[true, null], [true, null], [false, 200]]);
  });

  it('forgets requests, riders and pending overrides on reset', async () => {
    await handshake(handshakeBody({ phonenumber: '+15185550104' }));
    // Allows five uses and spends none before the reset, so a surviving override would turn the
    // last handshake of this test into a 500.
    await control('override', { path: 'account/Handshake', status: 500, body: '{}', times: 5 });
    await control('reset', {});

    // An empty query puts no filter on the list. This has to run before the handshake below, which
    // adds a record again.
    expect(await recorded('')).toEqual([]);
    expect((await fetch(`${standIn.url}/__control/rider?key=%2B15185550104`)).status).toBe(404);
    expect((await handshake(handshakeBody())).status).toBe(200);
  });
});
