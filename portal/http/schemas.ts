import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import fastQuerystring from 'fast-querystring';
import { Type, type Static, type TProperties, type TSchema } from 'typebox';
import { HttpError } from './errors';
import { visibleLength } from './text';

/**
 * The route schemas' vocabulary beyond JSON Schema, and how a failure becomes the portal's
 * {"error": "..."} answer.
 *
 * - `errorMessage`: the text a request gets when this part of it fails (for a missing
 *   member, the member's own). Every schema a request can fail carries one: the app shows
 *   these texts as they are.
 * - `errorStatus`: the status of that answer; otherwise 400 for a query and 422 for a
 *   member of a body.
 * - `storableText`: a text (or a number, read as its digits) worth storing: no NUL, and at
 *   least `minVisible` characters that show once invisible ones (zero-width, format and
 *   filler characters) and those in `ignoring` are left out. JSON Schema has no word for
 *   what a screen shows, so this one is ours (see text.ts).
 */
export interface StorableTextRule {
  readonly minVisible: number;
  readonly ignoring?: string;
}

interface Annotated {
  readonly errorMessage?: unknown;
  readonly errorStatus?: unknown;
  readonly properties?: Record<string, Annotated>;
}

export const BODY_NOT_AN_OBJECT = 'Request body must be a JSON object';

export function isStorable(value: string | number, rule: StorableTextRule): boolean {
  let text = typeof value === 'number' ? String(value) : value;
  if (text.includes('\u0000')) return false;
  if (rule.ignoring !== undefined) {
    const ignoring = rule.ignoring;
    text = [...text].filter((ch) => !ignoring.includes(ch)).join('');
  }
  return rule.minVisible <= 0 || visibleLength(text) >= rule.minVisible;
}

// Fastify's ajv takes plugins as functions of its instance; only addKeyword is used here.
interface KeywordHost {
  addKeyword(definition: {
    keyword: string;
    schemaType?: string;
    errors?: boolean;
    validate?: (rule: StorableTextRule, data: unknown) => boolean;
  }): unknown;
}

function portalKeywords(ajv: KeywordHost): void {
  // Annotations only: they are read when a request fails (schemaErrorFormatter).
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
  ajv.addKeyword({ keyword: 'errorStatus', schemaType: 'number' });
  ajv.addKeyword({
    keyword: 'storableText',
    schemaType: 'object',
    errors: false,
    // Other types are the business of the schema's own type keywords.
    validate: (rule, data) =>
      typeof data === 'string' || typeof data === 'number' ? isStorable(data, rule) : true,
  });
}

/**
 * The validator's settings. Types are never coerced: a member that should be a text and
 * is `true` is refused, not read as "true" (queries are all texts already). `verbose` puts
 * the failing schema on each error, where the formatter finds its message.
 */
export const AJV_OPTIONS = {
  customOptions: { coerceTypes: false, verbose: true, allErrors: false },
  plugins: [portalKeywords],
} as unknown as NonNullable<FastifyServerOptions['ajv']>;

function statusFor(part: string): number {
  return part === 'body' ? 422 : 400;
}

/** A schema failure as the portal answers it: the message its schema carries. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], part: string): Error {
  for (const error of errors) {
    const owner = (error as { parentSchema?: Annotated }).parentSchema;
    const missing = (error.params as { missingProperty?: unknown }).missingProperty;
    const schema =
      error.keyword === 'required' && typeof missing === 'string' ? owner?.properties?.[missing] : owner;
    if (typeof schema?.errorMessage === 'string') {
      const status = typeof schema.errorStatus === 'number' ? schema.errorStatus : statusFor(part);
      return new HttpError(status, schema.errorMessage);
    }
  }
  const first = errors[0];
  return new HttpError(400, `${part}${first?.instancePath ?? ''} ${first?.message ?? 'is not valid'}`);
}

/**
 * The query of a URL with each name once, holding its last value: what the routes always
 * read when a name was repeated (`?page=1&page=2` is page 2).
 */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (query.length === 0) return out;
  for (const [key, value] of Object.entries(fastQuerystring.parse(query) as Record<string, unknown>)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    // defineProperty: a "__proto__" name stays a name instead of becoming a prototype.
    Object.defineProperty(out, key, {
      value: String(last),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

// ---------------------------------------------------------------- building blocks

/** A query value that is a whole number (spaces around it allowed); empty means absent. */
export const wholeNumberQuery = (name: string) =>
  Type.Optional(
    Type.String({ pattern: '^(?:|\\s*\\d{1,9}\\s*)$', errorMessage: `${name} must be a whole number` }),
  );

export const PagingQuery = Type.Object({
  page: wholeNumberQuery('page'),
  per_page: wholeNumberQuery('per_page'),
});

/** A member the app sends as a text, which a number may stand in for. */
export const textOrNumber = (errorMessage: string, rule?: StorableTextRule) =>
  Type.Union([Type.String(), Type.Number()], {
    errorMessage,
    ...(rule === undefined ? {} : { storableText: rule }),
  });

/**
 * A JSON object body whose members are checked one after the other, in the order given, so
 * that a request is told about the first one that fails, as the app's forms do. (Plain
 * JSON Schema checks every "required" before any member's own rules.) A member wrapped in
 * Type.Optional may be left out. An absent body is an empty object (see emptyBodyAsObject).
 */
export function orderedBody<P extends TProperties>(properties: P) {
  const steps = Object.entries(properties).map(([key, schema]: [string, TSchema]) => ({
    type: 'object',
    ...(Type.IsOptional(schema) ? {} : { required: [key] }),
    properties: { [key]: schema },
  }));
  return Type.Unsafe<Static<ReturnType<typeof Type.Object<P>>>>({
    type: 'object',
    errorMessage: BODY_NOT_AN_OBJECT,
    errorStatus: 400,
    allOf: steps,
  });
}

/**
 * A route's preValidation hook: a request without a body (or with JSON null) is checked as
 * an empty object, as the routes have always read it, so it is told what is missing.
 */
export async function emptyBodyAsObject(request: { body: unknown }): Promise<void> {
  if (request.body === undefined || request.body === null) request.body = {};
}
