import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../src/core/json';
import { GetSuggestedPUDONearbyVS, stopList } from '../../src/reservation/models/suggested-stops';
import { TestStandIn } from './test-stand-in';

const standIn = new TestStandIn();

const CHURCH_ST = { lat: '41.78515', lng: '-73.6962', address: '35 Church St' };
const FRONT_ST = { lat: '41.78005', lng: '-73.6915', address: '12 Front St' };
const ELM_DR = { lat: '41.7935', lng: '-73.68905', address: '201 Elm Dr' };
const BANGALL_RD = { lat: '41.765', lng: '-73.725', address: '79 Bangall Rd' };

type End = typeof CHURCH_ST;

/**
 * A refusal has to pass the status check here too: it comes as HTTP 200 with its code in the body,
 * so a test reads responseCode to tell the two apart.
 */
async function suggested(pick: End, drop: End, brandid = '27'): Promise<{ text: string; model: GetSuggestedPUDONearbyVS }> {
  const res = await standIn.post('api/account/GetPUDONearbyVS', {
    userid: '27001', brandid, tspid: '', pulocation: '',
    pustreet: pick.address, pucity: 'Millbrook', pustate: 'NY', puzip: '12545', puaddress: pick.address, puinstruction: '',
    pulatitude: pick.lat, pulongitude: pick.lng, puaddresstype: 'map',
    dolocation: '', dostreet: drop.address, docity: 'Millbrook', dostate: 'NY', dozip: '12545', doaddress: drop.address, doinstruction: '',
    dolatitude: drop.lat, dolongitude: drop.lng, doaddresstype: 'manual', requestedpudatetime: '1/1/1900', tripduration: '0',
  });
  expect(res.status).toBe(200);
  const text = await res.text();
  return { text, model: GetSuggestedPUDONearbyVS.fromJson(decodeJsonObject(text)) };
}

describe('suggested stops', () => {
  it('gives the requested points and one to three stops per end, nearest first, with picture, walk and zone', async () => {
    const { model } = await suggested(CHURCH_ST, FRONT_ST);
    expect(model.responseCode).toBe(0);
    // The coordinates go out as text and come back from the model as numbers: '41.78515' is sent
    // and 41.78515 is expected. The empty location is the one sent in pulocation.
    expect([model.pU?.address, model.pU?.latitude, model.pU?.location]).toEqual(['35 Church St', 41.78515, '']);
    expect(model.dO?.address).toBe('12 Front St');
    const pickStops = stopList(model.pVSList);
    const dropStops = stopList(model.dVSList);
    for (const stops of [pickStops, dropStops]) {
      expect(stops.length).toBeGreaterThanOrEqual(1);
      expect(stops.length).toBeLessThanOrEqual(3);
    }
    expect(pickStops[0]?.location).toBe('Church St Green');
    // The pattern is anchored at the start, so a picture sent with a "data:" prefix would fail.
    expect(pickStops[0]?.stationImage).toMatch(/^iVBORw0KGgo/);
    expect(pickStops[0]?.stationZone).toEqual(['Millbrook Village']);
    expect(dropStops[0]?.location).toBe('Front St Depot');
  });

  it('sends one stop as an object of its own, not a list', async () => {
    const { text } = await suggested(CHURCH_ST, ELM_DR);
    // This looks at the decoded JSON and not at the model, since stopList gives an array either
    // way. A list holding this one stop would not match the bare object.
    expect(decodeJsonObject(text).DVSList).toMatchObject({ Location: 'Elm Dr Loop' });
  });

  it('refuses an end outside every service zone with code 3 and its reason', async () => {
    const { model } = await suggested(CHURCH_ST, BANGALL_RD);
    expect([model.responseCode, model.responseMessage]).toEqual([3, 'Your drop-off is outside our service zones.']);
    // The pick-up is the one that gets stops in the first test, so one end outside the zones is
    // enough to leave out the list of the other.
    expect(model.pVSList).toBeUndefined();
  });
});

describe('saved places of a rider', () => {
  const names = async (userId: string) => {
    const res = await standIn.post('api/Reservation/GetFavorites', { language: 'en', appid: '3', userId, bfetchpastaddresses: true, riderid: '', BrandID: '27' });
    const body = decodeJsonObject(await res.text()) as { Favorites: { FavoriteName: string }[] };
    return body.Favorites.map((f) => f.FavoriteName);
  };

  it('can be none, keeping the past addresses, for that rider only, until "town" brings them back', async () => {
    await standIn.control('favourites', { rider: '27001', saved: 'none' });
    expect(await names('27001')).toEqual(['12 Front St', '3290 Franklin Ave']);
    // The second rider is asked while the first still has no saved places, which shows that the
    // setting is kept per rider.
    expect(await names('27002')).toEqual(['Home', 'Work', '12 Front St', '3290 Franklin Ave']);
    await standIn.control('favourites', { rider: '27001', saved: 'town' });
    expect(await names('27001')).toEqual(['Home', 'Work', '12 Front St', '3290 Franklin Ave']);
    // The last argument is the status the control call must answer, so this line passes only if
    // the unknown word is refused.
    await standIn.control('favourites', { rider: '27001', saved: 'some' }, 400);
  });
});
