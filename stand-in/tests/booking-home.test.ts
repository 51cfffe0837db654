import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/core/json';
import { AllProgramsListModel } from '../../src/reservation/models/all-programs-list';
import { SplashScreenResponse } from '../../src/reservation/models/splash-screen-response';
import { GetRCZAndVs } from '../../src/reservation/models/zones-and-virtual-stops';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();

/**
 * The status is checked before the body is decoded, so a refused request shows as a wrong status
 * and not as a decoding error.
 */
async function read<T>(path: string, body: object, reader: (json: ReturnType<typeof decodeJsonObject>) => T, headers: Record<string, string> = {}): Promise<T> {
  const res = await standIn.post(path, body, headers);
  expect(res.status).toBe(200);
  return reader(decodeJsonObject(await res.text()));
}

const programs = (userid: string) => read('api/account/GetUserLinkedNUnLinkedPrograms', { language: 'en', appid: 'a', userid, brandid: '28' }, AllProgramsListModel.fromJson);

describe('the booking home\'s services', () => {
  it('serves brand 27 two zones, one without a colour, with a repeated street and an inactive stop; brand 28 one zone', async () => {
    const micro = await read('api/account/GetRCZandVSList', { brandid: '27', requestedpudatetime: '' }, GetRCZAndVs.fromJson);
    const [village, avenue] = micro.rCZs!;
    expect([village!.zoneColor, avenue!.zoneColor]).toEqual(['#1B8A3A', undefined]);
    const streets = village!.vS!.map((s) => s.street);
    expect(streets.filter((s) => s === '12 Front St')).toHaveLength(2);
    expect(village!.vS!.some((s) => s.bActive === false)).toBe(true);
    // Comparing sets ignores order and repeated days: every weekday has to occur and no other name
    // may.
    expect(new Set(village!.serviceHours!.map((h) => h.weekDay))).toEqual(new Set(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']));
    const para = await read('api/account/GetRCZandVSList', { brandid: '28', requestedpudatetime: '' }, GetRCZAndVs.fromJson);
    expect(para.rCZs).toHaveLength(1);
  });

  it('lists Millbrook Dial-a-Ride as a bookable service for a client told so, beside brand 27', async () => {
    await standIn.control('handshake-answer', { client: 'dial', dialARide: true });
    const handshake = (client: string) =>
      read('api/account/Handshake', { appid: 'a', userid: '0', BrandID: '27' }, SplashScreenResponse.fromJson, { Cookie: `stand-in-client=${client}` });
    expect((await handshake('dial')).relatedBrandList.map((b) => [b.brandID, b.brandType, b.allowLaterBooking])).toEqual([
      ['27', 'microtransit', true],
      ['28', 'paratransit', true],
    ]);
    // The answer was set for the client `dial` alone, so a request with another cookie still gets
    // just brand 27.
    expect((await handshake('other')).relatedBrandList.map((b) => b.brandID)).toEqual(['27']);
  });

  it('answers a rider\'s programs as a control call set them, until a reset', async () => {
    expect((await programs('27001')).linkedProgramsList.map((p) => p.programID)).toEqual(['-1']);
    // The rider is named here by a ten-digit number and below by user id 27001; both lead to the
    // same programs.
    await standIn.control('programs', { rider: '5551230001', linked: [], unlinked: ['11'] });
    const only = await programs('27001');
    expect([only.linkedProgramsList.length, only.unlinkedProgramsList.map((p) => p.programID)]).toEqual([0, ['11']]);
    await standIn.control('programs', { rider: '27001', linked: [{ programId: '11', riderId: 'DR1002' }, { programId: '-1' }] });
    // A linked program given without a rider id reads back with an empty one.
    expect((await programs('27001')).linkedProgramsList.map((p) => [p.programID, p.riderID])).toEqual([['11', 'DR1002'], ['-1', '']]);
    await standIn.control('programs', { rider: '27001', unlinked: ['99'] }, 400);
    await standIn.control('reset', {});
    expect((await programs('27001')).linkedProgramsList.map((p) => p.programID)).toEqual(['-1']);
  });
});
