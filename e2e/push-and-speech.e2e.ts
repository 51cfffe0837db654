/*
 * Checks two browser services through the app's test hooks: push notifications and speech. The
 * push test sends to the token the app reports and reads back what is on show. The speech test
 * swaps the browser's speak function for a recorder before the app opens, then compares the
 * recorded settings.
 */
import { expect, test } from './fixtures';

test.use({ permissions: ['notifications'] });

test('a push message in the foreground shows as the one notification, replacing the one before', async ({ page, control, openApp }) => {
  await openApp();
  const token = await page.evaluate(() => window.ridelaTestHooks!.pushToken());
  expect(token).not.toBe('');

  for (const body of ['Your ride is 5 minutes away', 'Your driver has arrived']) {
    await control('push/send', { token, title: 'Millbrook Microtransit', body });
    // The list must hold exactly one entry in both rounds, so in the second round the arrival
    // message has to have replaced the first one. Polled because delivery takes a moment.
    await expect
      .poll(() => page.evaluate(() => window.ridelaTestHooks!.visibleNotifications()))
      .toEqual([expect.objectContaining({ title: 'Millbrook Microtransit', body })]);
  }
});

test('speech goes through the browser engine with the start-up settings', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const spoken: Array<{ text: string; lang: string; rate: number; volume: number; pitch: number }> = [];
    (window as unknown as { spoken: typeof spoken }).spoken = spoken;
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      // Copies the plain values, since the utterance object itself could not be handed back from
      // the page intact.
      spoken.push({ text: u.text, lang: u.lang, rate: u.rate, volume: u.volume, pitch: u.pitch });
    };
  });
  await openApp();
  await page.evaluate(() => window.ridelaTestHooks!.speak('Driver is waiting outside.'));
  const spoken = await page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken);
  expect(spoken).toEqual([{ text: 'Driver is waiting outside.', lang: 'en-US', rate: 1, volume: 1, pitch: 1 }]);
});
