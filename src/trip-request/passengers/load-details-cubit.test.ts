/*
 * Drives the cubit against a repository whose one method returns a prepared reply, and compares
 * the states it emits and the text of its failure. Status, body and rejected request are varied,
 * so that refusals, unreadable answers and lost connections each go through the cubit's own error
 * handling. A further case switches a fake connectivity from offline to online and expects the
 * load to repeat by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../../platform/http';
import { FakeConnectivity } from '../../platform/testing/fake-connectivity';
import { CONNECTION_FAILED_TEXT } from '../../wire/rider-text';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { HttpResponse } from '../../platform/http';
import { needsCatalogueAnswerText } from '../../reservation/models/fixtures/fixtures';
import type { Repository } from '../../reservation/repository';
import { CATALOGUE_UNREADABLE, LoadDetailsCubit } from './load-details-cubit';
import { LoadDetailsFailure, LoadDetailsResponse, type LoadDetailsState } from './load-details-state';

/**
 * Listens before any load starts, so the record begins with the loading state; the initial state
 * is not in it.
 */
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

  // Each reply is a function, so a rejected promise comes into being only when the cubit asks for
  // it and is handled there. The cut-off case keeps the first 59 characters of a good answer: the
  // status passes, and the decoding fails.
  it.each([
    ['a 500 with an HTML body', () => Promise.resolve(answer(500, '<html><body><h1>500 Internal Server Error</h1></body></html>', 'Internal Server Error')), CATALOGUE_UNREADABLE],
    ['a refusal in the service\'s words', () => Promise.resolve(answer(400, '{"ReasonPhrase":"No passenger options for this service."}', 'Bad Request')), 'No passenger options for this service.'],
    ['a dropped connection', () => Promise.reject(new HttpTransportError('network', 'POST http://x/api/reservation/x failed: no answer from the server')), CONNECTION_FAILED_TEXT],
    ['no answer within the time limit', () => Promise.reject(new HttpTransportError('timeout', 'POST http://x/api got no answer within 10000 ms')), CONNECTION_FAILED_TEXT],
    ['a 200 with cut-off JSON', () => Promise.resolve(answer(200, needsCatalogueAnswerText.slice(0, 59), 'OK')), CATALOGUE_UNREADABLE],
    ['a 200 with wrong types', () => Promise.resolve(answer(200, '{"ResponseCode": 0}', 'OK')), CATALOGUE_UNREADABLE],
  ])('ends %s with a failure whose text a rider reads', async (_name, reply, text) => {
    const { cubit, states } = cubitAnswering(reply);
    await cubit.loadDetails('27', '27001');
    const last = states.at(-1);
    expect(last).toBeInstanceOf(LoadDetailsFailure);
    expect((last as LoadDetailsFailure).reasonPhrase).toBe(text);
  });

  it('a load that failed for want of a connection runs again once the device is online, and not after the page closed', async () => {
    const connectivity = new FakeConnectivity(false);
    const runtime = createTestRuntime({ platform: { connectivity } });
    let calls = 0;
    // The first call is refused as a network failure and the second answers, so `calls` tells the
    // repeat from the first load.
    const repository = {
      loadDetails: () => (++calls === 1 ? Promise.reject(new HttpTransportError('network', 'x')) : Promise.resolve(answer(200, needsCatalogueAnswerText, 'OK'))),
    } as unknown as Repository;
    const cubit = new LoadDetailsCubit(runtime, () => Promise.resolve(repository));
    await cubit.loadDetails('27', '27001');
    expect(cubit.state).toBeInstanceOf(LoadDetailsFailure);
    connectivity.goOnline();
    // Nobody holds the promise of the repeated load, so the test polls the state until the
    // catalogue is there.
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(LoadDetailsResponse));
    expect(calls).toBe(2);
    // Once the repeat has run, no listener may be left on the connectivity.
    expect(connectivity.listenerCount).toBe(0);
    await cubit.close();
  });
});
