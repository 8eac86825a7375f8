/*
 * Registers the endpoints through which tests steer a running portal: they reset data, replace
 * configuration, plant faults, read the request log, edit alerts and notices, and mint ID tokens.
 * A body that may be left out passes emptyBodyAsObject, then its schema, then the handler, which
 * throws for what the schema cannot know, such as a taken slug. The handlers keep no state
 * themselves; they act on the stores in ctx, the fault book and the request log, and answer
 * through sendData. The token route is added only if ctx has a development verifier.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from 'typebox';
import { sendData, type PortalContext } from '../context';
import { HttpError, unprocessable } from '../http/errors';
import { withOrigin } from '../http/origin';
import { BODY_NOT_AN_OBJECT, emptyBodyAsObject, orderedBody } from '../http/schemas';
import { DEMO_ACCOUNTS, demoAvatarUrl } from '../seed/accounts_and_config';
import { slugPayload } from '../store/alerts';
import { CONFIG_SECTIONS } from '../store/config';
import { JOB_LIST_FIELDS, JOB_SCALAR_FIELDS, type JobInput } from '../store/jobs';
import { FaultInput, type FaultBook } from './faults';
import type { RequestLog } from './request_log';

/** A stored scalar of a notice or an alert: a text, a number or null. */
const scalar = (key: string) =>
  Type.Optional(
    Type.Union([Type.String(), Type.Number(), Type.Null()], {
      errorMessage: `${key} must be a text, a number or null`,
    }),
  );

/**
 * The pattern is not anchored, so an @ anywhere is enough; any other text gets the same message as
 * a missing address.
 */
const EMAIL = Type.String({ pattern: '@', errorMessage: 'email is required' });

/**
 * Lets every key and value through, because tests store odd values on purpose. The names of the
 * sections are checked in the handler.
 */
const ConfigBody = Type.Record(Type.String(), Type.Unknown(), {
  errorMessage: BODY_NOT_AN_OBJECT,
  errorStatus: 400,
});

const RoleBody = orderedBody({
  email: EMAIL,
  role: Type.String({ minLength: 1, errorMessage: 'role is required' }),
});

const AlertBody = orderedBody({
  title: scalar('title'),
  body: scalar('body'),
  slug: Type.Optional(Type.Unknown()),
  payload_json: Type.Optional(Type.Unknown()),
});

/**
 * Filled from JOB_SCALAR_FIELDS, so a field added there is checked here as well, with its own name
 * in the message. The loop has to run before JobBody spreads the result.
 */
const scalarFields: Record<string, TSchema> = {};
for (const field of JOB_SCALAR_FIELDS) scalarFields[field] = scalar(field);

/** A notice to add; its list fields are stored as they come. */
const JobBody = orderedBody({
  slug: Type.String({
    pattern: '^[a-z0-9-]{1,150}$',
    errorMessage: 'slug is required (lower-case letters, digits and dashes)',
  }),
  category_slug: Type.String({ errorMessage: 'category_slug is required' }),
  hours_ago: Type.Optional(Type.Unknown()),
  ...scalarFields,
});

/** A date row as notices carry them. */
const ROWS_OF_TEXTS = 'important_dates must be a list of rows of texts';
/**
 * The message is set on the row and on its values, so a row that is no object and a row like {
 * title: 1 } are refused with the same text.
 */
const DateRow = Type.Record(Type.String(), Type.String({ errorMessage: ROWS_OF_TEXTS }), {
  errorMessage: ROWS_OF_TEXTS,
});

/** New dates for an existing notice; what is left out stays as it is. */
const JobDatesBody = orderedBody({
  last_date: Type.Optional(
    Type.Union([Type.String(), Type.Null()], { errorMessage: 'last_date must be a text or null' }),
  ),
  important_dates: Type.Optional(Type.Array(DateRow, { errorMessage: ROWS_OF_TEXTS })),
});

/**
 * Looser than the slug pattern for new notices, so a slug of another form still reaches the
 * handler and gets its 404.
 */
const JobSlugParams = Type.Object({ slug: Type.String({ minLength: 1, maxLength: 150 }) });

/**
 * The lifetime may reach a day, 86,400 seconds, in either direction; a negative one yields a token
 * that has already expired.
 */
const IdTokenBody = orderedBody({
  email: EMAIL,
  name: Type.Optional(Type.Unknown()),
  picture: Type.Optional(Type.Unknown()),
  expires_in_seconds: Type.Optional(
    Type.Integer({
      minimum: -86_400,
      maximum: 86_400,
      errorMessage: 'expires_in_seconds must be a whole number from -86400 to 86400',
    }),
  ),
});

/** An own member of a checked body (never one inherited through the prototype). */
function own(body: object, key: string): unknown {
  // Borrowed from Object.prototype because the body comes from a client and may hold a key called
  // hasOwnProperty itself.
  return Object.prototype.hasOwnProperty.call(body, key) ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * The control API of test mode, under /__test/. It exists only when the portal runs with
 * ZELNORA_PORTAL_TEST=1 and needs no app key: it is for the browser tests' own process.
 */
export function registerControlRoutes(
  untyped: FastifyInstance,
  ctx: PortalContext,
  faults: FaultBook,
  requests: RequestLog,
): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.post('/__test/reset', async (_request, reply) => {
    // The fault book and the request log are handed in apart from ctx, so each is cleared by its
    // own call.
    ctx.reseed();
    faults.clear();
    requests.clear();
    return sendData(ctx, reply, { reset: true });
  });

  app.put(
    '/__test/config',
    { schema: { body: ConfigBody }, preValidation: emptyBodyAsObject },
    async (request, reply) => {
      const body = request.body;
      // All names are checked before the first section is written: a body with ads and one unknown
      // name is refused and leaves ads unchanged.
      for (const key of Object.keys(body)) {
        if (!(CONFIG_SECTIONS as readonly string[]).includes(key)) {
          throw unprocessable(`Unknown configuration section ${key}; use ${CONFIG_SECTIONS.join(' or ')}`);
        }
      }
      for (const section of CONFIG_SECTIONS) {
        // Tells a section given as null, which is passed on to the store, from one left out, which
        // stays as it is.
        if (Object.prototype.hasOwnProperty.call(body, section))
          ctx.config.replaceSection(section, body[section]);
      }
      return sendData(ctx, reply, ctx.config.read(ctx.settings.configOverrides));
    },
  );

  app.post(
    '/__test/role',
    { schema: { body: RoleBody }, preValidation: emptyBodyAsObject },
    async (request, reply) => {
      const { email, role } = request.body;
      // The demo account is looked up in lower case, while setRole receives the address trimmed
      // but with its letters as sent. Without a demo match the name handed over is null.
      const demo = DEMO_ACCOUNTS.find((a) => a.email === email.trim().toLowerCase());
      const user = ctx.accounts.setRole(email.trim(), role, demo?.name ?? null);
      return sendData(ctx, reply, ctx.accounts.userObject(user.id));
    },
  );

  // No body is no fault: it is refused as not being an object.
  app.post('/__test/faults', { schema: { body: FaultInput } }, async (request, reply) =>
    sendData(ctx, reply, faults.add(request.body), 201),
  );
  app.get('/__test/faults', async (_request, reply) => sendData(ctx, reply, faults.list()));
  app.delete('/__test/faults', async (_request, reply) => {
    faults.clear();
    return sendData(ctx, reply, { cleared: true });
  });

  app.get('/__test/requests', async (_request, reply) => sendData(ctx, reply, requests.list()));
  app.delete('/__test/requests', async (_request, reply) => {
    requests.clear();
    return sendData(ctx, reply, { cleared: true });
  });

  app.post(
    '/__test/alerts',
    { schema: { body: AlertBody }, preValidation: emptyBodyAsObject },
    async (request, reply) => {
      const body = request.body;
      const slug = own(body, 'slug');
      // A payload_json that is present wins, even as null: { payload_json: null, slug: 'x' }
      // stores null. Only without that key does a text slug make the payload, and a slug of
      // another type counts as none.
      const payload = Object.prototype.hasOwnProperty.call(body, 'payload_json')
        ? own(body, 'payload_json')
        : typeof slug === 'string'
          ? slugPayload(slug)
          : null;
      const id = ctx.alerts.add({
        title: body.title ?? null,
        body: body.body ?? null,
        payloadJson: payload,
      });
      // add returns just the id, so the alert is looked up among at most 1000 listed ones; if it
      // is not there, the answer is the bare id.
      return sendData(ctx, reply, ctx.alerts.list(1000).find((a) => a.id === id) ?? { id }, 201);
    },
  );
  app.delete('/__test/alerts', async (_request, reply) => {
    ctx.alerts.clear();
    return sendData(ctx, reply, { cleared: true });
  });

  app.post('/__test/jobs/clear', async (_request, reply) => {
    ctx.jobs.clear();
    return sendData(ctx, reply, { cleared: true });
  });

  app.post(
    '/__test/jobs',
    { schema: { body: JobBody }, preValidation: emptyBodyAsObject },
    async (request, reply) => {
      const body = request.body as Record<string, unknown> & { slug: string; category_slug: string };
      const { slug, category_slug: category } = body;
      // Asked before the insert, so a taken slug gets its own 409 and not the 422 that a failing
      // insert leads to.
      if (ctx.jobs.slugExists(slug)) throw new HttpError(409, `A job with the slug ${slug} exists already`);
      const input: JobInput = { slug, category_slug: category, published_at: ctx.clock().toISOString() };
      const hoursAgo = own(body, 'hours_ago');
      // Anything but a finite number is ignored and the notice counts as published now. With 36
      // the time moves back 36 × 3,600,000 = 129,600,000 ms, a day and a half; a negative number
      // moves it forward.
      if (typeof hoursAgo === 'number' && Number.isFinite(hoursAgo)) {
        input.published_at = new Date(ctx.clock().getTime() - hoursAgo * 3_600_000).toISOString();
      }
      // Scalars left out are written as null, while list fields left out stay off the input
      // altogether.
      for (const field of JOB_SCALAR_FIELDS)
        input[field] = (own(body, field) as string | number | null | undefined) ?? null;
      for (const field of JOB_LIST_FIELDS) {
        if (Object.prototype.hasOwnProperty.call(body, field)) input[field] = body[field];
      }
      try {
        ctx.jobs.insert(input);
      } catch {
        throw unprocessable(`Unknown category_slug ${category}`);
      }
      return sendData(ctx, reply, ctx.jobs.bySlug(slug), 201);
    },
  );

  // A corrigendum: the dates of a notice that exists already (POST /__test/jobs refuses its slug).
  app.patch(
    '/__test/jobs/:slug',
    { schema: { params: JobSlugParams, body: JobDatesBody }, preValidation: emptyBodyAsObject },
    async (request, reply) => {
      const { slug } = request.params;
      const body = request.body;
      const dates: { last_date?: string | null; important_dates?: unknown } = {};
      // The key is set only if the body has it, so null, which is an accepted value, stays
      // distinct from a date left out, which must not change.
      if (Object.prototype.hasOwnProperty.call(body, 'last_date')) dates.last_date = body.last_date ?? null;
      if (Object.prototype.hasOwnProperty.call(body, 'important_dates')) {
        dates.important_dates = body.important_dates;
      }
      // A false result from updateDates is taken to mean that no notice has this slug.
      if (!ctx.jobs.updateDates(slug, dates)) throw new HttpError(404, `No job with the slug ${slug}`);
      return sendData(ctx, reply, ctx.jobs.bySlug(slug));
    },
  );

  // Held in a constant so that the null check below still counts inside the handler, which runs
  // later.
  const dev = ctx.devVerifier;
  if (dev !== null) {
    app.post(
      '/__test/id-token',
      { schema: { body: IdTokenBody }, preValidation: emptyBodyAsObject },
      async (request, reply) => {
        const body = request.body;
        const email = body.email;
        const name = own(body, 'name');
        const picture = own(body, 'picture');
        // Left out, it reaches sign as undefined, so the lifetime is then up to the verifier.
        const lifetime = body.expires_in_seconds;
        // A demo address keeps its demo name and picture unless told otherwise.
        const demo = DEMO_ACCOUNTS.find((a) => a.email === email.trim().toLowerCase());
        // The name is the given text, else the demo name, else what stands before the @, so an
        // address starting with reader@ gives 'reader'. An empty text counts as given. The picture
        // falls back to the demo one, completed with the portal's origin at the time of the call,
        // or to null for other addresses.
        const token = dev.sign(
          {
            email,
            name: typeof name === 'string' ? name : (demo?.name ?? email.split('@')[0] ?? email),
            picture:
              typeof picture === 'string'
                ? picture
                : demo === undefined
                  ? null
                  : withOrigin(demoAvatarUrl(demo), ctx.origin()),
          },
          typeof lifetime === 'number' ? lifetime : undefined,
        );
        return sendData(ctx, reply, { id_token: token });
      },
    );
  }
}
