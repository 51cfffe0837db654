import { decodeJsonObject } from '../core/json';

/**
 * The reason a refused answer's JSON body gives in the service's words ("ReasonPhrase",
 * "responseMessage" or "Message"), if it has one; undefined for a body that is no JSON
 * object. Whether a rider may read it is for `riderText` to tell.
 */
export function reasonInAnswerBody(body: string): unknown {
  try {
    const json = decodeJsonObject(body);
    return json['ReasonPhrase'] ?? json['responseMessage'] ?? json['Message'];
  } catch {
    return undefined;
  }
}
