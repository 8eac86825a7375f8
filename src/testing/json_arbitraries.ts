import fc from 'fast-check';

/** Keys that a plain object already answers to, or that JSON.parse turns into own data. */
export const AWKWARD_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'prototype',
  'length',
];

/** Values that sit on the edges of the integer and text-form rules. */
const edgeValue: fc.Arbitrary<unknown> = fc.constantFrom(
  '',
  ' ',
  '17',
  '17.0',
  '12.5',
  '+5',
  '-0',
  '1e3',
  '9007199254740993',
  '[object Object]',
  12.5,
  1e21,
  2 ** 53,
  9007199254740991,
  -0,
  null,
  true,
  false,
  [],
  {},
);

function objectText(entries: ReadonlyArray<readonly [string, unknown]>): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

/**
 * A JSON object as JSON.parse builds it from the wire, so a key such as "__proto__" is an own
 * data entry, as it is for every answer the app reads.
 */
export function wireObject(keys: fc.Arbitrary<string>, values: fc.Arbitrary<unknown>) {
  return fc
    .array(fc.tuple(keys, values), { maxLength: 10 })
    .map((entries) => JSON.parse(objectText(entries)) as Record<string, unknown>);
}

/** Any JSON value, with the edge values and awkward-keyed objects mixed in. */
export function wireValue(knownKeys: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = fc.oneof(fc.constantFrom(...knownKeys, ...AWKWARD_KEYS), fc.string({ maxLength: 6 }));
  const leaf = fc.oneof(fc.jsonValue({ maxDepth: 2 }), edgeValue);
  const row = wireObject(key, leaf);
  return fc.oneof(leaf, row, fc.array(fc.oneof(leaf, row), { maxLength: 6 }), fc.jsonValue({ maxDepth: 4 }));
}

/** A record object from the server: its own keys and any others, holding any JSON. */
export function recordObject(knownKeys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...knownKeys) },
    { weight: 1, arbitrary: fc.constantFrom(...AWKWARD_KEYS) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  return wireObject(key, wireValue(knownKeys));
}
