import type { JsonReader, WireObject } from '../core/json';

/** The five keys every answer of the service starts with, each left empty when absent or null. */
export interface LenientHeader {
  readonly responseCode: number | undefined;
  readonly responseMessage: string | undefined;
  readonly language: string | undefined;
  readonly userID: number | undefined;
  readonly responseType: string | undefined;
}

/** The same five keys where the answer must carry every one of them. */
export interface StrictHeader {
  readonly responseCode: number;
  readonly responseMessage: string;
  readonly language: string;
  readonly userID: number;
  readonly responseType: string;
}

export function readLenientHeader(r: JsonReader): LenientHeader {
  return {
    responseCode: r.optInt('ResponseCode'),
    responseMessage: r.optText('responseMessage'),
    language: r.optText('Language'),
    userID: r.optInt('UserID'),
    responseType: r.optText('ResponseType'),
  };
}

export function readStrictHeader(r: JsonReader): StrictHeader {
  return {
    responseCode: r.int('ResponseCode'),
    responseMessage: r.text('responseMessage'),
    language: r.text('Language'),
    userID: r.int('UserID'),
    responseType: r.text('ResponseType'),
  };
}

/** The header keys in wire order, empty fields as null. */
export function headerJson(h: LenientHeader): WireObject {
  return {
    ResponseCode: h.responseCode ?? null,
    responseMessage: h.responseMessage ?? null,
    Language: h.language ?? null,
    UserID: h.userID ?? null,
    ResponseType: h.responseType ?? null,
  };
}
