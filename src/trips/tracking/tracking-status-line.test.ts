/*
 * Checks the header's status line case by case, by building an answer from a few fields and
 * comparing the whole text.
 */
import { describe, expect, it } from 'vitest';
import { trackingStatusLine } from './tracking-status-line';
import { trackingAnswer } from './testing/tracking-answer';

describe('the header status line', () => {
  it('is the display text without an answer', () => expect(trackingStatusLine(undefined)).toBe(''));

  // A row names just the fields its outcome depends on. The first has a queued text and a status
  // before dispatch, which with an ETA would give the pending line, so it proves that the empty
  // ETA is looked at first. "09:30 AM" holds none of the words hour, minute or second, so IRTPU
  // falls back to the display text, while PICKEDUP shows the ETA without that test.
  it.each([
    ['no ETA comes first', { eta: '', status: 'TRIPOFFERED', display: 'Trip Queued' }, 'Trip Queued'],
    ['a status before dispatch, queued', { eta: '5 min', status: 'ASSIGNED', display: 'Trip Queued' }, 'Vehicle Assignment Pending'],
    ['a status before dispatch', { eta: '5 min', status: 'ASSIGNED', display: 'Vehicle assigned' }, 'Vehicle assigned'],
    ['no vehicle number', { eta: '5 min', status: 'ACCEPTED', display: 'Accepted', assignedVehicleNo: '' }, 'Accepted'],
    ['vehicle "0"', { eta: '5 min', status: 'ACCEPTED', assignedVehicleNo: '0' }, 'Vehicle Assignment Pending'],
    ['an ETA in minutes', { eta: '5 minutes', status: 'ACCEPTED', assignedVehicleNo: '12' }, 'Time of arrival: 5 minutes'],
    ['an ETA without a unit', { eta: '09:30 AM', status: 'IRTPU', assignedVehicleNo: '12', display: 'On the way' }, 'On the way'],
    ['on board, any ETA', { eta: '09:30 AM', status: 'PICKEDUP', assignedVehicleNo: '12' }, 'Time to destination: 09:30 AM'],
    ['no display text: the status code', { eta: '1 min', status: 'ATLOCATION', assignedVehicleNo: '12', display: '' }, 'ATLOCATION'],
    ['a fleet code counts as a vehicle', { eta: '5 minutes', status: 'IRTPU', assignedVehicleNo: '12A' }, 'Time of arrival: 5 minutes'],
    ['a queued trip under way', { eta: '1 min', status: 'DISPATCHED', assignedVehicleNo: '12', display: 'Trip Queued' }, 'Vehicle Assignment Pending'],
  ])('%s', (_case, parts, line) => {
    expect(trackingStatusLine(trackingAnswer(parts))).toBe(line);
  });
});
