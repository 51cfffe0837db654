/*
 * Runs the cubit against a scripted repository and checks which states come out, and in what
 * order. Answers are used up one per request, while the listener records emissions and the
 * repository records the arguments it was asked with. The cubit starts in its initial state before
 * the listener is attached, so the recorded list begins with the first request's own states.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { HttpResponse } from '../../platform/http';
import type { Repository, RiderArgs } from '../../reservation/repository';
import { WheresMyRideCubit } from './wheres-my-ride-cubit';
import { WheresMyRideFailure, WheresMyRideResp, type WheresMyRideState } from './wheres-my-ride-state';

type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'> | Error;

/**
 * Takes answers from the front of the given array, which it empties as it goes: a test must supply
 * one per request. An Error becomes a rejected promise, which stands for a request without an
 * answer.
 */
function cubitWith(answers: Answer[]) {
  const asked: RiderArgs[] = [];
  const repository = {
    wheresMyRideData: (args: RiderArgs) => {
      asked.push(args);
      const next = answers.shift()!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as Repository;
  const cubit = new WheresMyRideCubit(createTestRuntime(), () => Promise.resolve(repository));
  const seen: WheresMyRideState[] = [];
  cubit.listen((s) => seen.push(s));
  return { cubit, seen, asked };
}

const names = (states: WheresMyRideState[]) => states.map((s) => s.constructor.name);
const ok = { status: 200, reasonPhrase: 'OK', body: '{"CurrentFuture": [], "HistoricRides": []}' };
const fail = { status: 500, reasonPhrase: 'Internal Server Error', body: '' };

describe('WheresMyRideCubit', () => {
  it('a refresh with progress: loading, success, the answer; the ids go out as given', async () => {
    const { cubit, seen, asked } = cubitWith([ok]);
    await cubit.wheresMyRide(true, '27', '27101');
    expect(names(seen)).toEqual(['WheresMyRideLoading', 'WheresMyRideSuccess', 'WheresMyRideResp']);
    expect((seen[2] as WheresMyRideResp).response.currentFuture).toEqual([]);
    expect(asked).toEqual([{ riderid: '27', userid: '27101' }]);
  });

  // Both failures are equal by value, yet two arrive, because the cubit's isSameState returns
  // false for whatever is emitted.
  it('every failure is delivered, also the same one twice', async () => {
    const { cubit, seen } = cubitWith([fail, fail]);
    await cubit.wheresMyRide(false, '27', '27101');
    await cubit.wheresMyRide(false, '27', '27101');
    expect(seen).toEqual([new WheresMyRideFailure('Internal Server Error'), new WheresMyRideFailure('Internal Server Error')]);
  });

  it('without an answer a silent refresh changes nothing, one with progress ends in a failure', async () => {
    const { cubit, seen } = cubitWith([new Error('offline'), new Error('offline')]);
    await cubit.wheresMyRide(false, '27', '27101');
    expect(seen).toEqual([]);
    await cubit.wheresMyRide(true, '27', '27101');
    expect(names(seen)).toEqual(['WheresMyRideLoading', 'WheresMyRideFailure']);
  });

  it('an answer that cannot be read is a failed refresh', async () => {
    // HistoricRides is an object here, not a list. Success is emitted on status 200 before the
    // body is parsed, so it precedes the failure.
    const { cubit, seen } = cubitWith([{ ...ok, body: '{"HistoricRides": {}}' }]);
    await cubit.wheresMyRide(false, '27', '27101');
    expect(names(seen)).toEqual(['WheresMyRideSuccess', 'WheresMyRideFailure']);
  });
});
