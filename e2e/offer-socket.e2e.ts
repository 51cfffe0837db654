/*
 * Follows trip offers from the dispatcher's control call through the app's socket to two listeners
 * in the page. The rider's id is stored first, the socket is opened next, and offers are sent only
 * once the server lists the connection. Closing it from the server must end the stream, and the
 * push token must stay out of the console.
 */
import { expect, test, type Control, type Page } from './fixtures';

const PUSH_TOKEN = 'e2e-push-token-ä';
const APP_ID = '3';

interface SocketInfo {
  userId: string;
  appId: string;
  pushToken: string;
  path: string;
}

async function openSockets(control: Control, rider: string): Promise<SocketInfo[]> {
  return (await control(`offer-sockets?rider=${rider}`)) as SocketInfo[];
}

async function sendOffer(control: Control, rider: string, body: Record<string, unknown>): Promise<string> {
  return ((await control('offer', { rider, ...body })) as { message: string }).message;
}

const received = (page: Page) => page.evaluate(() => window.ridelaTestHooks!.offerSocketMessages());

test('the trip-offer socket reaches the stand-in at the derived address and rebroadcasts each offer', async ({ page, control, newRider, openApp }) => {
  // A rider of this test alone: the stand-in keeps its sockets and bookings per rider.
  const rider = String((await newRider()).userId);
  // Collected from before the app opens, so lines logged at its start count too.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openApp();
  await page.evaluate(async (userId) => {
    const hooks = window.ridelaTestHooks!;
    hooks.setSetting('userData', JSON.stringify({ ResponseCode: 0, responseMessage: 'Success', UserID: Number(userId) }));
    await hooks.settled();
  }, rider);

  await page.evaluate(([token, appId]) => window.ridelaTestHooks!.openOfferSocket(token, appId), [PUSH_TOKEN, APP_ID] as const);

  await expect.poll(() => openSockets(control, rider)).toHaveLength(1);
  const [socket] = await openSockets(control, rider);
  const token = Buffer.from(PUSH_TOKEN, 'utf8').toString('base64url');
  // Node's base64url leaves out padding, but the path carries it: the token is 17 bytes in UTF-8
  // (ä takes two), which gives 23 characters and one "=".
  expect(socket).toMatchObject({ userId: rider, appId: APP_ID, pushToken: PUSH_TOKEN, path: `/api/ws/${token}=/${rider}/${APP_ID}` });

  const offer = await sendOffer(control, rider, {});
  // Both listeners get the same texts in the same order, and the stream is still open.
  await expect.poll(() => received(page)).toEqual({ first: [offer], second: [offer], ended: false });
  expect(JSON.parse(offer)).toMatchObject({ IsScheduled: true });

  const decline = await sendOffer(control, rider, { decline: true });
  await expect.poll(() => received(page)).toEqual({ first: [offer, decline], second: [offer, decline], ended: false });

  // The server ends the socket: the stream ends with it.
  await control('offer-socket-close', { rider });
  await expect.poll(async () => (await received(page)).ended).toBe(true);

  // Neither the encoded form from the path nor the plain token may be logged.
  expect(logged.join('\n')).not.toContain(token);
  expect(logged.join('\n')).not.toContain(PUSH_TOKEN);
});
