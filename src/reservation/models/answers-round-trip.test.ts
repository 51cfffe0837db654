/*
 * Checks that eight answer models lose nothing between reading and writing. A fixture text is
 * decoded, read into its model and written back with toJson; the result must encode to the same
 * text as the decoded body.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson, type JsonValue, type WireObject } from '../../core/json';
import { AllProgramsListModel } from './all-programs-list';
import { GetCustomerRideResponse } from './customer-ride-response';
import {
  customerRidesAnswerText,
  needsCatalogueAnswerText,
  pastAddressesAnswerText,
  programsAnswerText,
  publicTransitAnswerText,
  riderProgramAnswerText,
  userProfileAnswerText,
  zonesAnswerText,
} from './fixtures/fixtures';
import { GetBrandServiceAnimalsAndEquipAndSpaceReqResponse } from './needs-catalogue';
import { GetPastAddressesFromGetFavoritesApiResponse } from './past-addresses';
import { PublicTransitResponse } from './public-transit-response';
import { GetTesselRiderProgramWithoutAddressesResponse } from './rider-program-settings';
import { GetUserProfileDataResponse } from './user-profile-data';
import { GetRCZAndVs } from './zones-and-virtual-stops';

/**
 * Each row holds the test's name, the fixture text and the reader. The readers are passed as bare
 * functions, so a static fromJson that relied on `this` would break here.
 */
const answers: [string, string, (v: JsonValue) => { toJson(): WireObject }][] = [
  ['GetCustomerRideResponse', customerRidesAnswerText, GetCustomerRideResponse.fromJson],
  ['GetRCZAndVs', zonesAnswerText, GetRCZAndVs.fromJson],
  ['GetUserProfileDataResponse', userProfileAnswerText, GetUserProfileDataResponse.fromJson],
  ['AllProgramsListModel', programsAnswerText, AllProgramsListModel.fromJson],
  ['GetTesselRiderProgramWithoutAddressesResponse', riderProgramAnswerText, GetTesselRiderProgramWithoutAddressesResponse.fromJson],
  ['GetBrandServiceAnimalsAndEquipAndSpaceReqResponse', needsCatalogueAnswerText, GetBrandServiceAnimalsAndEquipAndSpaceReqResponse.fromJson],
  ['GetPastAddressesFromGetFavoritesApiResponse', pastAddressesAnswerText, GetPastAddressesFromGetFavoritesApiResponse.fromJson],
  ['PublicTransitResponse', publicTransitAnswerText, PublicTransitResponse.fromJson],
];

describe('answers read whole and written back', () => {
  it.each(answers)('%s writes every key in wire order, numbers in the kind they came', (_name, text, fromJson) => {
    const body = decodeJsonObject(text);
    // Encoded texts are compared because toEqual ignores key order. A fixture must hold the keys
    // its model writes: without "ResponseCode", the rides model would add it as null and the texts
    // would differ.
    expect(encodeJson(fromJson(body).toJson())).toBe(encodeJson(body));
  });
});
