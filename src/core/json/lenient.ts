/**
 * Lenient readers for JSON from the server. Every record reads its fields through these,
 * so no value of any type under any key can make a reader throw.
 */

export type JsonMap = Record<string, unknown>;

const MAX_DEPTH = 64;

/** A JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map's own entry: inherited names such as "constructor" are never read as data. */
export function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The text form of a value: a text is itself, a number its shortest decimal form, a boolean
 * "true"/"false", null "null", and lists and maps a plain readable form such as
 * "[a, b]" or "{key: value}" (never JSON, never "[object Object]").
 */
export function textForm(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null || value === undefined) return 'null';
  if (depth >= MAX_DEPTH) return '...';
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v, depth + 1)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

/** The text under `key`, or `fallback` when it is missing or null. An empty text stays empty. */
export function readText(map: JsonMap, key: string, fallback: string): string {
  const value = own(map, key);
  return value === undefined || value === null ? fallback : textForm(value);
}

/** The text under `key`, or null when it is missing or null. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = own(map, key);
  return value === undefined || value === null ? null : textForm(value);
}

const INTEGER = /^[+-]?[0-9]+$/;

/**
 * An optional sign and decimal digits, nothing else; anything else (blanks, a point, an
 * exponent, a value too large to hold exactly) gives null.
 */
export function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** The integer in the text form of the value under `key`; 0 when missing, null or not an integer. */
export function readInt(map: JsonMap, key: string): number {
  const value = own(map, key);
  if (value === undefined || value === null) return 0;
  return parseInteger(textForm(value)) ?? 0;
}

/** True only for JSON true or the number 1. */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 1;
}

/** JSON.parse that answers undefined instead of throwing. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
