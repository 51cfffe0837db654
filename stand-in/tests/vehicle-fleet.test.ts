import { describe, expect, it } from 'vitest';
import { GetNearByVehiclesRequest } from '../../src/booking/models/nearby-vehicles';
import { inBounds, parseBounds } from '../paths/maps';
import { FIRST_FLEET_DRIVER_ID } from '../paths/vehicle-fleet';
import { appBookingRepository, TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();
/**
 * This must be called while the file loads and not inside a test, because it registers hooks that
 * silence the log and restore it afterwards.
 */
const repository = appBookingRepository();
const TOWN = parseBounds('41.7350,-73.7650|41.8350,-73.6250')!;

async function vehicles(userId: string) {
  const answer = await repository.getNearbyVehiclesApiCall(
    new GetNearByVehiclesRequest({
      appid: '3', userId, latitude: '41.7851', longitude: '-73.694', language: 'en', bVehiclesOnly: 'true',
      city: 'Millbrook', state: 'NY', zip: '12545', country: 'US', brandID: '27',
    }),
    `${standIn.url}/api/`,
  );
  if (!answer.isSuccess()) throw new Error('no answer');
  return answer.value.vehicles ?? [];
}

describe('the vehicle fleet control', () => {
  it('lists the rider`s count of vehicles moving in town, one with a picture that is not there and one without colour', async () => {
    await standIn.control('vehicles', { count: 200, rider: '701' });
    const first = await vehicles('701');
    const second = await vehicles('701');
    expect(first).toHaveLength(200);
    expect(new Set(first.map((v) => v.iDriverID)).size).toBe(200);
    expect(first[0]!.iDriverID).toBe(FIRST_FLEET_DRIVER_ID);
    // Vehicles are paired by their place in the two answers, so the order must hold from one
    // answer to the next; the id check confirms each pair before its positions are compared.
    for (const [a, b] of first.map((v, i) => [v, second[i]!] as const)) {
      expect(a.iDriverID).toBe(b.iDriverID);
      expect([a.latitude, a.longitude]).not.toEqual([b.latitude, b.longitude]);
      expect(inBounds({ lat: b.latitude, lng: b.longitude }, TOWN)).toBe(true);
      expect(Number.isFinite(Number(b.direction))).toBe(true);
    }
    const link = first[0]!.vehicleImageLink!;
    expect((await fetch(link)).status).toBe(404);
    expect(first[1]!.vehicleColor).toBeUndefined();
    // The two odd vehicles are the first, with the dead picture link, and the second, without a
    // colour; the other 198 have a colour and no link.
    expect(first.slice(2).every((v) => v.vehicleColor !== undefined && v.vehicleImageLink === undefined)).toBe(true);
    // Another rider keeps the town's own vehicles.
    expect(await vehicles('702')).toHaveLength(3);
  });

  it('sets every rider`s count without a rider, and a reset brings the town`s vehicles back', async () => {
    await standIn.control('vehicles', { count: 5 });
    expect(await vehicles('703')).toHaveLength(5);
    // Zero is a valid count and means no vehicles, unlike a missing or negative count, which is
    // refused below.
    await standIn.control('vehicles', { count: 0 });
    expect(await vehicles('703')).toHaveLength(0);
    await standIn.control('reset', {});
    expect(await vehicles('703')).toHaveLength(3);
    await standIn.control('vehicles', {}, 400);
    await standIn.control('vehicles', { count: -1 }, 400);
  });
});

describe('map tiles', () => {
  it('answer every tile address with the same plain PNG, and nothing else', async () => {
    const tile = await fetch(`${standIn.url}/maps/tiles/15/9690/12300.png`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await tile.arrayBuffer());
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const view = new DataView(bytes.buffer);
    // In a PNG the width starts at byte 16, after the 8-byte signature and the length and type of
    // the first chunk (4 bytes each); the height follows at byte 20. Both are big-endian, which is
    // how getUint32 reads by default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256]);
    expect((await fetch(`${standIn.url}/maps/tiles/15/x/1.png`)).status).not.toBe(200);
  });
});
