/*
 * Drives the cancel-reason dialog through a navigator, the cubit and a `Repository` over a fake
 * HTTP client, so the checks rest on the mails sent, the visible controls and the routes left on
 * the stack. Each test mounts everything with `show` and queues its HTTP answers before the press
 * that uses them. The client and the log capture are shared variables, renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookingFlow } from '../../booking-flow/booking-flow';
import { CubitProvider } from '../../core/cubit-react';
import { captureLogs } from '../../core/log';
import { Navigator } from '../../core/navigator/navigator-host';
import { NavigatorKey, type NavigatorState } from '../../core/navigator/page-stack';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/testing/fake-http';
import { Repository } from '../../reservation/repository';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { AcceptRejectTripCubit } from './accept-reject-trip-cubit';
import { CANCEL_REASON_TITLE, DialogCancelReasons } from './dialog-cancel-reasons';
import { httpFaults } from '../../wire/testing/request-faults';

let http: FakeHttpClient;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  http = new FakeHttpClient();
  logs = captureLogs();
});
// Runs after a failed test too, so a capture never stays in place for the next one.
afterEach(() => logs.restore());

/**
 * Mounts `stack[0]` as the initial route, pushes the others in order and opens the dialog on top.
 * `stack` needs at least one name. The returned state lets a test read which routes remain.
 */
function show(stack: string[]): NavigatorState {
  // `bookingBrandId` is not empty, so `submitTripCancelReason` sends it instead of `brandId`.
  const runtime = createBoundTestRuntime({
    platform: { http },
    credentials: { userData: '{"UserID":42,"responseMessage":"ok"}' },
    values: { apiBaseUrl: 'https://svc.example/api/', appId: 'A', bookingBrandId: '27' },
  });
  const flow = new BookingFlow(runtime);
  // The cubit takes this ready repository in place of the lazy one. No offer timer is started, so
  // no expiry can add a request to the counts.
  const cubit = new AcceptRejectTripCubit(runtime, flow, () => Promise.resolve(new Repository(runtime)));
  const key = new NavigatorKey();
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider type={BookingFlow} value={flow}>
        <CubitProvider type={AcceptRejectTripCubit} value={cubit}>
          <Navigator navigatorKey={key} initialRoute={stack[0]} onGenerateRoute={(s) => ({ name: s.name, build: () => <p>{s.name}</p> })} history={null} />
        </CubitProvider>
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  // The key has its state only once the navigator is mounted, so this read must follow `render`.
  const nav = key.currentState!;
  act(() => {
    for (const name of stack.slice(1)) void nav.push(name);
    void nav.showDialog(() => <DialogCancelReasons title={CANCEL_REASON_TITLE} confirmationNumber="1234" fromTracking={false} />, { fullScreen: true });
  });
  return nav;
}

/**
 * Looked up on each call, because the text box is rendered only while "Others" is selected.
 */
const box = () => screen.getByRole('textbox', { name: 'Type your reason here' });
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
const mails = () => http.requests.map((r) => (JSON.parse(r.body ?? '{}') as { messagebody: string }).messagebody);

describe('DialogCancelReasons', () => {
  // With "Others" selected and no text, `submit` emits the empty state and returns before
  // `send.run`, hence no request. Afterwards each change of the text emits the flag again.
  it('opens on "Others"; an empty reason turns the border red and sends nothing; typing turns it back and deleting red again', async () => {
    show(['/tripBooking', '/sourceDestination', '/acceptRejectTrip']);
    expect((screen.getByRole('radio', { name: 'Others' }) as HTMLInputElement).checked).toBe(true);
    await submit();
    expect(box().getAttribute('aria-invalid')).toBe('true');
    expect(http.requests).toHaveLength(0);
    fireEvent.change(box(), { target: { value: 'x' } });
    expect(box().getAttribute('aria-invalid')).toBe('false');
    fireEvent.change(box(), { target: { value: '' } });
    expect(box().getAttribute('aria-invalid')).toBe('true');
  });

  it('a failed submit keeps the choice; the next one carries the suffix once; success returns to the booking home', async () => {
    http.enqueue({ status: 500, body: '{}' }, { status: 200, body: '{"ResponseCode":0,"responseMessage":"ok"}' });
    const nav = show(['/tripBooking', '/sourceDestination', '/acceptRejectTrip']);
    fireEvent.click(screen.getByRole('radio', { name: 'Stop too far' }));
    await submit();
    // Lets the pending answer settle; until then Submit is off and the second press would do
    // nothing.
    await act(async () => {});
    expect((screen.getByRole('radio', { name: 'Stop too far' }) as HTMLInputElement).checked).toBe(true);
    await submit();
    await act(async () => {});
    // The body is built from the choice at each press, so the retry does not add a second suffix
    // to the first one.
    expect(mails()).toEqual(['Stop too far<br />Confirmation#: 1234', 'Stop too far<br />Confirmation#: 1234']);
    // Success is emitted only after a dynamic import, so the stack is polled.
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/tripBooking']));
  });

  it('escapes a typed reason; without the booking home a success returns to the route preview', async () => {
    http.enqueue({ status: 200, body: '{"ResponseCode":0,"responseMessage":"ok"}' });
    const nav = show(['/menu', '/sourceDestination', '/acceptRejectTrip']);
    fireEvent.change(box(), { target: { value: 'Too <b>late</b>' } });
    await submit();
    await act(async () => {});
    // `<` has code 60 and `>` code 62. The suffix is appended after escaping, so its `<br />`
    // stays markup.
    expect(mails()).toEqual(['Too &#60;b&#62;late&#60;/b&#62;<br />Confirmation#: 1234']);
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/menu', '/sourceDestination']));
  });

  // Each row holds a name, the first answer and the expected text. The 500 row differs because the
  // dialog shows the reason phrase of a non-200 answer, not its body.
  it.each<readonly [string, FakeHttpAnswer, string]>([
    // Without an answer the request layer's toast has said to check the connection.
    ...httpFaults('{"ResponseCode":"0","responseMessage":7}').map(({ name, answer }) => [name, answer, 'The reason could not be sent. Please try again.'] as const),
    ['a 500 with the service\'s failure answer', { status: 500, body: '{"ResponseCode":1}' }, 'Internal Server Error'],
  ])('%s: one mail per press, the failure said in words, Submit back to send again', async (_name, fault, text) => {
    show(['/tripBooking', '/sourceDestination', '/acceptRejectTrip']);
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'Stop too far' })));
    http.enqueue(fault, { status: 200, body: '{"ResponseCode":0,"responseMessage":"sent"}' });
    const button = screen.getByRole('button', { name: 'Submit' });
    // All three clicks fall in one `act`, before the dialog renders again with Submit off, so the
    // single request depends on `send.run` refusing the repeats.
    act(() => [0, 1, 2].forEach(() => button.click()));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(http.requests).toHaveLength(1);
    await submit();
    // The alert goes as soon as the retry's loading state replaces the error state.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(mails()).toEqual(['Stop too far<br />Confirmation#: 1234', 'Stop too far<br />Confirmation#: 1234']);
  });
});
