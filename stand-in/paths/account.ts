/** Reservation service paths under "account/". */
import type { StandInFeature } from '../core';
import { isJsonObject } from '../json';
import { failureAnswer, jsonAnswer, type Handler } from '../routes';
import { riderSlot } from '../state';

/** What a rider's handshakes asked for, for tests that look at it. */
export const handshakeState = riderSlot('handshake', () => ({ count: 0, lastBrandId: '' }));

/**
 * The start-up handshake: the brand's settings. Like the agency's service it answers the
 * one brand it knows whatever "BrandID" asks for (an empty one asks for the brand list).
 */
export const handshake: Handler = ({ json, rider, fixtures }) => {
  if (!isJsonObject(json)) return failureAnswer(400, 'Bad request');
  const state = handshakeState.get(rider);
  state.count += 1;
  const brandId = json.BrandID;
  state.lastBrandId = typeof brandId === 'string' ? brandId : '';
  return jsonAnswer(200, fixtures.text('handshake'));
};

export const accountPaths: StandInFeature = {
  name: 'account paths',
  setup({ api }) {
    api.post('account/Handshake', handshake);
  },
};
