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

/** The paging of a list: the query's page and per_page, checked by the route's schema. */
export interface PagingQueryValues {
  readonly page?: string;
  readonly per_page?: string;
}

/** A query value the schema has let through as digits; an empty one is absent. */
function wholeNumber(raw: string | undefined, key: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw.trim());
  // The schema refuses anything else; a route without it must not page by NaN.
  if (!Number.isSafeInteger(value)) throw badRequest(`${key} must be a whole number`);
  return value;
}

/** page >= 1 and per_page bounded to 1..max (default as given). */
export function paging(query: PagingQueryValues, defaultPerPage: number, maxPerPage = 50) {
  const page = wholeNumber(query.page, 'page', 1);
  if (page < 1) throw badRequest('page must be 1 or more');
  const perPage = Math.min(maxPerPage, Math.max(1, wholeNumber(query.per_page, 'per_page', defaultPerPage)));
  return { page, perPage, offset: (page - 1) * perPage };
}
