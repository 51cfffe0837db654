/*
 * Runs the app's own address search and route hooks in the page and checks what reaches the map
 * service. The credentials come from a handshake posted by the test itself, and the same answer
 * feeds both the hooks and the expected header. One test uses them unchanged, the other replaces
 * the password first.
 */
import { expect, test, type Page } from './fixtures';

/** The map service's address and credential, as the handshake hands them out. */
async function mapService(page: Page) {
  const answer = await page.request.post('/api/account/Handshake', { data: { appid: 'e2e', userid: '0', BrandID: '27' } });
  const body = (await answer.json()) as { NvdMapServiceURL: string; NvdMapServiceUserName: string; NvdMapServicePassword: string };
  return { mapServiceUrl: body.NvdMapServiceURL, userName: body.NvdMapServiceUserName, password: body.NvdMapServicePassword };
}

test('address search and routes reach the map service with Basic authorization', async ({ page, openApp }) => {
  await openApp();
  const credentials = await mapService(page);
  const authorizations: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/maps/')) authorizations.push(r.headers()['authorization'] ?? '');
  });

  // The area is two latitude,longitude corners, south-west then north-east, centred on 41.785,
  // -73.695.
  const found = await page.evaluate(
    ([c]) => window.ridelaTestHooks!.searchAddress(c, '41.7350,-73.7650|41.8350,-73.6250', 'Church'),
    [credentials] as const,
  );
  expect(found).toEqual(expect.arrayContaining([expect.stringContaining('Church')]));

  const route = await page.evaluate(
    ([c]) => window.ridelaTestHooks!.route(c, ['41.78515', '-73.6962'], ['41.7917', '-73.6851'], false),
    [credentials] as const,
  );
  expect(route).toMatchObject({ distance: expect.stringMatching(/\d/) });
  // A failure comes back as a string, hence the type check before `points` is read.
  expect(typeof route === 'object' && route.points > 1).toBe(true);

  const expected = `Basic ${Buffer.from(`${credentials.userName}:${credentials.password}`).toString('base64')}`;
  // One request from the search, one from the route. A request without the header is recorded as
  // an empty string and fails here.
  expect(authorizations).toEqual([expected, expected]);
});

test('a wrong credential is refused and reported as a failure, not as a route', async ({ page, openApp }) => {
  await openApp();
  const credentials = { ...(await mapService(page)), password: 'wrong' };
  const route = await page.evaluate(
    ([c]) => window.ridelaTestHooks!.route(c, ['41.78515', '-73.6962'], ['41.7917', '-73.6851'], true),
    [credentials] as const,
  );
  expect(typeof route).toBe('string');
  expect(route).toMatch(/^Exception: /);
});
