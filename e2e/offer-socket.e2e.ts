import { expect, test, type APIRequestContext, type Page } from './fixtures';

// A rider of this test alone: the stand-in keeps its sockets and bookings per rider.
const RIDER = '470031';
const PUSH_TOKEN = 'e2e-push-token-ä';
const APP_ID = '3';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks !== undefined);
}

interface SocketInfo {
  userId: string;
  appId: string;
  pushToken: string;
  path: string;
}

async function openSockets(request: APIRequestContext): Promise<SocketInfo[]> {
  const res = await request.get(`/__control/offer-sockets?rider=${RIDER}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as SocketInfo[];
}

async function sendOffer(request: APIRequestContext, body: Record<string, unknown>): Promise<string> {
  const res = await request.post('/__control/offer', { data: { rider: RIDER, ...body } });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { message: string }).message;
}

const received = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.offerSocketMessages());

test('the trip-offer socket reaches the stand-in at the derived address and rebroadcasts each offer', async ({ page, request }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openApp(page);
  await page.evaluate(async (userId) => {
    const hooks = window.ridelaTestHooks!;
    hooks.setSetting('userData', JSON.stringify({ ResponseCode: 0, responseMessage: 'Success', UserID: Number(userId) }));
    await hooks.settled();
  }, RIDER);

  await page.evaluate(([token, appId]) => window.ridelaTestHooks!.openOfferSocket(token, appId), [PUSH_TOKEN, APP_ID] as const);

  await expect.poll(() => openSockets(request)).toHaveLength(1);
  const [socket] = await openSockets(request);
  const token = Buffer.from(PUSH_TOKEN, 'utf8').toString('base64url');
  expect(socket).toMatchObject({ userId: RIDER, appId: APP_ID, pushToken: PUSH_TOKEN, path: `/api/ws/${token}=/${RIDER}/${APP_ID}` });

  const offer = await sendOffer(request, {});
  await expect.poll(() => received(page)).toEqual({ first: [offer], second: [offer], ended: false });
  expect(JSON.parse(offer)).toMatchObject({ IsScheduled: true });

  const decline = await sendOffer(request, { decline: true });
  await expect.poll(() => received(page)).toEqual({ first: [offer, decline], second: [offer, decline], ended: false });

  // The server ends the socket: the stream ends with it.
  await request.post('/__control/offer-socket-close', { data: { rider: RIDER } });
  await expect.poll(async () => (await received(page)).ended).toBe(true);

  expect(logged.join('\n')).not.toContain(token);
  expect(logged.join('\n')).not.toContain(PUSH_TOKEN);
});
