import { decodeJsonObject, type JsonObject } from '../../core/json';
import { base64Utf8 } from '../../core/encoding';

export type HeaderList = ReadonlyArray<readonly [string, string]>;

/** Reads one decoded answer object into its model (the model's `fromJson`). */
export type AnswerReader<T> = (json: JsonObject) => T;

/** Header sets and answer reading shared by the booking client's requests. */
export abstract class BaseClient {
  /**
   * HTTP Basic authorization for the map service, then the JSON content type.
   * The header's value is a credential: it is never logged.
   */
  authHeaders(userName: string, password: string): HeaderList {
    return [['authorization', `Basic ${base64Utf8(`${userName}:${password}`)}`], ...this.headers()];
  }

  headers(): HeaderList {
    return [['Content-Type', 'application/json']];
  }

  /**
   * The body decoded as a JSON object and handed to `reader`. A body that is not
   * JSON, or not an object, fails with a `JsonFormatError`; so does a reader
   * that finds a required key missing or of another kind.
   */
  convertResponse<T>(body: string, reader: AnswerReader<T>): T {
    return reader(decodeJsonObject(body));
  }
}
