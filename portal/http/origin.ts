/**
 * Stored links to the portal's own files are written with this marker in place of the
 * origin, because the origin is only known once the server listens (tests take a random
 * port; a phone on the LAN reaches the portal under another address). Answers replace it.
 */
export const ORIGIN = '{{origin}}';

/** A copy of a JSON value with the marker replaced in every text. */
export function withOrigin<T>(value: T, origin: string): T {
  return replaceDeep(value, origin) as T;
}

function replaceDeep(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    return value.includes(ORIGIN) ? value.split(ORIGIN).join(origin) : value;
  }
  if (Array.isArray(value)) return value.map((item) => replaceDeep(item, origin));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // defineProperty keeps a "__proto__" key as plain data instead of a prototype change.
      Object.defineProperty(out, key, {
        value: replaceDeep(item, origin),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/**
 * The JSON text of {"data": value} with the marker replaced in every text (keys are left as
 * they are, as withOrigin does), written in one pass instead of copying the value first.
 */
export function serializeData(value: unknown, origin: string): string {
  return JSON.stringify({ data: value }, (_key, item: unknown) =>
    typeof item === 'string' && item.includes(ORIGIN) ? item.split(ORIGIN).join(origin) : item,
  );
}
