/**
 * The assistant's page, opened by a test hook as no page opens it: the greeting, a reply
 * line, both messages in one conversation ("ss_id"), and the apology after a failure.
 * Each test is its own rider and browser client.
 */
import { expect, fill, noSeriousViolations, tap, test, type OpenAppOptions, type Page } from './fixtures';

// The start and the booking home beneath the chat get their permissions and a position in
// Millbrook without asking.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

/** The booking home of the rider, then the assistant's page over it. */
async function openChat(page: Page, openApp: (options?: OpenAppOptions) => Promise<void>, phone: string): Promise<void> {
  // The order matters: the app starts with its handshake, the hook opens the home for this phone
  // number, and only then does the chat open over it. The assistant requests carry that same
  // number.
  await openApp({ handshake: true });
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
  await page.evaluate(() => window.ridelaTestHooks!.openChatBot());
  await expect(page.getByRole('heading', { name: 'Nvd Virtual Assistant' })).toBeVisible();
}

const conversation = (page: Page) => page.getByRole('log', { name: 'Conversation' });
/**
 * Collects the parsed body of each assistant request sent after this call, so tests call it before
 * they open the chat. The array keeps growing after it is returned.
 */
const assistantCalls = (page: Page) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/llm-call')) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
};

/** The phone number as the assistant request writes it: 555-240-0401. */
const dashed = (phone: string) => `${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`;

/**
 * Returns once the field is empty, that is, when the page has taken the message. The failure tests
 * fill and tap on their own instead, because there the text has to end up in the field again.
 */
async function say(page: Page, text: string): Promise<void> {
  await fill(page.getByRole('textbox', { name: 'Message' }), text);
  await tap(page.getByRole('button', { name: 'Send' }));
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
}

test('the greeting, a reply line, and both messages in one conversation', async ({ page, newRider, openApp }) => {
  const bodies = assistantCalls(page);
  const { phone } = await newRider({ name: 'Chat Rider' });
  await openChat(page, openApp, phone);
  await expect(conversation(page)).toContainText('Hello Chat Rider, i am here to assist with your ride.');
  await expect(page.getByText('online')).toBeVisible();
  await noSeriousViolations(page);
  await say(page, 'where is my ride');
  await expect(conversation(page).getByText('where is my ride', { exact: true })).toBeVisible();
  // The greeting, the rider's message and its reply make three lines. Waiting for them also keeps
  // the second message from leaving before the first reply is there; the next pair brings the
  // count to five.
  await expect(conversation(page).locator('p')).toHaveCount(3);
  await say(page, 'book');
  await expect(conversation(page).locator('p')).toHaveCount(5);
  // The newest line is the last one on the screen.
  const top = async (text: string) => (await conversation(page).getByText(text, { exact: true }).boundingBox())!.y;
  // A larger y lies further down the page, so the later message must stand below the earlier one.
  expect(await top('book')).toBeGreaterThan(await top('where is my ride'));
  expect(bodies).toHaveLength(2);
  expect(bodies[0]).toMatchObject({ msg: 'where is my ride', phone_number: dashed(phone) });
  expect(String(bodies[0]!['ss_id'])).toMatch(/^\d{18}$/);
  // Both messages carry the same 18-digit id, which is what makes them one conversation.
  expect(bodies[1]!['ss_id']).toBe(bodies[0]!['ss_id']);
  // The keyboard's submit sends nothing.
  await fill(page.getByRole('textbox', { name: 'Message' }), 'not sent');
  await page.getByRole('textbox', { name: 'Message' }).press('Enter');
  // The text still stands in the field and the count of bodies stays at two, so Enter neither sent
  // nor cleared it.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('not sent');
  expect(bodies).toHaveLength(2);
});

test('a failed answer adds the apology line', async ({ page, control, newRider, ownClient, openApp }) => {
  const client = await ownClient();
  const { phone } = await newRider({ name: 'Chat Rider' });
  await openChat(page, openApp, phone);
  // Set after the chat is open and directly before the send, so the single failure hits this
  // message. Path, service and client keep it away from other requests and from other tests.
  await control('fail-next', { path: 'api/llm-call', service: 'assistant', status: 500, client });
  await fill(page.getByRole('textbox', { name: 'Message' }), 'hello');
  await tap(page.getByRole('button', { name: 'Send' }));
  await expect(conversation(page).getByText('Sorry for inconvenience. Could you please submit your command again.')).toBeVisible();
  // The text comes back to the input, to be sent again.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('hello');
});

test('a message whose connection drops says what to do in words and is kept to be sent again', async ({ page, control, newRider, ownClient, openApp }) => {
  const bodies = assistantCalls(page);
  const client = await ownClient();
  const { phone } = await newRider({ name: 'Chat Rider' });
  await openChat(page, openApp, phone);
  // Here the connection is dropped instead of answered with a status, and the chat must show a
  // different line from the apology: one that names the connection.
  await control('fail-next', { path: 'api/llm-call', service: 'assistant', drop: true, client });
  await fill(page.getByRole('textbox', { name: 'Message' }), 'where is my ride');
  await tap(page.getByRole('button', { name: 'Send' }));
  await expect(conversation(page).getByText('Your message was not sent. Check your connection and try again.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('where is my ride');
  // The whole page is searched, since an error's raw text would give itself away by an address,
  // the request method or the word "Exception".
  await expect(page.locator('body')).not.toContainText(/https?:\/\/|POST |Exception/);
  await noSeriousViolations(page);
  // Sent again without typing, so the second body proves that the kept text is unchanged.
  await tap(page.getByRole('button', { name: 'Send' }));
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  // The recorder listens in the browser, so the dropped attempt counts as well: two requests with
  // the same words.
  await expect.poll(() => bodies.map((b) => b['msg'])).toEqual(['where is my ride', 'where is my ride']);
});
