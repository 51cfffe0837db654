import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { HttpResponse } from '../../platform/http';
import { needsCatalogueAnswerText } from '../../reservation/models/fixtures/fixtures';
import type { Repository } from '../../reservation/repository';
import { CATALOGUE_UNREADABLE, LoadDetailsCubit } from './load-details-cubit';
import { LoadDetailsFailure, LoadDetailsResponse, type LoadDetailsState } from './load-details-state';

function cubitAnswering(answer: () => Promise<HttpResponse>): { cubit: LoadDetailsCubit; states: LoadDetailsState[] } {
  const repository = { loadDetails: answer } as unknown as Repository;
  const cubit = new LoadDetailsCubit(createTestRuntime(), () => Promise.resolve(repository));
  const states: LoadDetailsState[] = [];
  cubit.listen((s) => states.push(s));
  return { cubit, states };
}

const answer = (status: number, body: string, reasonPhrase = ''): HttpResponse => ({ status, body, reasonPhrase, headers: {} }) as unknown as HttpResponse;

describe('LoadDetailsCubit', () => {
  it('gives the catalogue of a 200', async () => {
    const { cubit, states } = cubitAnswering(() => Promise.resolve(answer(200, needsCatalogueAnswerText, 'OK')));
    await cubit.loadDetails('27', '27001');
    expect(states.map((s) => s.kind)).toEqual(['LoadDetailsLoading', 'LoadDetailsSuccess', 'LoadDetailsResponse']);
    expect((states.at(-1) as LoadDetailsResponse).answer.sourceData.length).toBeGreaterThan(0);
  });

  it.each([
    ['another status', () => Promise.resolve(answer(500, '{}', 'Internal Server Error')), 'Internal Server Error'],
    ['a failed request', () => Promise.reject(new Error('The request failed: offline')), 'The request failed: offline'],
    ['an unreadable 200', () => Promise.resolve(answer(200, '{"ResponseCode": 0}', 'OK')), CATALOGUE_UNREADABLE],
  ])('ends %s with a failure that the page shows', async (_name, reply, text) => {
    const { cubit, states } = cubitAnswering(reply);
    await cubit.loadDetails('27', '27001');
    const last = states.at(-1);
    expect(last).toBeInstanceOf(LoadDetailsFailure);
    expect((last as LoadDetailsFailure).reasonPhrase).toBe(text);
  });
});
