/*
 * Drives the rating sheet through the page, with a real tracking cubit above a fake repository.
 * One stored answer fills the sheet when it opens, and queued answers meet the presses on Submit.
 * What was sent, which toasts appeared and how often the sheet asked to close are then compared.
 * Timers and animation frames are driven by hand for the scroll test, and two small tables check
 * how star values are written and rounded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureToasts } from '../../app-state/testing/capture-toasts';
import { CubitProvider, lazyEntry } from '../../core/cubit-react';
import type { HttpResponse } from '../../platform/http';
import { FakeKeyboardInset } from '../../platform/testing/fake-keyboard-inset';
import { ManualFrameClock } from '../../platform/testing/manual-frame-clock';
import { wholeRatingText, type RatingArgs, type Repository } from '../../reservation/repository';
import { createBoundTestRuntime } from '../../shell/testing/bound-test-runtime';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { TrackingScreenCubit } from '../tracking/tracking-screen-cubit';
import { ReviewAndRatingFailuir } from '../tracking/tracking-screen-state';
import { DriverTipRateView } from './driver-tip-rate-view';
import { storedStarText } from './star-value';
import { looksTechnical, requestFaults } from '../../wire/testing/request-faults';

type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'>;
/**
 * One capture serves all tests in the file.
 */
const toasts = captureToasts();
// Empties the shared array in place, since the capture goes on writing to that same array; without
// this, toasts from one test would be counted in the next.
afterEach(() => toasts.toasts.splice(0));

/**
 * The stored rating is fetched as soon as the sheet renders, so its answer must be given here; the
 * submit answers are taken in order, one per press that gets through. An answer given as a
 * function stays open until the test resolves it.
 */
function sheet(stored: Answer, submits: (Answer | (() => Promise<HttpResponse>))[], frames = new ManualFrameClock()) {
  const runtime = createBoundTestRuntime({ values: { appId: '3' } });
  const sent: RatingArgs[] = [];
  const repository = {
    getRiderRatingAndReviewResponse: () => Promise.resolve(stored),
    submitRiderRatingAndReviewResponse: (a: RatingArgs) => {
      sent.push(a);
      const next = submits.shift()!;
      return typeof next === 'function' ? next() : Promise.resolve(next);
    },
  } as unknown as Repository;
  const cubit = new TrackingScreenCubit(runtime, () => Promise.resolve(repository));
  const close = vi.fn();
  render(
    <AppRuntimeProvider runtime={runtime}>
      <CubitProvider entries={[lazyEntry(TrackingScreenCubit, () => cubit)]}>
        <DriverTipRateView userId="27001" confirmationId="70550" close={close} keyboardInset={new FakeKeyboardInset()} frames={frames} />
      </CubitProvider>
    </AppRuntimeProvider>,
  );
  return { sent, close, cubit };
}

/**
 * The extra fields are pasted in before the closing brace, so they need a leading comma. With
 * none, the answer holds no stars and no comment, and the sheet shows five stars.
 */
const rating = (fields: string) => ({ status: 200, reasonPhrase: 'OK', body: `{"ResponseCode":0,"responseMessage":"","UserID":27001${fields}}` });
const thanks = { status: 200, reasonPhrase: 'OK', body: '{"ResponseCode":0,"responseMessage":"Thank you","UserID":27001}' };
/**
 * Looked up afresh each time, so that the value read is the one currently on the page.
 */
const stars = () => screen.getByRole('slider', { name: 'Rate Driver' });

describe('DriverTipRateView', () => {
  it('takes the stored stars and comment, then sends the moved stars; a sent rating closes with a green toast', async () => {
    const { sent, close } = sheet(rating(',"cleanQuality":3.0,"comments":"Late"'), [thanks]);
    // The stored rating has to be in before any key is pressed, because its arrival replaces the
    // stars shown.
    await waitFor(() => expect(stars().getAttribute('aria-valuenow')).toBe('3'));
    expect((screen.getByRole('textbox', { name: 'Comments' }) as HTMLTextAreaElement).value).toBe('Late');
    fireEvent.keyDown(stars(), { key: 'ArrowRight' });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    // One key press moves the stars by half a step, from 3 to 3.5, and the cubit passes the half
    // on unrounded. The user id, given to the sheet as text, is sent as a number.
    expect(sent.map((a) => [a.rating, a.comments, a.serviceid, a.userid])).toEqual([['3.5', 'Late', '70550', 27001]]);
    // Rounding to whole stars is a later step: 3.5 becomes "4".
    expect(wholeRatingText(sent[0]!.rating)).toBe('4');
    expect(toasts.toasts.map((t) => [t.kind, t.message])).toEqual([['success', 'Thank you']]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a failed stored-rating request keeps five stars; a failed submit says so in red and sends again', async () => {
    const failure = { status: 503, reasonPhrase: 'Service Unavailable', body: '' };
    const { sent, close, cubit } = sheet({ status: 500, reasonPhrase: 'Error', body: '{}' }, [failure, failure, thanks]);
    // Waiting for the failure state makes the next check meaningful; the five stars are also there
    // before the answer arrives.
    await waitFor(() => expect(cubit.state).toBeInstanceOf(ReviewAndRatingFailuir));
    expect(stars().getAttribute('aria-valuenow')).toBe('5');
    // Two refused sends and then an accepted one, on the same open sheet: each failure must give
    // the button back or the next press would do nothing.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      // Each answer ends in a toast.
      await waitFor(() => expect(toasts.toasts).toHaveLength(i + 1));
    }
    expect(sent.map((a) => wholeRatingText(a.rating))).toEqual(['5', '5', '5']);
    expect(toasts.toasts.map((t) => t.kind)).toEqual(['error', 'error', 'success']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('None closes without sending; the stars never go below one', async () => {
    // Stored stars that show once the stored rating is in, before the keys move them.
    const { sent, close } = sheet(rating(',"cleanQuality":3.0'), []);
    await waitFor(() => expect(stars().getAttribute('aria-valuenow')).toBe('3'));
    // Home jumps to the lowest value, and the step to the left after it must stay at 1.
    fireEvent.keyDown(stars(), { key: 'Home' });
    fireEvent.keyDown(stars(), { key: 'ArrowLeft' });
    expect(stars().getAttribute('aria-valuenow')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'None' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});

describe('DriverTipRateView comments focus', () => {
  it('waits 500 ms, then scrolls the list to its end over 300 ms', async () => {
    vi.useFakeTimers();
    try {
      const frames = new ManualFrameClock();
      sheet(rating(''), [], frames);
      const list = screen.getByRole('textbox', { name: 'Comments' }).parentElement!;
      // The test page has no layout, so both heights are set by hand. They give a scroll end of
      // 600 - 200 = 400.
      Object.defineProperty(list, 'scrollHeight', { value: 600 });
      Object.defineProperty(list, 'clientHeight', { value: 200 });
      fireEvent.focus(screen.getByRole('textbox', { name: 'Comments' }));
      // One millisecond short of the delay no frame callback is registered; the next millisecond
      // starts the scroll.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(frames.running).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The first frame only fixes the start time. At 1150 half of the 300 ms has passed, and the
      // easing gives exactly half of 400, which is 200; at 1300 the end is reached.
      frames.frame(1000);
      frames.frame(1150);
      expect(list.scrollTop).toBe(200);
      frames.frame(1300);
      expect(list.scrollTop).toBe(400);
      // The animation must take itself off the clock when it is done.
      expect(frames.running).toBe(0);
    } finally {
      // In a finally block, so that a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

// A missing score and a score of 0 both count as not rated and give five stars.
describe('storedStarText', () => {
  it.each([
    [3, '3.0'],
    [4.5, '4.5'],
    [undefined, '5.0'],
    [0, '5.0'],
  ])('%s gives %s', (quality, text) => expect(storedStarText(quality)).toBe(text));

  // Halves are rounded up, so 4.5 is sent as 5.
  it.each([
    ['4.5', '5'],
    ['3.5', '4'],
    ['1.0', '1'],
  ])('%s is sent as %s', (value, sent) => expect(wholeRatingText(value)).toBe(sent));

  // The second answer in the queue is a good one, so the last press shows that the sheet is still
  // usable after the fault.
  it.each(requestFaults('{"ResponseCode":"zero","responseMessage":12}'))(
    '$name: one request, the sheet stays open, the rider is told in words, and "Submit" sends again',
    async (fault) => {
      const { sent, close } = sheet(rating(''), [fault.answer, thanks]);
      const submit = () => screen.getByRole('button', { name: 'Submit' });
      fireEvent.click(submit());
      await waitFor(() => expect((submit() as HTMLButtonElement).disabled).toBe(false));
      expect(sent).toHaveLength(1);
      expect(close).not.toHaveBeenCalled();
      // Without an answer the request layer has shown its toast; an answer that failed is told here.
      const told = toasts.toasts.map((t) => [t.kind, t.message]);
      // When no answer came, the sheet itself must stay silent, or the rider would be told twice.
      // An answer that failed is told once, with the reason phrase for the HTML error page and a
      // general sentence for the others.
      if (fault.noAnswer) expect(told).toEqual([]);
      else expect(told).toEqual([['error', fault.name === 'HTTP 500 with an HTML body' ? 'Internal Server Error' : 'The rating could not be sent. Please try again.']]);
      expect(told.some(([, message]) => looksTechnical(message!))).toBe(false);
      fireEvent.click(submit());
      await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
      expect(sent).toHaveLength(2);
    },
  );

  // The first way clicks within a single callback. In the second, fireEvent.click returns true
  // unless the event was cancelled, so the && chain goes on to the next click.
  it.each([
    ['three presses in one frame', (button: HTMLElement) => act(() => [0, 1, 2].forEach(() => button.click()))],
    ['a triple click', (button: HTMLElement) => fireEvent.click(button, { detail: 3 }) && fireEvent.click(button) && fireEvent.click(button)],
  ])('%s send one rating', async (_name, press) => {
    // Replaced by the real resolver once the request is made, which is why the test waits for the
    // request before answering.
    let answer: (value: HttpResponse) => void = () => undefined;
    const pending = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    const { sent, close } = sheet(rating(''), [pending]);
    const button = screen.getByRole('button', { name: 'Submit' });
    press(button);
    await waitFor(() => expect(sent).toHaveLength(1));
    // Checked while the answer is still held back, so it shows the button locked during the
    // request.
    expect((screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement).disabled).toBe(true);
    answer({ ...thanks, headers: { get: () => null } });
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(1);
  });
});
