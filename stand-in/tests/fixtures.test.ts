/*
 * Pins down how placeholders in JSON templates are filled and that the text around them stays
 * untouched. The first part calls `fillFixture` directly with text, integer and JSON values; the
 * second reads a template from a temporary directory through a store bound to an origin.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillFixture, FixtureStore, integerValue, jsonValue, textValue, type FixtureValues } from '../fixtures';

describe('filling a fixture', () => {
  // A placeholder that is the whole of a JSON text is replaced together with its quotes, so -3
  // gives `"a":-3`. Inside a longer text the quotes stay and only escaped characters go in.
  // Numbers such as 39.0 and 1e2 must keep their spelling, which parsing and printing again would
  // turn into 39 and 100.
  const cases: [string, string, FixtureValues, string][] = [
    ['a whole text placeholder takes a quoted text', '{"a":"{{V}}"}', { V: textValue('Sam "Jo"') }, '{"a":"Sam \\"Jo\\""}'],
    ['a whole integer placeholder takes a bare number', '{"a":"{{V}}"}', { V: integerValue(-3) }, '{"a":-3}'],
    ['a whole JSON placeholder takes the JSON as it is', '{"a":"{{V}}"}', { V: jsonValue('[39.0, {"b": 1e2}]') }, '{"a":[39.0, {"b": 1e2}]}'],
    ['one inside a text takes the escaped characters', '{"a":"x{{V}}y"}', { V: textValue('\u2028\\\n') }, '{"a":"x\u2028\\\\\\ny"}'],
    ['an inserted value is never filled again', '["{{V}}","{{W}}"]', { V: textValue('{{W}}'), W: integerValue(1) }, '["{{W}}",1]'],
    ['the rest stays byte for byte', '{ "r": 39.0,\n  "n": "{{V}}" }\n', { V: integerValue(7) }, '{ "r": 39.0,\n  "n": 7 }\n'],
  ];

  it.each(cases)('%s', (_case, template, values, filled) => {
    expect(fillFixture(template, values)).toBe(filled);
  });

  it.each([
    ['a placeholder without a value', '"{{V}}"', {}, /V has no value/],
    ['JSON inside a text', '"x{{V}}"', { V: jsonValue('[]') }, /V stands inside a text/],
  ] as [string, string, FixtureValues, RegExp][])('fails for %s', (_case, template, values, error) => {
    expect(() => fillFixture(template, values)).toThrow(error);
  });

  it('takes only whole numbers for an integer placeholder', () => {
    expect(() => integerValue(1.5)).toThrow(/whole number/);
  });
});

describe('fixtures bound to an origin', () => {
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'stand-in-fixtures-'));
    await writeFile(path.join(dir, 'answer.json'), '{"Link":"{{ORIGIN}}/about","Fare":39.0,"UserID":"{{USER_ID}}"}');
  });

  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('fill in the origin and the handler\'s values in one go', () => {
    // The origin comes from `bind` and the other values from each call to `text`; a value left out
    // throws and does not leave the placeholder in the answer.
    const fixtures = new FixtureStore(dir).bind('http://127.0.0.1:8080');
    expect(fixtures.text('answer', { USER_ID: integerValue(27001) })).toBe('{"Link":"http://127.0.0.1:8080/about","Fare":39.0,"UserID":27001}');
    expect(() => fixtures.text('answer')).toThrow(/USER_ID has no value/);
  });
});
