/**
 * The chat assistant's language-model service, under "/assistant/": "api/llm-call" answers
 * a rider's message ("msg") in the assistant's answer layout. The rider is found by
 * "phone_number"; what the assistant says depends on a few words of the message:
 *
 *   "where" or "my ride"   the rider's next trip (its service id as "iOutRefId")
 *   "book"                 sends the rider to booking ("app_intention" "BOOK_TRIP")
 *   "cancel"               sends the rider to the trip list ("app_intention" "MY_TRIPS")
 *   anything else          what the assistant can help with
 *
 * An empty message answers "success" false; a body that is no JSON object, status 400.
 */
import type { StandInFeature } from '../feature';
import { jsonValue, textValue, type Fixtures } from '../fixtures';
import { isJsonObject } from '../json';
import { accountBook } from '../riders';
import { jsonAnswer, type Answer } from '../routes';
import { riderSlot, type RiderState } from '../state';
import { textOf } from './account-validation';
import { statusText, tripsOf } from './reservation-trips';

/** The messages a rider sent to the assistant, in order. */
export const assistantState = riderSlot('assistant', (): { messages: string[] } => ({ messages: [] }));

function reply(fixtures: Fixtures, success: boolean, message: string, userIntention = '', appIntention = '', outRefId = ''): Answer {
  return jsonAnswer(
    200,
    fixtures.text('assistant/reply', {
      SUCCESS: jsonValue(String(success)),
      MESSAGE: textValue(message),
      USER_INTENTION: textValue(userIntention),
      APP_INTENTION: textValue(appIntention),
      OUT_REF_ID: textValue(outRefId),
    }),
  );
}

function nextTripReply(fixtures: Fixtures, rider: RiderState): Answer {
  const next = tripsOf(rider)
    .filter((t) => !t.past)
    .sort((a, b) => a.pickupAt.getTime() - b.pickupAt.getTime())[0];
  if (next === undefined) return reply(fixtures, true, 'You have no upcoming trips.', 'TRIP_STATUS');
  const time = next.pickupAt.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  return reply(
    fixtures,
    true,
    `Your next trip from ${next.pickup.address} to ${next.dropoff.address} at ${time}: ${statusText(next.status)}.`,
    'TRIP_STATUS',
    'TRACK_TRIP',
    String(next.serviceId),
  );
}

export const assistantPaths: StandInFeature = {
  name: 'assistant',
  setup({ core, service }) {
    service('assistant').post('api/llm-call', (ctx) => {
      const { json, fixtures } = ctx;
      if (!isJsonObject(json)) return jsonAnswer(400, '{"success":false,"message":"The request is not a JSON object."}');
      const account = accountBook(core).byPhone(textOf(json, 'phone_number'));
      const rider = account === undefined ? ctx.rider : core.riders.get(String(account.userId));
      const message = textOf(json, 'msg');
      if (message === '') return reply(fixtures, false, 'Please type a message.');
      assistantState.get(rider).messages.push(message);
      const words = message.toLowerCase();
      if (words.includes('where') || words.includes('my ride')) return nextTripReply(fixtures, rider);
      if (words.includes('book')) return reply(fixtures, true, 'Let us book a ride. Where would you like to go?', 'BOOK_TRIP', 'BOOK_TRIP');
      if (words.includes('cancel')) return reply(fixtures, true, 'You can cancel a trip from your trip list.', 'CANCEL_TRIP', 'MY_TRIPS');
      return reply(fixtures, true, 'I can tell you where your ride is, help you book a ride or cancel a trip.', 'HELP');
    });
  },
};
