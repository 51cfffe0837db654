import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { encodeJson } from '../../core/json';
import type { HttpResponse } from '../../platform/http';
import type { Repository } from '../../reservation/repository';
import { TrackingScreenCubit } from './tracking-screen-cubit';
import { TrackingScreenFaliour, TrackingScreenSuccess, TrakingScreenResponse, type TrackingblocState } from './tracking-screen-state';
import { trackingAnswerJson } from './testing/tracking-answer';

type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'> | Error;

function cubitWith(answers: Answer[]) {
  const repository = {
    trackingSreenResponse: () => {
      const next = answers.shift()!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as Repository;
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
    for (let i = 0; i < 3; i++) await cubit.getTripData('3', 70550, 27001);
    expect(names(seen)).toEqual(['TrakingScreenResponse', 'TrackingScreenSuccess', 'TrackingScreenFaliour']);
    expect((seen[0] as TrakingScreenResponse).model.requestStatus).toBe('IRTPU');
    expect(seen[1]).toEqual(new TrackingScreenSuccess('Success'));
    expect(seen[2]).toEqual(new TrackingScreenFaliour('Service Unavailable'));
  });

  it('an answer it cannot read and a request without an answer emit nothing', async () => {
    const json = trackingAnswerJson();
    delete json.ReqPU;
    const { cubit, seen } = cubitWith([ok(encodeJson(json)), ok('not json'), new Error('no network')]);
    await cubit.getTripData('3', 70550, 27001);
    await cubit.getTripData('3', 70550, 27001);
    await expect(cubit.getTripData('3', 70550, 27001)).rejects.toThrow('no network');
    expect(seen).toEqual([]);
  });
});
