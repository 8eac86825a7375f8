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
