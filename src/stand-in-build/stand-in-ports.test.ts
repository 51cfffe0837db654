import { describe, expect, it } from 'vitest';
import { InertPushMessaging } from '../platform/push';
import { StandInPushMessaging } from '../platform/stand-in-push';
import { FakePushMessaging } from '../platform/testing/fake-push';
import { createTestPlatform } from '../platform/testing/test-platform';
import { withStandInPorts } from './stand-in-ports';

describe('withStandInPorts', () => {
  const channel = 'http://127.0.0.1:1/__control/push/next';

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
