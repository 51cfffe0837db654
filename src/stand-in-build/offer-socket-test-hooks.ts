/**
 * Browser-test handles of the trip-offer socket (stand-in build only): open the
 * socket as a booking does, with two listeners as the route preview and the
 * searching page have, and read what each received.
 */
import type { AppRuntime } from '../app-state/app-runtime';
import type { BookingFlow } from '../booking-flow/booking-flow';

export interface OfferSocketTestHooks {
  /** Sets the push token and app id, then opens the offer socket with two listeners. */
  openOfferSocket(pushToken: string, appId: string): Promise<void>;
  /** What each listener received so far, and whether the stream has ended. */
  offerSocketMessages(): { first: string[]; second: string[]; ended: boolean };
}

const received = { first: [] as string[], second: [] as string[], ended: false };

export const offerSocketTestHooks = (runtime: AppRuntime, flow: BookingFlow): OfferSocketTestHooks => ({
  async openOfferSocket(pushToken, appId) {
    runtime.values.pushToken = pushToken;
    runtime.values.appId = appId;
    await flow.startWebSocket();
    const socket = flow.currentWebSocket!;
    received.first = [];
    received.second = [];
    received.ended = false;
    socket.stream.listen((message) => received.first.push(message), () => (received.ended = true));
    socket.stream.listen((message) => received.second.push(message));
  },
  offerSocketMessages: () => ({ first: [...received.first], second: [...received.second], ended: received.ended }),
});
