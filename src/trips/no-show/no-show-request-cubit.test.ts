/*
 * Checks that each answer to a no-show request leads to one opening state and one final state. A
 * fake repository returns a fixed answer or rejects, a listener records the states, and the table
 * compares their class names, the arguments sent and the content of the final state. A separate
 * test makes two calls on one cubit to show that it can be used again.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { HttpResponse } from '../../platform/http';
import type { NoShowArgs, Repository } from '../../reservation/repository';
import { NoShowRequestFailure, NoShowRequestSuccessResponse, type NoShowRequestState } from '../../shell/dialogs/no-show-request-state';
import { NoShowRequestCubit } from './no-show-request-cubit';

type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'> | Error;

/**
 * The same answer is given to every call, which lets one cubit be called twice in a test.
 * Listening starts before the first call, so the recording holds emitted states only.
 */
function cubitWith(answer: Answer) {
  const sent: NoShowArgs[] = [];
  const repository = {
    noShowReqestApi: (a: NoShowArgs) => {
      sent.push(a);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  } as unknown as Repository;
  const cubit = new NoShowRequestCubit(createTestRuntime(), () => Promise.resolve(repository));
  const seen: NoShowRequestState[] = [];
  cubit.listen((s) => seen.push(s));
  return { cubit, seen, sent };
}

const names = (states: NoShowRequestState[]) => states.map((s) => s.constructor.name);
/**
 * Field names are spelled as the service sends them; the message "Done" is read back below to
 * prove that the body was decoded.
 */
const OK = { status: 200, reasonPhrase: 'OK', body: '{"ResponseCode":0,"responseMessage":"Done","Language":"en","UserID":27001,"ResponseType":"x"}' };

describe('NoShowRequestCubit', () => {
  // The last column is the failure reason expected, and undefined marks a row that succeeds. The
  // answer "true" or "false" decides only the first state; the final one depends on the response.
  // An unreadable body and a missing answer both give an empty reason.
  it.each([
    ['"true"', 'true', OK, ['NoShowRequestLoading', 'NoShowRequestSuccessResponse'], undefined],
    ['"false"', 'false', OK, ['NoShowRequestreject', 'NoShowRequestSuccessResponse'], undefined],
    ['a failure body', 'true', { status: 400, reasonPhrase: 'Bad Request', body: '{"ReasonPhrase":"Trip is over"}' }, ['NoShowRequestLoading', 'NoShowRequestFailure'], 'Trip is over'],
    ['a failure that is not JSON', 'false', { status: 502, reasonPhrase: 'Bad Gateway', body: '<html>' }, ['NoShowRequestreject', 'NoShowRequestFailure'], ''],
    ['no answer', 'true', new Error('offline'), ['NoShowRequestLoading', 'NoShowRequestFailure'], ''],
  ] as const)('%s ends in a final state', async (_name, answer, response, states, reason) => {
    const { cubit, seen, sent } = cubitWith(response);
    await cubit.NoShowRequestApiCall(answer, '70550', '27001');
    expect(names(seen)).toEqual(states);
    // The rider's answer travels as the text "true" or "false", not as a boolean.
    expect(sent).toEqual([{ isapproved: answer, serviceid: '70550', userid: '27001' }]);
    const last = seen.at(-1);
    // Compared with undefined and not tested for truth, because the empty string is itself an
    // expected reason.
    if (reason !== undefined) expect((last as NoShowRequestFailure).reason).toBe(reason);
    else expect((last as NoShowRequestSuccessResponse).response.responseMessage).toBe('Done');
  });

  it('delivers the same kind of state twice in a row', async () => {
    const { cubit, seen } = cubitWith(OK);
    await cubit.NoShowRequestApiCall('true', '1', '2');
    await cubit.NoShowRequestApiCall('true', '1', '2');
    // The second loading state has the same content as the first and must still reach the
    // listeners; were equal states dropped, anything waiting for the second call could miss its
    // end.
    expect(names(seen)).toEqual(['NoShowRequestLoading', 'NoShowRequestSuccessResponse', 'NoShowRequestLoading', 'NoShowRequestSuccessResponse']);
  });
});
