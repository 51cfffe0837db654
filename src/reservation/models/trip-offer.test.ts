/*
 * Checks how a trip offer message is read, which defaults it fills in, and when it counts as an
 * offer. `read` takes raw JSON text, so each case controls the exact kind of a value. Comparing
 * encoded text then shows key order and tells null, "" and 0 apart.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, encodeJson, JsonReadError } from '../../core/json';
import { valueText } from '../../core/wire-forms';
import { WebSocketResponseModel } from './trip-offer';

const read = (text: string) => WebSocketResponseModel.fromJson(decodeJsonObject(text));

/**
 * "Extra" is no key of the model; the first test expects it to be gone from the written text.
 */
const offer = `{
  "ConfirmationNo": 1234,
  "TripID": "T-88",
  "SchDateTime": "06/14/2025 09:30 AM",
  "SchDropTime": "06/14/2025 09:52 AM",
  "IsScheduled": true,
  "Message": "A vehicle is on its way",
  "VehLat": "38.8462",
  "VehLong": "-77.3064",
  "iOutRefID": 5150,
  "Extra": "ignored"
}`;

describe('WebSocketResponseModel', () => {
  it('reads an offer and writes its nine keys back in order', () => {
    const model = read(offer);
    expect(model.isOffered).toBe(true);
    expect(valueText(model.confirmationNo)).toBe('1234');
    expect(model.iOutRefID).toBe(5150);
    expect(encodeJson(model.toJson())).toBe(
      '{"ConfirmationNo":1234,"TripID":"T-88","SchDateTime":"06/14/2025 09:30 AM","SchDropTime":"06/14/2025 09:52 AM",' +
        '"IsScheduled":true,"Message":"A vehicle is on its way","VehLat":"38.8462","VehLong":"-77.3064","iOutRefID":5150}',
    );
  });

  it('fills the defaults of a message whose only key is "IsScheduled"', () => {
    expect(encodeJson(read('{"IsScheduled": true}').toJson())).toBe(
      '{"ConfirmationNo":null,"TripID":null,"SchDateTime":"","SchDropTime":"","IsScheduled":true,"Message":null,"VehLat":"0.0","VehLong":"0.0","iOutRefID":0}',
    );
    // An explicit null gets the same default as an absent key.
    expect(read('{"iOutRefID": null}').iOutRefID).toBe(0);
  });

  it('writes every key null for the empty offer', () => {
    // Built without fields, the model skips the reader's defaults: "iOutRefID" is written as null
    // here, not 0.
    const empty = new WebSocketResponseModel();
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(empty.toJson())).toHaveLength(9);
    expect(empty.isOffered).toBe(false);
  });

  it.each([
    ['true', true],
    ['"true"', true],
    ['1', false],
    ['"false"', false],
    ['null', false],
  ])('"IsScheduled" %s is held as it came and offers a trip: %s', (value, offered) => {
    const model = read(`{"IsScheduled": ${value}}`);
    // Encoding keeps the quotes, so the text "true" and the flag true stay distinct, though both
    // count as an offer.
    expect(encodeJson(model.isScheduled)).toBe(value);
    expect(model.isOffered).toBe(offered);
  });

  it.each([
    ['"VehLat" as a real', '{"VehLat": 38.9}', 'VehLat'],
    ['"VehLong" as an integer', '{"VehLong": -77}', 'VehLong'],
    ['"iOutRefID" as text', '{"iOutRefID": "1234"}', 'iOutRefID'],
    ['"iOutRefID" as a real', '{"iOutRefID": 12.5}', 'iOutRefID'],
    ['"Message" as a flag', '{"Message": false}', 'Message'],
    ['"SchDateTime" as a number', '{"SchDateTime": 930}', 'SchDateTime'],
  ])('fails to read %s', (_case, text, key) => {
    expect(() => read(text)).toThrow(JsonReadError);
    // The message must also name the key, so a failure on another key does not pass.
    expect(() => read(text)).toThrow(`"${key}"`);
  });
});
