/*
 * Checks which ports withStandInPorts swaps on a platform and which it hands through. The first
 * suite varies the push settings and looks at the class of the resulting push port; the second
 * varies the automation flag and looks at the permissions port. Each case builds its own platform
 * around fresh fakes, so the cases share no state beyond constant settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { InertPushMessaging } from '../platform/push';
import { StandInPushMessaging } from '../platform/stand-in-push';
import { FakePushMessaging } from '../platform/testing/fake-push';
import { createTestPlatform } from '../platform/testing/test-platform';
import { FakePermissions } from '../platform/testing/fake-permissions';
import type { HeldPermissionPrompts } from './held-permission-prompts';
import { withStandInPorts } from './stand-in-ports';

describe('withStandInPorts', () => {
  const channel = 'http://127.0.0.1:1/__control/push/next';

  // Only the first row has both a channel and no push project, which the swap requires. The other
  // two each break one condition and keep the fake that was passed in.
  it.each([
    ['the stand-in channel when no push project is configured', { pushConfig: '', pushTestChannel: channel }, StandInPushMessaging],
    ['the configured push project over the channel', { pushConfig: '{"apiKey":"k"}', pushTestChannel: channel }, FakePushMessaging],
    ['the production choice without a channel', { pushConfig: '', pushTestChannel: '' }, FakePushMessaging],
  ])('keeps %s', (_what, config, kind) => {
    const platform = withStandInPorts(createTestPlatform({ push: new FakePushMessaging() }), config);
    expect(platform.push).toBeInstanceOf(kind);
    expect(platform.push).not.toBeInstanceOf(InertPushMessaging);
  });
});

describe('permission questions under automation', () => {
  const config = { pushConfig: '', pushTestChannel: '' };

  it('wait for their answer, and answer at once what the browser already knows', async () => {
    const browser = new FakePermissions('granted', 'granted');
    browser.location = 'granted';
    const { permissions } = withStandInPorts(createTestPlatform({ permissions: browser }), config, true);
    let notification: string | undefined;
    // Not awaited: this promise stays open until answer() is called below, so awaiting it here
    // would hang the test.
    void permissions.requestNotification().then((a) => (notification = a));
    expect(await permissions.requestLocation()).toBe('granted');
    // Gives queued promise callbacks a turn, so that undefined below means unanswered rather than
    // not yet delivered.
    await Promise.resolve();
    expect(notification).toBeUndefined();
    (permissions as HeldPermissionPrompts).answer('denied');
    await vi.waitFor(() => expect(notification).toBe('denied'));
    // Two questions were asked, yet neither was passed on to the wrapped permissions as a request.
    expect(browser.requests).toEqual([]);
  });

  it('are the browser\'s own otherwise', () => {
    const browser = new FakePermissions();
    // Compares identity: without automation the very same object comes back, with no wrapper
    // around it.
    expect(withStandInPorts(createTestPlatform({ permissions: browser }), config, false).permissions).toBe(browser);
  });
});
