/*
 * Drives the assistant page through its rendered controls, with the real cubit and repository over
 * a fake HTTP client. A text goes from the Send button through the cubit to that client, and its
 * answer comes back as a line of the log. Every case waits for the greeting before sending,
 * because the greeting is added by an effect and clears the lines before it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CubitProvider } from '../../core/cubit-react';
import { decodeJsonObject, encodeJson } from '../../core/json';
import { Navigator } from '../../core/navigator/navigator-host';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { UserResponse } from '../../reservation/models/user-response';
import { Repository } from '../../reservation/repository';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { storedAnswerReaders } from '../../shell/stored-answer-readers';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { ChatBotChatPage } from './chat-bot-chat-page';
import { ChatBotCubit } from './chat-bot-cubit';

/**
 * Mounts the page for a signed-in rider. `first`, when given, answers the first request; later
 * ones get the echo.
 */
function openChat(first?: FakeHttpAnswer) {
  const http = new FakeHttpClient((r) => {
    // Echoing the text ties each reply to its message: "book" gets "Reply to book", so a test can
    // wait for one particular answer.
    const msg = String(decodeJsonObject(r.body ?? '')['msg']);
    return { status: 200, body: encodeJson({ success: true, message: `Reply to ${msg}` }) };
  });
  if (first !== undefined) http.enqueue(first);
  const runtime = createBoundTestRuntime({ platform: { http }, values: { appId: 'app', bookingBrandId: '27' } });
  runtime.sharedData.readAnswersWith(storedAnswerReaders);
  // Stored before rendering, since the page reads userName for its greeting when it mounts. The
  // ten digits after the "-" are the part the cubit sends, as "555-123-0001".
  runtime.sharedData.setValue('userData', encodeJson({ ...UserResponse.blank().toJson(), CustomerPhone: '+1-5551230001', userName: 'Avery' }));
  const cubit = new ChatBotCubit(runtime, () => Promise.resolve(new Repository(runtime, { assistantEndpoint: 'https://assistant.example/' })));
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider type={ChatBotCubit} value={cubit}>
        <Navigator routes={{ '/': () => <ChatBotChatPage /> }} history={null} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement;
  // A function, so that each call reads the requests made up to then, in sending order.
  const sentMessages = () => http.requests.map((r) => decodeJsonObject(r.body ?? '')['msg']);
  return { field, sentMessages };
}

/**
 * Leaves out the typing line, which has role "status"; a failed message's line has role "alert"
 * and is still counted.
 */
const lines = () => [...screen.getByRole('log', { name: 'Conversation' }).querySelectorAll('p:not([role=status])')].map((p) => p.textContent);

describe('ChatBotChatPage', () => {
  it('sends with the send button only: the keyboard\'s Enter sends nothing', async () => {
    const { field, sentMessages } = openChat();
    await screen.findByText(/^Hello Avery/);
    field.focus();
    fireEvent.change(field, { target: { value: 'where is my ride' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('where is my ride');
    // The one line is the greeting.
    expect(lines()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Checked without waiting: send() adds the rider's line and clears the input before any reply
    // arrives.
    expect(field.value).toBe('');
    expect(lines()[1]).toBe('where is my ride');
    await screen.findByText('Reply to where is my ride');
    expect(sentMessages()).toEqual(['where is my ride']);
  });

  it('keeps the conversation oldest first in a polite log, the service and rider texts isolated for direction', async () => {
    const { field } = openChat();
    const log = screen.getByRole('log', { name: 'Conversation' });
    expect(log.getAttribute('aria-live')).toBe('polite');
    await screen.findByText(/^Hello Avery/);
    for (const text of ['book', 'Church St, Millbrook, NY 35']) {
      fireEvent.change(field, { target: { value: text } });
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Send' })));
      // Waiting for each reply before the next send fixes the order: the greeting and two pairs of
      // message and reply make five lines.
      await screen.findByText(`Reply to ${text}`);
    }
    await waitFor(() => expect(lines()).toHaveLength(5));
    expect(lines().slice(1)).toEqual(['book', 'Reply to book', 'Church St, Millbrook, NY 35', 'Reply to Church St, Millbrook, NY 35']);
    expect(lines()[0]).toMatch(/^Hello Avery/);
    // With "auto" each line takes its direction from its own text, whatever the direction of the
    // page.
    for (const p of log.querySelectorAll('p:not([role=status])')) expect(p.getAttribute('dir')).toBe('auto');
    expect(field.getAttribute('dir')).toBe('auto');
  });

  it('a message that got no answer says what to do and comes back to the input to send again', async () => {
    // Only the first request fails, so the same text gets through when it is sent again.
    const { field, sentMessages } = openChat({ transportError: 'network' });
    await screen.findByText(/^Hello Avery/);
    fireEvent.change(field, { target: { value: 'where is my ride' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The failure is announced at once; the assistant's own replies wait their turn in the log.
    expect((await screen.findByRole('alert')).textContent).toBe('Your message was not sent. Check your connection and try again.');
    // Sending had emptied the input; the failed text returns because nothing was typed in the
    // meantime.
    expect(field.value).toBe('where is my ride');
    // The line for a failure must not show the rider the request's address or method.
    expect(lines().some((line) => /https?:|POST/.test(line ?? ''))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // A reply carries no role of its own, so it is announced politely by the log, unlike the alert
    // above.
    expect((await screen.findByText('Reply to where is my ride')).getAttribute('role')).toBeNull();
    // The failed attempt is recorded as well, and the second send used the restored text without
    // retyping.
    expect(sentMessages()).toEqual(['where is my ride', 'where is my ride']);
  });
});
