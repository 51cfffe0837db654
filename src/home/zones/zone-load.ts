/**
 * The zones-and-virtual-stops request of the home map and the point-on-map page, and its
 * answer turned into the zones they draw.
 */
import { decodeJson } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { GetRCZAndVs } from '../../reservation/models/zones-and-virtual-stops';
import type { Repository } from '../../reservation/repository';
import { reasonInAnswerBody } from '../../wire/answer-reason';
import { riderText } from '../../wire/rider-text';
import { buildZones, type BuiltZones, type ZoneBuildOptions } from './zone-builder';

/**
 * What a zone load ended with: "refused" for an answer other than 200 or none at all,
 * "stale" when `isCurrent` says a later load has begun (the answer is not read), "unusable"
 * for an answer that cannot be read, else the zones built from it.
 */
export type ZoneLoad = 'refused' | 'stale' | 'unusable' | BuiltZones;

/** Said when the service's zones could not be loaded and the service gave no reason. */
export const ZONES_FAILED = 'The service area could not be loaded. Please try again.';

/**
 * Asks the zones and stops of the service `brandid` and builds them with the options read
 * once the answer is in. A refusal or an answer that cannot be used is told to `said` in
 * words a rider reads; no answer at all the request layer's toast has told already, and
 * `unanswered` gets its failure (a page that waits for the connection needs it).
 */
export async function loadZones(
  repository: () => Promise<Repository>,
  brandid: string,
  options: () => ZoneBuildOptions,
  isCurrent: () => boolean = () => true,
  said: (text: string) => void = () => undefined,
  unanswered: (error: unknown) => void = () => undefined,
): Promise<ZoneLoad> {
  let failure: unknown;
  let status = 0;
  let body = '';
  try {
    const answer = await (await repository()).getRCZAndVS({ brandid });
    status = answer.status;
    body = answer.body;
  } catch (error) {
    // The request layer has shown its toast; an unanswered request counts as a refusal.
    debugLog(`The zones could not be loaded: ${errorText(error)}`);
    failure = error;
  }
  if (!isCurrent()) return 'stale';
  if (status !== 200) {
    if (status === 0) unanswered(failure);
    else said(riderText(undefined, { reason: reasonInAnswerBody(body), failureText: ZONES_FAILED }));
    return 'refused';
  }
  try {
    return buildZones(GetRCZAndVs.fromJson(decodeJson(body)), options());
  } catch (error) {
    debugLog(`The zone answer cannot be used: ${errorText(error)}`);
    said(ZONES_FAILED);
    return 'unusable';
  }
}
