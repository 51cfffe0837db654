/**
 * The stand-in's push service. A test sends a message to a device token (or to the token
 * a rider registered with "account/RegisterForPushMessages"); the app of the stand-in
 * build asks "push/next" for the next message of its token now and then with "wait": 0,
 * which answers at once, so no request of the page stays open while nothing is pending.
 * A caller that gives a longer "wait" is held until a message comes or the wait ends.
 * Messages go out in the push service's web layout:
 * {"notification": {"title", "body"}, "data": {…}, "fcmMessageId"}.
 *
 *   POST push/send {"token" or "rider", "title"?, "body"?, "data"?: {text: text}}
 *        → {"ok": true, "messageId", "waiting": whether a caller was being held}
 *   POST push/next {"token", "wait"?: ms, at most 25000} → {"message": … or null}
 */
import { bodyObject, ControlError, optionalInteger, optionalText, requiredText } from '../control';
import type { StandInCore } from '../core';
import type { StandInFeature } from '../feature';
import { isJsonObject, parseJson, type JsonObject } from '../json';

const MAX_WAIT_MS = 25_000;
const DEFAULT_WAIT_MS = 20_000;
/** Messages kept per token while the app is not asking; older ones are dropped first. */
const MAX_QUEUED = 50;

type Waiter = (message: JsonObject | null) => void;

/** The token that `userId` registered last. */
function registeredToken(core: StandInCore, userId: string): string | undefined {
  const registrations = core.requests.list({ service: 'api', path: 'account/RegisterForPushMessages' });
  for (const request of registrations.reverse()) {
    if (request.status !== 200) continue;
    const body = parseJson(request.body);
    if (!isJsonObject(body) || String(body.userid ?? '') !== userId) continue;
    const token = body.registrationid;
    if (typeof token === 'string' && token !== '') return token;
  }
  return undefined;
}

function textData(body: JsonObject): JsonObject {
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data) || Object.values(data).some((v) => typeof v !== 'string')) {
    throw new ControlError(400, '"data" must be an object of texts');
  }
  return data;
}

export const pushControls: StandInFeature = {
  name: 'push messages',
  setup({ control, core, onClose }) {
    const queues = new Map<string, JsonObject[]>();
    const waiters = new Map<string, Set<Waiter>>();
    let sent = 0;

    function releaseAll(): void {
      for (const set of waiters.values()) for (const wake of set) wake(null);
      waiters.clear();
    }
    core.onReset(() => {
      sent = 0;
      queues.clear();
      releaseAll();
    });
    onClose(releaseAll);

    control.post('push/send', ({ json }) => {
      const body = bodyObject(json);
      const rider = optionalText(body, 'rider');
      const token = optionalText(body, 'token') ?? (rider === undefined ? undefined : registeredToken(core, rider));
      if (token === undefined || token === '') {
        throw new ControlError(rider === undefined ? 400 : 404, rider === undefined ? '"token" or "rider" is required' : `rider "${rider}" has registered no push token`);
      }
      const title = optionalText(body, 'title');
      const text = optionalText(body, 'body');
      sent += 1;
      const messageId = `stand-in-${sent}`;
      const message: JsonObject = {
        ...(title === undefined && text === undefined
          ? {}
          : { notification: { ...(title === undefined ? {} : { title }), ...(text === undefined ? {} : { body: text }) } }),
        data: textData(body),
        fcmMessageId: messageId,
      };
      const waiting = waiters.get(token);
      const wake = waiting?.values().next().value;
      if (waiting !== undefined && wake !== undefined) {
        waiting.delete(wake);
        wake(message);
        return { ok: true, messageId, waiting: true };
      }
      const queue = queues.get(token) ?? [];
      queue.push(message);
      if (queue.length > MAX_QUEUED) queue.shift();
      queues.set(token, queue);
      return { ok: true, messageId, waiting: false };
    });

    control.post('push/next', ({ json }) => {
      const body = bodyObject(json);
      const token = requiredText(body, 'token');
      const wait = optionalInteger(body, 'wait', 0, MAX_WAIT_MS) ?? DEFAULT_WAIT_MS;
      const queued = queues.get(token)?.shift();
      if (queued !== undefined) return { message: queued };
      if (wait === 0) return { message: null };
      return new Promise<{ message: JsonObject | null }>((resolve) => {
        const set = waiters.get(token) ?? new Set<Waiter>();
        waiters.set(token, set);
        const timer = setTimeout(() => wake(null), wait);
        const wake: Waiter = (message) => {
          clearTimeout(timer);
          set.delete(wake);
          resolve({ message });
        };
        set.add(wake);
      });
    });
  },
};
