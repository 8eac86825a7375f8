/*
 * Pins how the lenient JSON readers treat values of every JSON type. Table rows give the value as
 * raw JSON text and parse it first, so the readers get what a real answer would give them.
 * Generated values then check the general promises: textForm gives a string for nested data, and
 * parseInteger accepts exactly the safe integers. The key readers build on both, since they look
 * up an own entry and then go through the text form.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wireValue } from '../../testing/json_arbitraries';
import {
  isJsonMap,
  isTrueFlag,
  own,
  parseInteger,
  readInt,
  readOptionalText,
  readText,
  textForm,
  tryParseJson,
} from './lenient';

describe('textForm', () => {
  // Values as they arrive: parsed from JSON text.
  it.each<[string, string]>([
    ['"abc"', 'abc'],
    ['""', ''],
    ['120', '120'],
    ['7.5', '7.5'],
    // A JSON number is a value, not a spelling: 17.0 is the number 17.
    ['17.0', '17'],
    ['-0', '0'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['["a","b"]', '[a, b]'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['{"key":"value"}', '{key: value}'],
    ['[{"a":[1,{"b":null}]},"x"]', '[{a: [1, {b: null}]}, x]'],
    ['{"__proto__":{"x":1},"constructor":2}', '{__proto__: {x: 1}, constructor: 2}'],
  ])('%s reads as %j', (raw, text) => {
    // Parsing comes first, so the spelling of a number is already gone: 17.0 arrives as 17, and -0
    // prints as "0".
    expect(textForm(JSON.parse(raw))).toBe(text);
  });

  it('never gives JSON or "[object Object]" for nested values, and never throws', () => {
    fc.assert(
      fc.property(wireValue(['a', 'b']), (value) => {
        const text = textForm(value);
        expect(typeof text).toBe('string');
        // The marker may appear only if the data held it, as a key or a text; otherwise an object
        // was turned to text by default.
        if (text.includes('[object ')) expect(JSON.stringify(value)).toContain('[object ');
        // Quotes in the text of a list or map must come from the data. JSON writes such a quote as
        // \", so that pair has to be in the stringified value; a bare quote would mean textForm
        // had produced JSON.
        if (typeof value === 'object' && value !== null && text.includes('"')) {
          expect(JSON.stringify(value)).toContain('\\"');
        }
      }),
      { numRuns: 500 },
    );
  });

  it('survives nesting far deeper than any answer', () => {
    // textForm stops at depth 64, so these 5000 lists give 64 opening brackets, "..." and 64
    // closing ones. Without the limit the recursion would go as deep as the data.
    const deep = JSON.parse('['.repeat(5000) + ']'.repeat(5000)) as unknown;
    expect(textForm(deep).startsWith('[[[[')).toBe(true);
  });
});

describe('readers of one key', () => {
  // The map has to come from JSON.parse: there "__proto__" becomes an ordinary own entry, while in
  // an object literal the same key would address the prototype.
  const map = JSON.parse(
    '{"text":"Clerk","empty":"","nothing":null,"n":42,"flag":true,"list":["a",1],"__proto__":"own"}',
  ) as Record<string, unknown>;

  it.each<[string, string, string | null]>([
    ['text', 'Clerk', 'Clerk'],
    ['empty', '', ''],
    ['nothing', 'fallback', null],
    ['missing', 'fallback', null],
    ['n', '42', '42'],
    ['flag', 'true', 'true'],
    ['list', '[a, 1]', '[a, 1]'],
    // Names every object answers to are not data unless the answer holds them.
    ['constructor', 'fallback', null],
    ['toString', 'fallback', null],
    ['hasOwnProperty', 'fallback', null],
    ['__proto__', 'own', 'own'],
  ])('%s', (key, text, optional) => {
    // The two readers differ only for a missing or null entry: one gives the fallback, the other
    // null. An empty text counts as present in both.
    expect(readText(map, key, 'fallback')).toBe(text);
    expect(readOptionalText(map, key)).toBe(optional);
  });

  it('reads inherited names as absent', () => {
    expect(own({}, 'constructor')).toBeUndefined();
    expect(own({}, 'toString')).toBeUndefined();
  });
});

describe('integers', () => {
  // [JSON text of the value under the key, integer]
  it.each<[string, number]>([
    ['17', 17],
    ['"17"', 17],
    ['17.0', 17],
    ['"17.0"', 0],
    ['12.5', 0],
    ['"12.5"', 0],
    ['"abc"', 0],
    ['""', 0],
    ['" 17"', 0],
    ['"17 "', 0],
    ['"17\\n"', 0],
    ['"+17"', 17],
    ['"-17"', -17],
    ['-17', -17],
    ['"007"', 7],
    ['"1e3"', 0],
    ['1e3', 1000],
    ['"0x10"', 0],
    ['"1_000"', 0],
    ['"١٢"', 0],
    ['true', 0],
    ['null', 0],
    ['[]', 0],
    ['[1]', 0],
    ['{}', 0],
    ['"9007199254740991"', 9007199254740991],
    ['"-9007199254740991"', -9007199254740991],
    ['"9007199254740992"', 0],
    ['9007199254740993', 0],
    ['"99999999999999999999"', 0],
    ['1e21', 0],
  ])('%s reads as %d', (raw, value) => {
    // The raw text is spliced in unquoted, so 17.0 and "17.0" differ: the number becomes "17" and
    // reads as 17, the text keeps its point and reads as 0. In the same way 1e3 gives 1000, but
    // 1e21 prints as "1e+21" and gives 0.
    const map = JSON.parse(`{"count":${raw}}`) as Record<string, unknown>;
    expect(readInt(map, 'count')).toBe(value);
  });

  it('reads a missing key, an inherited name and minus zero as plain 0', () => {
    expect(readInt({}, 'count')).toBe(0);
    expect(readInt({}, 'constructor')).toBe(0);
    // Number('-0') is minus zero, which === cannot tell from 0; Object.is can. Adding 0 in
    // parseInteger turns it into plain 0.
    expect(Object.is(readInt({ n: '-0' }, 'n'), 0)).toBe(true);
    expect(Object.is(parseInteger('-0'), 0)).toBe(true);
  });

  it('gives back every safe integer from its decimal text and nothing unsafe', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(parseInteger(String(n))).toBe(n);
        expect(readInt({ n }, 'n')).toBe(n);
      }),
    );
    // The range starts at 2^53, the first integer past the safe ones. Its neighbour 2^53 + 1
    // rounds to 2^53 as a number, so accepting it would silently change an id.
    fc.assert(
      fc.property(fc.bigInt({ min: 2n ** 53n, max: 10n ** 30n }), (n) => {
        expect(parseInteger(String(n))).toBeNull();
        expect(parseInteger(String(-n))).toBeNull();
      }),
    );
  });
});

describe('isTrueFlag', () => {
  it.each<[string, boolean]>([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['"true"', false],
    ['0', false],
    ['2', false],
    ['false', false],
    ['null', false],
    ['[1]', false],
    ['{}', false],
  ])('%s gives %s', (raw, flag) => {
    expect(isTrueFlag(JSON.parse(raw))).toBe(flag);
  });
});

describe('isJsonMap and tryParseJson', () => {
  it.each<[string, boolean]>([
    ['{}', true],
    ['{"a":1}', true],
    ['[]', false],
    ['null', false],
    ['"{}"', false],
    ['1', false],
  ])('%s is a map: %s', (raw, expected) => {
    expect(isJsonMap(JSON.parse(raw))).toBe(expected);
  });

  it.each([['{oops'], [''], ['undefined'], ["{'a':1}"]])('answers undefined for %j', (text) => {
    // The last row is single-quoted text, which JSON does not allow. A parsed null stays null, so
    // undefined marks failure alone.
    expect(tryParseJson(text)).toBeUndefined();
  });

  it('parses valid JSON text', () => {
    expect(tryParseJson('{"data":[1,"a",null]}')).toEqual({ data: [1, 'a', null] });
  });
});
