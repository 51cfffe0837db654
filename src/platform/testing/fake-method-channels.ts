import type { MethodChannel, MethodChannels } from '../method-channel';

/** Channels that record each call as "channel.method" and answer nothing. */
export class FakeMethodChannels implements MethodChannels {
  readonly calls: string[] = [];

  channel(name: string): MethodChannel {
    return {
      invokeMethod: (method) => {
        this.calls.push(`${name}.${method}`);
        return Promise.resolve(undefined);
      },
    };
  }
}
