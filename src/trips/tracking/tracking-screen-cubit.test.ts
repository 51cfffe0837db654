/*
 * Runs the cubit's status request against a scripted repository and compares the states it emits,
 * in order, with the value each call returns. Answers are queued up front and used one per call,
 * so a case reads as a short series of polls. The fault cases share one rule: a failure becomes a
 * readable state, and the next good answer is handled as usual.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { encodeJson } from '../../core/json';
import type { HttpResponse } from '../../platform/http';
import type { Repository } from '../../reservation/repository';
import { TrackingScreenCubit } from './tracking-screen-cubit';
import { TrackingScreenFaliour, TrackingScreenSuccess, TrakingScreenResponse, type TrackingblocState } from './tracking-screen-state';
import { trackingAnswerJson } from './testing/tracking-answer';
import { SOMETHING_WENT_WRONG_TEXT } from '../../wire/rider-text';
import { looksTechnical, requestFaults } from '../../wire/testing/request-faults';

/**
 * A plain object resolves as the response, an `Error` rejects as a request without an answer, and
 * a function supplies its own promise.
 */
type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'> | Error | (() => Promise<HttpResponse>);

/**
 * The listener is added after construction and collects what is emitted from then on; the cases
 * expect no initial state in `seen`.
 */
function cubitWith(answers: Answer[]) {
  const repository = {
    trackingSreenResponse: () => {
      // Each call uses up one answer, so a case must queue as many as it makes calls.
      const next = answers.shift()!;
      if (typeof next === 'function') return next();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as Repository;
  // The second argument takes the place of the default lazy repository, so the stub needs only the
  // one method these cases call.
  const cubit = new TrackingScreenCubit(createTestRuntime(), () => Promise.resolve(repository));
  const seen: TrackingblocState[] = [];
  cubit.listen((s) => seen.push(s));
  return { cubit, seen };
}

const ok = (body: string): Answer => ({ status: 200, reasonPhrase: 'OK', body });
const names = (states: TrackingblocState[]) => states.map((s) => s.constructor.name);

describe('TrackingScreenCubit.getTripData', () => {
  it('emits the answer, then "Success"; two equal failures in a row bring one failure', async () => {
    const body = encodeJson(trackingAnswerJson({ status: 'IRTPU' }));
    const fail = { status: 503, reasonPhrase: 'Service Unavailable', body: '' };
    const { cubit, seen } = cubitWith([ok(body), fail, fail]);
    // Awaited one at a time to keep the order fixed. The first call emits two states, the first
    // 503 one, and the second 503 none because it equals the current state: three in all.
    for (let i = 0; i < 3; i++) await cubit.getTripData('3', 70550, 27001);
    expect(names(seen)).toEqual(['TrakingScreenResponse', 'TrackingScreenSuccess', 'TrackingScreenFaliour']);
    expect((seen[0] as TrakingScreenResponse).model.requestStatus).toBe('IRTPU');
    expect(seen[1]).toEqual(new TrackingScreenSuccess('Success'));
    expect(seen[2]).toEqual(new TrackingScreenFaliour('Service Unavailable'));
  });

  // Valid JSON with a number where text belongs and text where a number belongs, so it gets past
  // JSON decoding and tests the reading of the model.
  const wrongTypes = encodeJson({ ...trackingAnswerJson(), requestStatus: 5, DropLat: 'north' });
  const faults = [
    // A status other than 200 is told by its reason phrase, as the snack bar of old told it.
    ...requestFaults(wrongTypes).map((fault) => ({
      name: fault.name,
      answer: fault.answer,
      text: fault.name === 'HTTP 500 with an HTML body' ? 'Internal Server Error' : fault.riderText,
    })),
    {
      name: 'a required key missing',
      // Builds a fresh answer before deleting `ReqPU`, and adds the `headers` that `ok` leaves out
      // of a full response.
      answer: (): Promise<HttpResponse> => {
        const json = trackingAnswerJson();
        delete json.ReqPU;
        return Promise.resolve({ ...(ok(encodeJson(json)) as HttpResponse), headers: { get: () => null } });
      },
      text: SOMETHING_WENT_WRONG_TEXT,
    },
  ];

  it.each(faults)('$name: a failure the rider can read, never a rejection; the next good answer follows', async ({ answer, text }) => {
    const good = ok(encodeJson(trackingAnswerJson({ status: 'IRTPU' })));
    const { cubit, seen } = cubitWith([answer, good]);
    const failed = await cubit.getTripData('3', 70550, 27001);
    expect(failed).toEqual(new TrackingScreenFaliour(text));
    // The same failure must be both returned and emitted, exactly once.
    expect(seen).toEqual([new TrackingScreenFaliour(text)]);
    expect(looksTechnical(failed!.reason)).toBe(false);
    // Undefined means the call ended in no failure; the states below show that the earlier one
    // does not hold back a good answer.
    await expect(cubit.getTripData('3', 70550, 27001)).resolves.toBeUndefined();
    expect(names(seen)).toEqual(['TrackingScreenFaliour', 'TrakingScreenResponse', 'TrackingScreenSuccess']);
  });
});
