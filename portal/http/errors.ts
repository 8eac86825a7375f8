/** A failure with a status and a message meant for the app's user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message: string) => new HttpError(404, message);
export const unprocessable = (message: string) => new HttpError(422, message);
export const badRequest = (message: string) => new HttpError(400, message);

export const UNAUTHENTICATED = 'Unauthenticated';
export const INVALID_APP_KEY = 'Invalid app key';
export const MALFORMED_JSON = 'Malformed JSON body';
export const TOO_MANY_REQUESTS = 'Too many requests. Please try again in a minute.';

/** Route options that limit a route to `max` requests per minute from one client address. */
export function perMinuteLimit(max: number) {
  return { config: { rateLimit: { max, timeWindow: 60_000 } } };
}

/** The body of a request as a JSON object; an absent body counts as an empty one. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** An own member of a parsed body (never one inherited through the prototype). */
export function member(body: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

/** A positive whole number from a query value, or the fallback when absent. */
export function queryInt(query: unknown, key: string, fallback: number): number {
  const raw =
    query !== null && typeof query === 'object' ? member(query as Record<string, unknown>, key) : undefined;
  if (raw === undefined || raw === '') return fallback;
  const text = Array.isArray(raw) ? String(raw[raw.length - 1]) : String(raw);
  if (!/^\d{1,9}$/.test(text.trim())) throw badRequest(`${key} must be a whole number`);
  return Number(text.trim());
}

export function queryText(query: unknown, key: string): string | undefined {
  const raw =
    query !== null && typeof query === 'object' ? member(query as Record<string, unknown>, key) : undefined;
  if (raw === undefined) return undefined;
  return Array.isArray(raw) ? String(raw[raw.length - 1]) : String(raw);
}

/** page >= 1 and per_page bounded to 1..max (default as given). */
export function paging(query: unknown, defaultPerPage: number, maxPerPage = 50) {
  const page = queryInt(query, 'page', 1);
  if (page < 1) throw badRequest('page must be 1 or more');
  const perPage = Math.min(maxPerPage, Math.max(1, queryInt(query, 'per_page', defaultPerPage)));
  return { page, perPage, offset: (page - 1) * perPage };
}
