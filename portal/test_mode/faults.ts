import { Type, type Static } from 'typebox';
import { unprocessable } from '../http/errors';
import { orderedBody } from '../http/schemas';

/**
 * Serves both as the runtime check in add and as the source of the FaultKind type, so a new kind
 * is entered here.
 */
export const FAULT_KINDS = [
  'delay',
  'status_json',
  'status_html',
  'malformed_json',
  'drop',
  'hang',
  'wrong_type',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly id: number;
  readonly route: string;
  readonly kind: FaultKind;
  readonly status: number | null;
  readonly ms: number | null;
  /** Requests still to be hit; null until cleared. */
  remaining: number | null;
  /**
   * Tells a body given as null apart from no body at all.
   */
  readonly hasBody: boolean;
  readonly body: unknown;
  readonly matcher: (method: string, path: string, url: string) => boolean;
}

export type FaultView = Omit<Fault, 'matcher' | 'hasBody' | 'body'> & { body?: unknown };

/**
 * Needs an upper-case method or "*", one space and a path without blanks. "get /x" does not fit
 * and is treated as a regular expression.
 */
const METHOD_PATH = /^([A-Z]+|\*) (\/\S*)$/;

/**
 * "GET /api/v1/jobs" matches that method and exact path (query ignored); a path ending in
 * "*" matches by prefix and "*" as the method matches any. Anything else is a regular
 * expression, tried on "METHOD /path" and on "METHOD /path?query".
 */
export function routeMatcher(route: string): Fault['matcher'] {
  const exact = METHOD_PATH.exec(route);
  if (exact !== null) {
    const method = exact[1] ?? '*';
    const path = exact[2] ?? '/';
    const prefix = path.endsWith('*') ? path.slice(0, -1) : null;
    return (m, p) =>
      (method === '*' || method === m) && (prefix === null ? p === path : p.startsWith(prefix));
  }
  let pattern: RegExp;
  try {
    pattern = new RegExp(route);
  } catch {
    throw unprocessable(`route is neither "METHOD /path" nor a valid regular expression: ${route}`);
  }
  // The second try is skipped when there is no query, as both texts would be the same.
  return (m, p, url) => pattern.test(`${m} ${p}`) || (url !== p && pattern.test(`${m} ${url}`));
}

const wholeNumber = (key: string, min: number, max: number) =>
  Type.Optional(
    Type.Union([Type.Integer({ minimum: min, maximum: max }), Type.Null()], {
      errorMessage: `${key} must be a whole number from ${min} to ${max}`,
    }),
  );

/** A fault as the control API takes it (POST /__test/faults). */
export const FaultInput = orderedBody({
  route: Type.String({ pattern: '\\S', errorMessage: 'route is required' }),
  kind: Type.Union(
    FAULT_KINDS.map((kind) => Type.Literal(kind)),
    { errorMessage: `kind must be one of ${FAULT_KINDS.join(', ')}` },
  ),
  status: wholeNumber('status', 100, 599),
  ms: wholeNumber('ms', 0, 600_000),
  times: wholeNumber('times', 1, 1_000_000),
  body: Type.Optional(Type.Unknown()),
});
export type FaultInput = Static<typeof FaultInput>;

export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: FaultInput): FaultView {
    const route = input.route.trim();
    const fault: Fault = {
      id: this.nextId++,
      route,
      kind: input.kind,
      status: input.status ?? null,
      ms: input.ms ?? null,
      remaining: input.times ?? null,
      hasBody: Object.prototype.hasOwnProperty.call(input, 'body'),
      body: input.body,
      matcher: routeMatcher(route),
    };
    this.faults.push(fault);
    return view(fault);
  }

  /** The first live fault for this request, counted as used. */
  take(method: string, path: string, url: string): Fault | null {
    // The oldest match wins; a later fault on the same route applies once the earlier one is used
    // up.
    const fault = this.faults.find((f) => f.matcher(method, path, url));
    if (fault === undefined) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      // With times 2, the first request leaves 1 and the second reaches 0 and removes the fault,
      // which is still returned for that request.
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  list(): FaultView[] {
    return this.faults.map(view);
  }

  clear(): void {
    // nextId runs on, so ids are not reused after a clear.
    this.faults = [];
  }
}

function view(fault: Fault): FaultView {
  // Leaves out the matcher, a function that JSON cannot carry, and shows body only if one was
  // given.
  const { matcher: _matcher, hasBody, body, ...rest } = fault;
  return hasBody ? { ...rest, body } : rest;
}

/** A value of another JSON type than the one a route answers, for "wrong_type". */
export function wrongTypeOf(data: unknown): unknown {
  // Lists come first because typeof also calls them 'object'. null, numbers and booleans fall
  // through to the last line.
  if (Array.isArray(data)) return 'unexpected text where a list belongs';
  if (data !== null && typeof data === 'object') return ['unexpected', 'list'];
  if (typeof data === 'string') return 12345;
  return 'unexpected text';
}
