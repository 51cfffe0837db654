/*
 * Runs the rider-program cubit against a repository that gives one fixed answer per row, and
 * compares the sequence of states it emits. The listener is attached before the call, so the
 * loading state is recorded too.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import type { HttpResponse } from '../../platform/http';
import { riderProgramAnswerText } from '../../reservation/models/fixtures/fixtures';
import type { RiderProgramArgs, Repository } from '../../reservation/repository';
import { GetTesselRiderProgramAddresses, GetTesselRiderProgramAddressesCubit, type GetTesselRiderProgramAddressesState } from './get-tessel-rider-program-addresses-cubit';

/**
 * An `Error` stands for a request that rejects; the other form is a response that arrived,
 * whatever its status.
 */
type Answer = Pick<HttpResponse, 'status' | 'reasonPhrase' | 'body'> | Error;

describe('GetTesselRiderProgramAddressesCubit', () => {
  it.each([
    ['a read answer', { status: 200, reasonPhrase: 'OK', body: riderProgramAnswerText }, ['Loading', 'Success', '']],
    ['an answer that does not read', { status: 200, reasonPhrase: 'OK', body: '{"ResponseCode":0}' }, ['Loading', 'Success']],
    ['status 500', { status: 500, reasonPhrase: 'Server Error', body: '' }, ['Loading', 'Failure']],
    ['no answer', new Error('offline'), ['Loading', 'Failure']],
  ] as const)('%s', async (_name, answer: Answer, states) => {
    const sent: RiderProgramArgs[] = [];
    const repository = {
      // The comma expression records the arguments first and then yields the promise, so `sent` is
      // filled in the failing rows too.
      getTesselRiderProgramAddressesPickUpDateRestrictionWithoutAddresses: (a: RiderProgramArgs) => (sent.push(a), answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    } as unknown as Repository;
    const cubit = new GetTesselRiderProgramAddressesCubit(createTestRuntime(), () => Promise.resolve(repository));
    const seen: GetTesselRiderProgramAddressesState[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.getTesselRiderProgramAddressesPickupDateRestrictionWithoutAddresses('27', '', '7', '5012');
    // Strips the shared prefix from the class names. The state that carries the settings is named
    // by that prefix alone, so it shows as an empty string after "Success".
    expect(seen.map((s) => s.constructor.name.replace('GetTesselRiderProgramAddresses', ''))).toEqual(states);
    expect(sent).toEqual([{ brandid: '27', programid: '', riderid: '7', userid: '5012' }]);
    const last = seen.at(-1);
    // Applies to the row whose body reads; the other rows end in "Success" or "Failure" and skip
    // it.
    if (last instanceof GetTesselRiderProgramAddresses) expect(last.response.addressMethod).toBe('ADDRESSBOOK');
  });
});
