import { base64Utf8 } from '../core/encoding';
import type { HeaderList } from '../wire/headers';

export const CONTENT_TYPE_JSON_UTF8 = 'application/json; charset=UTF-8';
export const CONTENT_TYPE_JSON = 'application/json';

const accessControl: HeaderList = [
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Methods', 'POST, GET, OPTIONS, PUT, DELETE, HEAD'],
];

/** The header set of every reservation POST, in wire order. */
export function reservationHeaders(contentType: typeof CONTENT_TYPE_JSON_UTF8 | typeof CONTENT_TYPE_JSON): HeaderList {
  return [['Content-Type', contentType], ...accessControl];
}

/** The profile read sends its own set. */
export const profileReadHeaders: HeaderList = [
  ['Content-Type', CONTENT_TYPE_JSON],
  ['Connection', 'keep-alive'],
  ['Accept', '*/*'],
  ...accessControl,
];

/**
 * The map service's address search: HTTP Basic authorization with the map-service
 * credential, then the two Access-Control headers; no Content-Type, since a GET has no
 * body. The authorization is a credential: headers are never logged.
 */
export function mapServiceSearchHeaders(userName: string, password: string): HeaderList {
  return [['Authorization', `Basic ${base64Utf8(`${userName}:${password}`)}`], ...accessControl];
}
