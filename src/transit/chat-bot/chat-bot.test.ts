/*
 * Runs the assistant's cubit against queued HTTP answers and checks both sides of it: the JSON
 * bodies it sends and the lines its states put into the conversation. setUp builds a fresh runtime
 * with a stored user, then a cubit whose listener is attached before a test makes its first call.
 * The phone, greeting and session-number helpers are checked on their own, without a cubit.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { decodeJsonObject, encodeJson } from '../../core/json';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { ChatBotQueryModel } from '../../reservation/models/other-answers';
import { UserResponse } from '../../reservation/models/user-response';
import { Repository } from '../../reservation/repository';
import { storedAnswerReaders } from '../../shell/stored-answer-readers';
import { chatBotPhone, ChatBotCubit, generateRandomNumberString } from './chat-bot-cubit';
import { AddNodeInChatBotState, CHAT_BOT_APOLOGY, ChatBotResponseErrorState, ChatBotResponseSuccessState } from './chat-bot-state';
import { chatBotGreeting } from './greeting';
import { httpFaults } from '../../wire/testing/request-faults';

const REPLY = '{"success": true, "message": "Your ride is on its way."}';

function setUp(...answers: FakeHttpAnswer[]) {
  const http = new FakeHttpClient();
  // Queued in the order given, one answer per expected request.
  for (const a of answers) http.enqueue(a);
  const runtime = createTestRuntime({ platform: { http }, values: { appId: 'app', bookingBrandId: '27' } });
  runtime.sharedData.readAnswersWith(storedAnswerReaders);
  const user = { ...UserResponse.blank().toJson(), CustomerPhone: '+1-5551230001', KestID: 'MB-27001', userName: 'Avery' };
  runtime.sharedData.setValue('userData', encodeJson(user));
  const cubit = new ChatBotCubit(runtime, () => Promise.resolve(new Repository(runtime, { assistantEndpoint: 'https://assistant.example/' })));
  const lines: string[] = [];
  // Flattens three kinds of state into the text shown, in the order they are emitted; a loading
  // state adds nothing, so the expected arrays hold conversation lines alone.
  cubit.listen((s) => {
    if (s instanceof AddNodeInChatBotState) lines.push(s.line.msg);
    else if (s instanceof ChatBotResponseSuccessState) lines.push(s.answer.message);
    else if (s instanceof ChatBotResponseErrorState) lines.push(s.message);
  });
  const sent = () => http.requests.map((r) => decodeJsonObject(r.body ?? ''));
  return { runtime, cubit, lines, sent };
}

describe('the assistant', () => {
  // Ten digits after "+1-" are grouped 3-3-4, nine or eleven lose the prefix but stay ungrouped,
  // and a number without the prefix gives an empty text.
  it.each([
    ['+1-5551230001', '555-123-0001'],
    ['+1-555123000', '555123000'],
    ['+1-55512300011', '55512300011'],
    ['5551230001', ''],
  ])('sends the phone "%s" as "%s"', (phone, sent) => expect(chatBotPhone(phone)).toBe(sent));

  it('greets with the rider name, curly apostrophe and all', () => {
    const greeting = chatBotGreeting('Avery').split('\n');
    expect(greeting).toHaveLength(8);
    expect(greeting[0]).toBe('Hello Avery, i am here to assist with your ride.');
    expect(greeting[2]).toContain('i’ll guide you');
    expect(greeting[7]).toBe('Rate your driver: Share your experience to help us improve our service.');
  });

  it('makes 18 decimal digits, leading zeros kept', () => {
    // A byte source that yields zeros must still give eighteen characters; going through a number
    // would shrink them to a single "0".
    expect(generateRandomNumberString((b) => b.fill(0))).toBe('0'.repeat(18));
    expect(generateRandomNumberString()).toMatch(/^\d{18}$/);
  });

  it('sends two messages in one conversation, and a new one after the page is left', async () => {
    const { runtime, cubit, sent } = setUp({ status: 200, body: REPLY }, { status: 200, body: REPLY }, { status: 200, body: REPLY });
    runtime.values.pushToken = 'token';
    await cubit.callChatBotApi('where is my ride');
    await cubit.callChatBotApi('thanks');
    cubit.endConversation();
    // Ending the conversation drops its number, so this call draws a new ss_id while the first two
    // share one.
    await cubit.callChatBotApi('hello again');
    const [first, second, third] = sent();
    expect(first!['ss_id']).toMatch(/^\d{18}$/);
    expect(second!['ss_id']).toBe(first!['ss_id']);
    expect(third!['ss_id']).not.toBe(first!['ss_id']);
    expect(first).toMatchObject({ affiliate_id: '27', kestID: 'MB-27001', phone_number: '555-123-0001', msg: 'where is my ride', appid: 'app' });
  });

  it('shows the same text twice, and each of two failures adds the apology', async () => {
    // Two different failures, an HTTP 500 and a 200 whose body is not JSON, end in the same
    // apology. The expected list also shows that callChatBotApi does not add the rider's own line;
    // both "hi" entries come from addNewWidget.
    const { cubit, lines } = setUp({ status: 500, body: '' }, { status: 200, body: 'not json' });
    cubit.addNewWidget(new ChatBotQueryModel('hi', true), false);
    cubit.addNewWidget(new ChatBotQueryModel('hi', true), false);
    await cubit.callChatBotApi('hi');
    await cubit.callChatBotApi('hi');
    expect(lines).toEqual(['hi', 'hi', CHAT_BOT_APOLOGY, CHAT_BOT_APOLOGY]);
  });

  // Each fault becomes one row: no answer at all expects the connection line, an answer that came
  // but cannot be used expects the apology.
  it.each(
    httpFaults({ wrongTypes: '{"success": "yes", "message": 12}', cutOff: '{"success": true, "message": "Your' }).map(
      ({ name, noAnswer, answer }) => [name, answer, noAnswer ? 'Your message was not sent. Check your connection and try again.' : CHAT_BOT_APOLOGY] as const,
    ),
  )('%s: a line in words, never an address, and the text handed back', async (_name, answer, line) => {
    const { cubit, lines } = setUp(answer);
    const ended: ChatBotResponseErrorState[] = [];
    cubit.listen((s) => s instanceof ChatBotResponseErrorState && ended.push(s));
    await cubit.callChatBotApi('where is my ride');
    expect(lines).toEqual([line]);
    expect(ended.map((s) => s.unsent)).toEqual(['where is my ride']);
  });
});
