/**
 * The assistant's page, opened by a test hook as no page opens it: the greeting, a reply
 * line, both messages in one conversation ("ss_id"), and the apology after a failure.
 * Each test is its own rider and browser client.
 */
import { expect, noSeriousViolations, test, type Page } from './fixtures';

const HAND_OFF = { timeout: 15_000 };

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 41.7851, longitude: -73.694 } });

async function openChat(page: Page, phone: string): Promise<void> {
  expect((await page.request.post('/__control/account/known-phone', { data: { phone, name: 'Chat Rider' } })).ok()).toBe(true);
  expect((await page.request.post('/__control/notices', { data: { rider: phone, mode: 'empty' } })).ok()).toBe(true);
  await page.goto('/');
  await page.waitForFunction(() => window.ridelaTestHooks?.getSetting('NvdMapServicePassword') !== undefined, undefined, HAND_OFF);
  await page.evaluate((p) => window.ridelaTestHooks!.openBookingHome(p), phone);
  await expect(page.locator('[data-route="/tripBooking"]')).toBeVisible();
  await page.evaluate(() => window.ridelaTestHooks!.openChatBot());
  await expect(page.getByRole('heading', { name: 'Nvd Virtual Assistant' })).toBeVisible();
}

const conversation = (page: Page) => page.getByRole('log', { name: 'Conversation' });
const assistantCalls = (page: Page) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/llm-call')) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
};

async function say(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
}

test('the greeting, a reply line, and both messages in one conversation', async ({ page }) => {
  const bodies = assistantCalls(page);
  await openChat(page, '5552400401');
  await expect(conversation(page)).toContainText('Hello Chat Rider, i am here to assist with your ride.');
  await expect(page.getByText('online')).toBeVisible();
  await noSeriousViolations(page);
  await say(page, 'where is my ride');
  await expect(conversation(page).getByText('where is my ride', { exact: true })).toBeVisible();
  await expect(conversation(page).locator('p')).toHaveCount(3);
  await say(page, 'book');
  await expect(conversation(page).locator('p')).toHaveCount(5);
  // The newest line is the last one on the screen.
  const top = async (text: string) => (await conversation(page).getByText(text, { exact: true }).boundingBox())!.y;
  expect(await top('book')).toBeGreaterThan(await top('where is my ride'));
  expect(bodies).toHaveLength(2);
  expect(bodies[0]).toMatchObject({ msg: 'where is my ride', phone_number: '555-240-0401' });
  expect(String(bodies[0]!['ss_id'])).toMatch(/^\d{18}$/);
  expect(bodies[1]!['ss_id']).toBe(bodies[0]!['ss_id']);
  // The keyboard's submit sends nothing.
  await page.getByRole('textbox', { name: 'Message' }).fill('not sent');
  await page.getByRole('textbox', { name: 'Message' }).press('Enter');
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('not sent');
  expect(bodies).toHaveLength(2);
});

test('a failed answer adds the apology line', async ({ page, context, baseURL }) => {
  const client = 'chat-failure';
  await context.addCookies([{ name: 'stand-in-client', value: client, url: baseURL ?? '' }]);
  await openChat(page, '5552400402');
  expect((await page.request.post('/__control/fail-next', { data: { path: 'api/llm-call', service: 'assistant', status: 500, client } })).ok()).toBe(true);
  await say(page, 'hello');
  await expect(conversation(page).getByText('Sorry for inconvenience. Could you please submit your command again.')).toBeVisible();
});
