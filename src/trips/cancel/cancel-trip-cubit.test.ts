/*
 * Checks how cancelling a trip turns one service answer into a sequence of emitted states. Each
 * row of the table gives a fake repository a fixed answer, runs one cancel and compares the
 * recorded class names, the arguments sent and the contents of the last state. A listener is
 * attached before the call, so the recording starts with the loading state and not with the
 * initial one.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { HttpResponse } from '../../platform/http';
import type { CancelTripArgs, Repository } from '../../reservation/repository';
import { CancelTripCubit } from './cancel-trip-cubit';
import { CancelTripFailure, CancelTripResp, CancelTripSuccess, type CancelTripState } from './cancel-trip-state';

type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'> | Error;

/**
 * The repository is handed over as a resolved promise, as the cubit expects a loader and not the
 * repository itself. The cast is needed because the fake has just the one method that a cancel
 * uses.
 */
function cubitWith(answer: Answer) {
  const sent: CancelTripArgs[] = [];
  const repository = {
    cancelTrip: (a: CancelTripArgs) => {
      sent.push(a);
      // An Error stands for a request that got no answer. The rejection is created inside the
      // call, so the cubit's own try block is there to catch it.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  } as unknown as Repository;
  const cubit = new CancelTripCubit(createTestRuntime(), () => Promise.resolve(repository));
  const seen: CancelTripState[] = [];
  cubit.listen((s) => seen.push(s));
  return { cubit, seen, sent };
}

const names = (states: CancelTripState[]) => states.map((s) => s.constructor.name);
/**
 * The argument is pasted in just before the closing brace, so it must be empty or begin with a
 * comma to keep the body valid JSON.
 */
const cancelled = (token: string) =>
  `{"ResponseCode":0,"responseMessage":"Cancelled","Language":"en","UserID":27001,"ResponseType":"CommonCancelTrip","AppID":"3"${token}}`;

describe('CancelTripCubit.cancelTrip', () => {
  it.each([
    ['a cancelled trip', { status: 200, reasonPhrase: 'OK', body: cancelled(',"TokenIDToTrack":"T-1"') }, ['CancelTripLoading', 'CancelTripSuccess', 'CancelTripResp']],
    ['a cancelled trip without its token', { status: 200, reasonPhrase: 'OK', body: cancelled('') }, ['CancelTripLoading', 'CancelTripSuccess', 'CancelTripResp']],
    ['status 500', { status: 500, reasonPhrase: 'Server Error', body: '' }, ['CancelTripLoading', 'CancelTripFailure']],
    ['no answer', new Error('offline'), ['CancelTripLoading', 'CancelTripFailure']],
  ] as const)('%s', async (_name, answer, states) => {
    const { cubit, seen, sent } = cubitWith(answer);
    await cubit.cancelTrip('27', '1043', '70001', '90001', '27001');
    expect(names(seen)).toEqual(states);
    // Pins which positional argument ends up in which field: all five are strings, so the type
    // checker would not notice two of them swapped.
    expect(sent).toEqual([{ brandid: '27', companyid: '1043', confirmationnumber: '70001', serviceid: '90001', userid: '27001' }]);
    const last = seen.at(-1);
    if (last instanceof CancelTripResp) {
      expect(last.confirmationNumber).toBe('70001');
      // Identity, not equality: the state and the cubit's field hold the same response object.
      expect(cubit.cancelTripResponse).toBe(last.response);
      expect(seen[1]).toEqual(new CancelTripSuccess('success'));
    } else {
      expect(last).toEqual(new CancelTripFailure('error'));
    }
  });
});
