/*
 * Runs the push service over fake messaging and notification clients and checks what the rider
 * would see and what is logged. Foreground messages come in through a listener that starts its
 * work without waiting, so those tests poll until the fakes have recorded it; tests that call
 * `showNotification` directly can await it. Listener registration is remembered per messaging
 * client across service instances, which is why a new client is made before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../core/log';
import type { AppBadge } from '../../platform/platform';
import { type PushAuthorizationStatus, type PushMessage } from '../../platform/push';
import { FakePushMessaging } from '../../platform/testing/fake-push';
import { FakeLocalNotifications } from '../../platform/testing/fake-local-notifications';
import { _firebaseMessagingBackGroundHandler, PushNotificationService, PushTokenUnavailableError } from './push-notification-service';

let push: FakePushMessaging;
let notifications: FakeLocalNotifications;
let badgeClears: number;
let badge: AppBadge;
let logs: ReturnType<typeof captureLogs>;

const message = (title: string, body: string, data: Record<string, string> = {}): PushMessage => ({ title, body, data });

beforeEach(() => {
  // A client kept from an earlier test would already count as listened to, and `firebaseInit`
  // would return without adding anything.
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  badgeClears = 0;
  // Counts the calls, so a test can tell whether the app icon was touched.
  badge = { clear: async () => void (badgeClears += 1) };
  logs = captureLogs();
});

afterEach(() => logs.restore());

describe('foreground messages', () => {
  it('shows each one as notification 0, so the second replaces the first', async () => {
    new PushNotificationService(push, notifications, badge).firebaseInit();
    push.deliver(message('Driver on the way', 'Arriving in 5 minutes', { tripId: '77' }));
    push.deliver(message('Driver arrived', 'Your driver is outside'));
    // `deliver` does not wait for the badge, the initialisation or the notification, so all three
    // counts are polled together.
    await vi.waitFor(() => expect([notifications.shown.length, badgeClears, notifications.initializations.length]).toEqual([2, 2, 2]));
    // `shown` keeps both calls, while `visible` holds one entry per tag: both messages have id 0,
    // so only the later one is left.
    expect(await notifications.visible()).toEqual([{ tag: 'ridela-0', title: 'Driver arrived', body: 'Your driver is outside' }]);
    expect(notifications.shown.map((n) => n.id)).toEqual([0, 0]);
    expect(badgeClears).toBe(2);
    expect(notifications.initializations).toHaveLength(2);
    expect(logs.lines.filter((l) => l.startsWith('Push Message: '))).toHaveLength(2);
  });

  it('shows one notification per message however many pages set up the listener', async () => {
    // Three services share one client. The first adds the listener and the other two find the
    // client already registered.
    for (let page = 0; page < 3; page++) new PushNotificationService(push, notifications, badge).firebaseInit();
    push.deliver(message('Trip booked', 'See you at 9:30'));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // Each listener logs the message as it takes it: one did.
    expect(logs.lines.filter((l) => l.startsWith('Push Message: '))).toHaveLength(1);
    expect(notifications.shown).toHaveLength(1);
  });

  it('shows every message at high importance, each on a channel of its own', async () => {
    const service = new PushNotificationService(push, notifications, badge);
    await service.showNotification(message('Driver on the way', 'Arriving in 5 minutes'));
    await service.showNotification(message('Driver arrived', 'Your driver is outside'));
    const [first, second] = notifications.shown.map((n) => n.details);
    // What the rider sees: the latest message, raised as a heads-up notification.
    expect(await notifications.visible()).toEqual([{ tag: 'ridela-0', title: 'Driver arrived', body: 'Your driver is outside' }]);
    for (const details of [first, second]) {
      // `toMatchObject` leaves out the channel id, which differs between the two and is compared
      // below.
      expect(details).toMatchObject({ channelName: 'High Importance Notification', importance: 'high', priority: 'high' });
    }
    // The channel id is drawn at random from 0 to 99,999 for each notification, not derived from
    // the message.
    expect(first?.channelId).not.toBe(second?.channelId);
  });

  // A missing title is replaced by the app's name, a missing body stays empty, and a message with
  // neither shows nothing, even when it carries data.
  it.each<[string, PushMessage, { title: string; body: string } | undefined]>([
    ['a title only', { title: 'Trip cancelled', data: {} }, { title: 'Trip cancelled', body: '' }],
    ['a body only', { body: 'Your driver is outside', data: {} }, { title: 'Ridela', body: 'Your driver is outside' }],
    ['no notification part', { data: { tripId: '77' } }, undefined],
  ])('a message with %s', async (_what, msg, expected) => {
    await new PushNotificationService(push, notifications, badge).showNotification(msg);
    expect(notifications.shown.map(({ title, body }) => ({ title, body }))).toEqual(expected === undefined ? [] : [expected]);
  });
});

describe('opened messages', () => {
  it('ignores the message that started the app and only logs the ones opened later, once each', async () => {
    push.initialMessage = message('Old', 'old', { tripId: '1' });
    const service = new PushNotificationService(push, notifications, badge);
    // Must be awaited before `open`: the listener is added only after the initial message has been
    // read.
    await service.setUpInteractMessage();
    // A second service on the same client returns early, so the opened message is logged once and
    // not twice.
    await new PushNotificationService(push, notifications, badge).setUpInteractMessage();
    push.open(message('Driver arrived', 'outside', { tripId: '77', kind: 'arrival' }));
    // Only the data map is logged, in unquoted form, and the starting message with tripId 1 leaves
    // no line.
    expect(logs.lines.filter((l) => l.startsWith('Message1: '))).toEqual(['Message1: {tripId: 77, kind: arrival}']);
    expect(notifications.shown).toEqual([]);
  });
});

describe('token and permission', () => {
  it('gives the device token and fails when the push service has none', async () => {
    const service = new PushNotificationService(push, notifications, badge);
    await expect(service.getDeviceToken()).resolves.toBe('fake-push-token');
    // An undefined token becomes an error, so callers never receive an empty value.
    push.token = undefined;
    await expect(service.getDeviceToken()).rejects.toThrow(PushTokenUnavailableError);
  });

  // "notDetermined" shares the last branch with "denied", so both log the same line.
  it.each<[PushAuthorizationStatus, string]>([
    ['authorized', 'user granted permission'],
    ['provisional', 'user granted Provisional permission'],
    ['denied', 'user denied permission'],
    ['notDetermined', 'user denied permission'],
  ])('logs the permission answer %s', async (status, line) => {
    push.permission = status;
    await new PushNotificationService(push, notifications, badge).requestNotificationPermission();
    // Compares the whole log, so any extra line would fail too.
    expect(logs.lines).toEqual([line]);
  });

  it('never writes the token to the log', async () => {
    push.token = 'tok-SECRET-123';
    const service = new PushNotificationService(push, notifications, badge);
    await service.getDeviceToken();
    service.firebaseInit();
    push.deliver(message('A', 'a'));
    // Waits until the message has been handled, so the log already holds the lines written on the
    // way.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(logs.lines.join('\n')).not.toContain('SECRET');
  });
});

describe('background messages', () => {
  it('are shown as notification 0 without touching the app', async () => {
    // The handler builds its own service with inert messaging and a badge that does nothing, so
    // only the notifications client is passed in.
    await _firebaseMessagingBackGroundHandler(message('Trip reminder', 'Pick-up at 9:30'), notifications);
    expect(await notifications.visible()).toEqual([{ tag: 'ridela-0', title: 'Trip reminder', body: 'Pick-up at 9:30' }]);
    // It goes straight to `showNotification`; initialising is done by the foreground listener,
    // which is not involved here.
    expect(notifications.initializations).toEqual([]);
    expect(badgeClears).toBe(0);
  });
});
