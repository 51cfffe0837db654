/**
 * The service zones of the fixture town's two brands, the virtual stops suggested near a
 * requested pick-up and drop-off, and the passenger-needs catalogue: reservation service
 * paths under "account/".
 *
 *  - GetRCZandVSList ("brandid"): fixtures/zones/brand-<id>.json. Millbrook Microtransit
 *    (27) has two zones with virtual stops; Millbrook Dial-a-Ride (28) one zone over the whole
 *    town without stops (it runs door to door). Another brand fails.
 *  - GetPUDONearbyVS: the stops suggested near a requested pick-up and drop-off, answered
 *    by suggested-stops.ts.
 *  - GetBrandServiceAnimalsAndEquipAndSpaceReqs ("brandid", "userid"): the catalogue, its
 *    "Type" texts written in the mixed cases the service uses.
 */
import type { StandInFeature } from '../feature';
import { integerValue, textValue, type Fixtures } from '../fixtures';
import type { JsonObject } from '../json';
import { jsonAnswer } from '../routes';
import { objectBody, textOf, type BodyHandler } from './account-validation';
import { userIdOf } from './booking';
import { refusal } from './reservation';
import { MICROTRANSIT_BRAND } from './reservation-trips';
import { suggestedStopsAnswer } from './suggested-stops';

function brandOf(body: JsonObject): number {
  const text = textOf(body, 'brandid');
  return /^\d{1,9}$/.test(text) ? Number(text) : MICROTRANSIT_BRAND;
}

const ZONE_BRANDS = new Set([27, 28]);

function zonesText(fixtures: Fixtures, brandId: number): string | undefined {
  return ZONE_BRANDS.has(brandId) ? fixtures.text(`zones/brand-${brandId}`) : undefined;
}

export const zonePaths: StandInFeature = {
  name: 'zones, suggested stops and catalogue',
  setup({ api }) {
    const zones: BodyHandler = (body, { fixtures }) => {
      const text = zonesText(fixtures, brandOf(body));
      return text === undefined ? refusal(fixtures, 'This brand has no service zones.') : jsonAnswer(200, text);
    };

    const suggested: BodyHandler = (body, { fixtures }) => suggestedStopsAnswer(body, fixtures, zonesText(fixtures, brandOf(body)));

    const catalogue: BodyHandler = (body, { fixtures }) =>
      jsonAnswer(
        200,
        fixtures.text('account/catalogue', {
          USER_ID: integerValue(userIdOf(body)),
          APP_ID: textValue(textOf(body, 'appid')),
          BRAND_ID: integerValue(brandOf(body)),
        }),
      );

    const notJson = (f: Fixtures) => refusal(f, 'The request is not a JSON object.');
    api.post('account/GetRCZandVSList', objectBody(zones, notJson));
    api.post('account/GetPUDONearbyVS', objectBody(suggested, notJson));
    api.post('account/GetBrandServiceAnimalsAndEquipAndSpaceReqs', objectBody(catalogue, notJson));
  },
};
