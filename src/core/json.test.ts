/*
 * Pins down a JSON codec that keeps each number as its literal text, so that 39 and 39.0 stay
 * different kinds, and a reader that turns decoded objects into typed values. Text goes through
 * `decodeJson` into values, which either go back out through `encodeJson` or are read key by key
 * with `JsonReader`. The reader tests check messages and key paths exactly, since these must
 * locate a bad value inside a nested answer. Malformed text, unencodable values and unexpected
 * kinds each have their own error class.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  encodeJsonLines,
  isJsonInteger,
  isJsonNumber,
  isJsonReal,
  JsonEncodeError,
  JsonFormatError,
  jsonKind,
  jsonNumber,
  JsonReadError,
  JsonReader,
  real,
} from './json';
import type { JsonValue, WireValue } from './json';

/**
 * With the default empty context, error messages start directly with the quoted key path, as in
 * `"L[1]": expected object, got text`.
 */
function reader(text: string, context = ''): JsonReader {
  return JsonReader.of(decodeJson(text), context);
}

/**
 * Returns the error so that a test can check its message, path and problem separately. Errors of
 * another class are passed on, and a call that does not throw fails the test instead of returning
 * undefined.
 */
function readError(fn: () => unknown): JsonReadError {
  try {
    fn();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('expected a JsonReadError');
}

describe('numbers', () => {
  it.each([
    ['5', true, 'integer'],
    ['-12', true, 'integer'],
    ['0', true, 'integer'],
    ['5.0', false, 'real'],
    ['5e2', false, 'real'],
    ['5E-2', false, 'real'],
    ['-0.5', false, 'real'],
  ])('%s is an integer: %s', (literal, integer, kind) => {
    // The spelling decides the kind, not the value: "5e2" is a whole 500 yet counts as real
    // because of its exponent, just as "5.0" does because of its fraction.
    const n = decodeJson(literal);
    expect(isJsonNumber(n)).toBe(true);
    // Only narrows the type for the lines below; the assertion above has already failed the test
    // if this is no number.
    if (!isJsonNumber(n)) return;
    expect(isJsonInteger(n)).toBe(integer);
    expect(isJsonReal(n)).toBe(!integer);
    expect(jsonKind(n)).toBe(kind);
    expect(n.value).toBe(literal);
  });

  it('rejects a malformed literal', () => {
    expect(() => jsonNumber('5.')).toThrow(JsonFormatError);
  });
});

describe('decodeJson', () => {
  // Each text breaks the JSON grammar in one way, such as a trailing comma, a leading zero or
  // single quotes. In the last one JavaScript resolves the escape first, so the decoder meets a
  // raw control character inside the string.
  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', '01', 'NaN', '{"a":1} x', 'tru', '"\u0001"'])(
    'fails on %j with a JsonFormatError',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonFormatError);
      expect(() => decodeJson(text)).toThrow(/^invalid JSON: /);
    },
  );

  it('turns overly deep nesting into a JsonFormatError', () => {
    // The brackets are also never closed, so what matters is the error class: a bare RangeError
    // from an exhausted call stack would fail here.
    expect(() => decodeJson('['.repeat(200_000))).toThrow(JsonFormatError);
  });

  it('takes the last value of a key given twice', () => {
    // The later "x" replaces the earlier 1 even though its kind differs.
    expect(decodeJsonObject('{"a":1,"b":2,"a":"x"}')).toEqual({ a: 'x', b: jsonNumber('2') });
  });

  // Plain assignment to `obj['__proto__']` would replace the object's prototype and leave no own
  // key, so the two assertions check both effects.
  it('keeps "__proto__" as an ordinary key', () => {
    const obj = decodeJsonObject('{"__proto__":{"x":1}}');
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj)).toEqual(['__proto__']);
  });

  it.each([
    ['[1]', 'list'],
    ['"x"', 'text'],
    ['null', 'null'],
    ['3', 'integer'],
  ])('decodeJsonObject rejects a top-level %s', (text, kind) => {
    expect(() => decodeJsonObject(text)).toThrow(new JsonFormatError(`expected a JSON object, got ${kind}`));
  });
});

describe('encodeJson', () => {
  // `real` marks a number that must keep its real form: 39 is written "39.0", while 1e21 already
  // has an exponent and gets no ".0". A `jsonNumber` literal is written unchanged, "1E+2"
  // included. An undefined member is written as null, not left out as `JSON.stringify` would do.
  it.each<[WireValue, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['a "q" \\ \n é', '"a \\"q\\" \\\\ \\n é"'],
    [true, 'true'],
    [7, '7'],
    [-0, '0'],
    [0.5, '0.5'],
    [real(39), '39.0'],
    [real(-0.5), '-0.5'],
    [real(-2), '-2.0'],
    [real(1e21), '1e+21'],
    [jsonNumber('39.0'), '39.0'],
    [jsonNumber('1E+2'), '1E+2'],
    [[], '[]'],
    [{}, '{}'],
    [[1, undefined, 'x'], '[1,null,"x"]'],
    [{ z: 1, a: undefined, m: [real(1)] }, '{"z":1,"a":null,"m":[1.0]}'],
  ])('%o → %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('writes object members in insertion order', () => {
    const body = { phonenumber: '5125550100', appid: 'rider', language: 'en', bsendsms: true, userid: 12 };
    expect(encodeJson(body)).toBe('{"phonenumber":"5125550100","appid":"rider","language":"en","bsendsms":true,"userid":12}');
  });

  it('round-trips a decoded body byte for byte', () => {
    // "Big" has 23 digits, more than a JavaScript number can hold exactly, and 2.50 ends in a zero
    // that a number would lose. Both survive only because the literals are kept.
    const body =
      '{"Lat":39.0,"Lng":-77.0364,"Count":7,"Big":12345678901234567890123,"Exp":1.5e-7,' +
      '"List":[1,2.50,{"x":null,"y":false}],"Name":"A\\u00e9\\"b","Empty":{},"None":[]}';
    const decoded = decodeJson(body);
    // The escaped é comes back as the character itself, the one expected difference from the
    // input; the escaped quote must stay escaped.
    expect(encodeJson(decoded)).toBe(body.replace('\\u00e9', 'é'));
    expect(encodeJson(decodeJson(encodeJson(decoded)))).toBe(encodeJson(decoded));
  });

  // JSON has no form for NaN or infinity. The Date needs the cast because the types already forbid
  // it; `JSON.stringify` would quietly write it as a text.
  it.each<[string, WireValue]>([
    ['NaN', NaN],
    ['an infinite real', real(Infinity)],
    ['a class instance', { when: new Date(0) } as unknown as WireValue],
  ])('fails on %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(JsonEncodeError);
  });

  it('fails on a value that contains itself', () => {
    // Writing this list would never end, so the encoder must report it with its own error class.
    const list: WireValue[] = [];
    list.push(list);
    expect(() => encodeJson(list)).toThrow(JsonEncodeError);
  });
});

describe('encodeJsonLines', () => {
  it('puts every member and element on its own line without indentation', () => {
    const value = decodeJson('{"a":1,"b":[true,"x"],"c":{"d":2.0},"e":[],"f":{}}');
    // Empty containers stay together on their key's line, while filled ones put their closing
    // bracket on a line of its own.
    expect(encodeJsonLines(value)).toBe(
      ['{', '"a": 1,', '"b": [', 'true,', '"x"', '],', '"c": {', '"d": 2.0', '},', '"e": [],', '"f": {}', '}'].join(
        '\n',
      ),
    );
  });

  it('writes scalars as they are', () => {
    expect(encodeJsonLines('x')).toBe('"x"');
  });
});

describe('JsonReader', () => {
  // One key for each kind, shared by the tests below. "w" and "e" are reals with whole values, and
  // "n" is present but null, unlike the key "missing".
  const body = '{"t":"x","f":true,"i":7,"r":7.5,"w":39.0,"e":5e2,"n":null,"l":[1,2],"o":{"k":"v"}}';
  const r = reader(body, 'Sample');

  it('reads each kind in the required form', () => {
    expect(r.text('t')).toBe('x');
    expect(r.flag('f')).toBe(true);
    expect(r.int('i')).toBe(7);
    expect(r.real('r')).toBe(7.5);
    expect(r.real('w')).toBe(39);
    expect(r.real('e')).toBe(500);
    // `num` accepts both number kinds, whereas `int` and `real` each refuse the other, as the
    // rejection table further down shows.
    expect(r.num('i')).toBe(7);
    expect(r.num('w')).toBe(39);
    expect(r.list('l', JsonReader.ints)).toEqual([1, 2]);
    expect(r.obj('o', (o) => o.text('k'))).toBe('v');
  });

  // Each row: one kind in its three forms, and a key of the sample that holds that kind.
  type Read = (x: JsonReader, key: string) => unknown;
  // Bundles the required, optional and default-giving read of one kind, so that the same two tests
  // can run over all seven kinds.
  const form = (kind: string, key: string, req: Read, opt: Read, or: Read) => ({ kind, key, req, opt, or });
  const forms = [
    form('text', 't', (x, k) => x.text(k), (x, k) => x.optText(k), (x, k) => x.textOr(k, 'def')),
    form('flag', 'f', (x, k) => x.flag(k), (x, k) => x.optFlag(k), (x, k) => x.flagOr(k, false)),
    form('integer', 'i', (x, k) => x.int(k), (x, k) => x.optInt(k), (x, k) => x.intOr(k, -1)),
    form('real', 'w', (x, k) => x.real(k), (x, k) => x.optReal(k), (x, k) => x.realOr(k, -1)),
    form('number', 'r', (x, k) => x.num(k), (x, k) => x.optNum(k), (x, k) => x.numOr(k, -1)),
    form(
      'list',
      'l',
      (x, k) => x.list(k, JsonReader.nums),
      (x, k) => x.optList(k, JsonReader.nums),
      (x, k) => x.listOr(k, [], JsonReader.nums),
    ),
    form(
      'object',
      'o',
      (x, k) => x.obj(k, (o) => o.keys()),
      (x, k) => x.optObj(k, (o) => o.keys()),
      (x, k) => x.objOr(k, [], (o) => o.keys()),
    ),
  ];
  // These repeat the fallbacks passed in the rows above. The flag's is false while the sample's
  // "f" is true, so a fallback cannot be mistaken for the stored value.
  const defaults: Record<string, unknown> = { text: 'def', flag: false, integer: -1, real: -1, number: -1, list: [], object: [] };

  it.each(forms)('$kind: absent and null', ({ kind, req, opt, or }) => {
    // The optional and default forms treat a missing key and a null alike; only the required
    // form's message tells them apart.
    for (const key of ['missing', 'n']) {
      expect(opt(r, key)).toBeUndefined();
      expect(or(r, key)).toEqual(defaults[kind]);
    }
    expect(readError(() => req(r, 'missing')).message).toBe('Sample "missing": missing required key');
    expect(readError(() => req(r, 'n')).message).toBe('Sample "n": missing required key (null)');
  });

  it.each(forms)('$kind: a value of another kind fails in every form', ({ kind, key, req, opt, or }) => {
    // "t" holds a text; for the text row use the flag key instead.
    const wrong = key === 't' ? 'f' : 't';
    const got = wrong === 't' ? 'text' : 'flag';
    // A fallback covers absence only. A value of the wrong kind must fail here too, or bad data
    // would pass as a default.
    for (const read of [req, opt, or]) {
      const e = readError(() => read(r, wrong));
      expect(e.message).toBe(`Sample "${wrong}": expected ${kind}, got ${got}`);
      expect(e.path).toBe(wrong);
    }
    // The same read succeeds on its own key, so the failures above come from the kind of the
    // value.
    expect(() => req(r, key)).not.toThrow();
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so it
  // is refused instead of being changed unnoticed.
  it.each([
    ['int', '{"v":5.0}', (x: JsonReader) => x.int('v'), 'expected integer, got real'],
    ['int', '{"v":5e0}', (x: JsonReader) => x.int('v'), 'expected integer, got real'],
    ['int', '{"v":9007199254740993}', (x: JsonReader) => x.int('v'), 'integer 9007199254740993 is out of range'],
    ['real', '{"v":5}', (x: JsonReader) => x.real('v'), 'expected real, got integer'],
    ['num', '{"v":"5"}', (x: JsonReader) => x.num('v'), 'expected number, got text'],
    ['text', '{"v":5}', (x: JsonReader) => x.text('v'), 'expected text, got integer'],
  ])('%s rejects %s', (_name, text, read, problem) => {
    expect(readError(() => read(reader(text))).problem).toBe(problem);
  });

  it('reads "-0" as the integer 0', () => {
    // `Object.is` separates 0 from -0, which `===` does not; a plain `Number('-0')` would give -0
    // and fail.
    expect(Object.is(reader('{"v":-0}').int('v'), 0)).toBe(true);
  });

  it('names the full key path of a failure deep inside lists and objects', () => {
    // `fromJson` opens a reader of its own with the context "Brand", yet the final message must
    // carry the outer context and the whole path from there.
    class Brand {
      constructor(readonly id: string) {}
      static fromJson(v: JsonValue): Brand {
        return new Brand(JsonReader.of(v, 'Brand').text('BrandID'));
      }
    }
    const answer = reader(
      '{"RelatedBrandList":[{"BrandID":"a"},{"BrandID":"b"},{"BrandID":3}],"Home":{"Zone":{"Ids":[1,"2"]}}}',
      'SplashScreenResponse',
    );
    const viaFromJson = readError(() => answer.list('RelatedBrandList', Brand.fromJson));
    expect(viaFromJson.message).toBe('SplashScreenResponse "RelatedBrandList[2].BrandID": expected text, got integer');
    // The same failure through inline reads instead of `fromJson` must yield the same path; [2] is
    // the third element, counted from zero.
    const viaObjects = readError(() => answer.list('RelatedBrandList', JsonReader.objects((b) => b.text('BrandID'))));
    expect(viaObjects.path).toBe('RelatedBrandList[2].BrandID');

    const nested = readError(() => answer.obj('Home', (h) => h.obj('Zone', (z) => z.list('Ids', JsonReader.ints))));
    expect(nested.message).toBe('SplashScreenResponse "Home.Zone.Ids[1]": expected integer, got text');
    // "Home" is an object without a "BrandID", so here the path leads to a key that is missing,
    // not to a value of the wrong kind.
    expect(readError(() => answer.model('Home', Brand.fromJson)).path).toBe('Home.BrandID');
  });

  it('names the element that is not an object', () => {
    // The empty object at index 0 is accepted, so the error must name index 1.
    const e = readError(() => reader('{"L":[{},"x"]}').list('L', JsonReader.objects((o) => o.keys())));
    expect(e.message).toBe('"L[1]": expected object, got text');
  });

  it('reads nested lists and models', () => {
    const x = reader('{"Grid":[[1,2],[],[3]],"M":{"a":1},"N":null}');
    expect(x.list('Grid', JsonReader.lists(JsonReader.ints))).toEqual([[1, 2], [], [3]]);
    // Reading the integers as texts fails at the very first one, and each list level adds its own
    // index to the path.
    expect(readError(() => x.list('Grid', JsonReader.lists(JsonReader.texts))).path).toBe('Grid[0][0]');
    expect(x.model('M', (v) => jsonKind(v))).toBe('object');
    expect(x.optModel('N', (v) => jsonKind(v))).toBeUndefined();
  });

  it('answers presence questions', () => {
    expect([r.has('n'), r.isNull('n'), r.raw('n')]).toEqual([true, true, null]);
    expect([r.has('missing'), r.isNull('missing'), r.raw('missing')]).toEqual([false, false, undefined]);
    // Every plain object inherits `toString`; only keys from the JSON itself may count as present.
    expect(r.has('toString')).toBe(false);
    expect(r.keys()).toEqual(['t', 'f', 'i', 'r', 'w', 'e', 'n', 'l', 'o']);
  });

  it.each(['[]', '"x"', 'null', '1.5'])('of() rejects %s', (text) => {
    const e = readError(() => JsonReader.of(decodeJson(text), 'ErrorCommonModel'));
    // The top-level value itself is wrong, so there is no key path to quote after the context.
    expect(e.message).toMatch(/^ErrorCommonModel: expected object, got /);
    // Code that catches `JsonFormatError` thereby handles both malformed text and well-formed JSON
    // of an unexpected shape.
    expect(e).toBeInstanceOf(JsonFormatError);
  });

  it('reads a model like its table', () => {
    class ErrorCommonModel {
      constructor(
        readonly reasonPhrase: string | undefined,
        readonly faultCode: number | undefined,
        readonly userID: number | undefined,
        readonly responseType: string | undefined,
      ) {}
      static fromJson(v: JsonValue): ErrorCommonModel {
        const r = JsonReader.of(v, 'ErrorCommonModel');
        return new ErrorCommonModel(r.optText('ReasonPhrase'), r.optInt('FaultCode'), r.optInt('UserID'), r.optText('ResponseType'));
      }
    }
    // "UserID" is null and "ResponseType" is absent, and both end up as undefined in the model.
    expect(ErrorCommonModel.fromJson(decodeJson('{"ReasonPhrase":"Bad","FaultCode":-3,"UserID":null}'))).toEqual(
      new ErrorCommonModel('Bad', -3, undefined, undefined),
    );
    // A number sent as a text is refused, not converted, even in an optional field.
    expect(() => ErrorCommonModel.fromJson(decodeJson('{"FaultCode":"-3"}'))).toThrow(
      'ErrorCommonModel "FaultCode": expected integer, got text',
    );
  });
});
