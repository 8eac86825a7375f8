/*
 * Registers the HTTP routes through which tests steer a running portal: its stores, its faults and
 * its request log. A handler that takes input checks the body first, throws an HTTP error on bad
 * values, and only then writes to the store behind ctx or to the fault book. Answers go out
 * through sendData, often with the stored result read back. Values are let through loosely on
 * purpose in places, so that tests can make the portal serve odd data.
 */
import type { FastifyInstance } from 'fastify';
import { sendData, type PortalContext } from '../context';
import { bodyObject, HttpError, member, unprocessable } from '../http/errors';
import { withOrigin } from '../http/origin';
import { DEMO_ACCOUNTS, demoAvatarUrl } from '../seed/accounts_and_config';
import { slugPayload } from '../store/alerts';
import { CONFIG_SECTIONS } from '../store/config';
import { JOB_LIST_FIELDS, JOB_SCALAR_FIELDS, type JobInput } from '../store/jobs';
import type { FaultBook } from './faults';
import type { RequestLog } from './request_log';

/**
 * A missing member and null both become null. 120 and "" pass unchanged, while true, lists and
 * objects are refused.
 */
function scalarOrNull(value: unknown, key: string): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw unprocessable(`${key} must be a text, a number or null`);
}

/**
 * The control API of test mode, under /__test/. It exists only when the portal runs with
 * ZELNORA_PORTAL_TEST=1 and needs no app key: it is for the browser tests' own process.
 */
export function registerControlRoutes(
  app: FastifyInstance,
  ctx: PortalContext,
  faults: FaultBook,
  requests: RequestLog,
): void {
  app.post('/__test/reset', async (_request, reply) => {
    ctx.reseed();
    // The fault book and the request log are handed in separately from ctx, so each is emptied by
    // its own call.
    faults.clear();
    requests.clear();
    return sendData(ctx, reply, { reset: true });
  });

  app.put('/__test/config', async (request, reply) => {
    const body = bodyObject(request.body);
    // Checks every key before anything is replaced, so a body with one known and one unknown
    // section changes nothing.
    for (const key of Object.keys(body)) {
      if (!(CONFIG_SECTIONS as readonly string[]).includes(key)) {
        throw unprocessable(`Unknown configuration section ${key}; use ${CONFIG_SECTIONS.join(' or ')}`);
      }
    }
    for (const section of CONFIG_SECTIONS) {
      // Tests for presence rather than value: a section left out is kept, while one sent as null
      // is replaced by null.
      if (Object.prototype.hasOwnProperty.call(body, section))
        ctx.config.replaceSection(section, body[section]);
    }
    return sendData(ctx, reply, ctx.config.read(ctx.settings.configOverrides));
  });

  app.post('/__test/role', async (request, reply) => {
    const body = bodyObject(request.body);
    const email = member(body, 'email');
    const role = member(body, 'role');
    if (typeof email !== 'string' || !email.includes('@')) throw unprocessable('email is required');
    // Any non-empty text is accepted and its case is kept, so "Admin" and "admin" are different
    // roles.
    if (typeof role !== 'string' || role === '') throw unprocessable('role is required');
    // The demo list is searched with the address in lower case, but setRole gets it trimmed in the
    // case it was sent.
    const demo = DEMO_ACCOUNTS.find((a) => a.email === email.trim().toLowerCase());
    const user = ctx.accounts.setRole(email.trim(), role, demo?.name ?? null);
    return sendData(ctx, reply, ctx.accounts.userObject(user.id));
  });

  // Passes the raw body on, because the fault book does its own checking.
  app.post('/__test/faults', async (request, reply) => sendData(ctx, reply, faults.add(request.body), 201));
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

  app.post('/__test/alerts', async (request, reply) => {
    const body = bodyObject(request.body);
    const slug = member(body, 'slug');
    // A payload_json that is present wins, even when null: {"slug": "a", "payload_json": null}
    // stores null. Otherwise a text slug is turned into a payload.
    const payload = Object.prototype.hasOwnProperty.call(body, 'payload_json')
      ? member(body, 'payload_json')
      : typeof slug === 'string'
        ? slugPayload(slug)
        : null;
    const id = ctx.alerts.add({
      title: scalarOrNull(member(body, 'title'), 'title'),
      body: scalarOrNull(member(body, 'body'), 'body'),
      payloadJson: payload,
    });
    // Reads the alert back as the list shows it, and answers with the bare id if it is not among
    // the 1000 asked for.
    return sendData(ctx, reply, ctx.alerts.list(1000).find((a) => a.id === id) ?? { id }, 201);
  });
  app.delete('/__test/alerts', async (_request, reply) => {
    ctx.alerts.clear();
    return sendData(ctx, reply, { cleared: true });
  });

  app.post('/__test/jobs/clear', async (_request, reply) => {
    ctx.jobs.clear();
    return sendData(ctx, reply, { cleared: true });
  });

  app.post('/__test/jobs', async (request, reply) => {
    const body = bodyObject(request.body);
    const slug = member(body, 'slug');
    const category = member(body, 'category_slug');
    if (typeof slug !== 'string' || !/^[a-z0-9-]{1,150}$/.test(slug)) {
      throw unprocessable('slug is required (lower-case letters, digits and dashes)');
    }
    if (typeof category !== 'string') throw unprocessable('category_slug is required');
    // Has to come before the insert, whose failure is answered as an unknown category.
    if (ctx.jobs.slugExists(slug)) throw new HttpError(409, `A job with the slug ${slug} exists already`);
    const input: JobInput = { slug, category_slug: category, published_at: ctx.clock().toISOString() };
    const hoursAgo = member(body, 'hours_ago');
    if (typeof hoursAgo === 'number' && Number.isFinite(hoursAgo)) {
      // Counts back from the portal's clock: 48 means 172,800,000 ms earlier, and a negative
      // number lies ahead. Other types are ignored and the time stays now.
      input.published_at = new Date(ctx.clock().getTime() - hoursAgo * 3_600_000).toISOString();
    }
    // Every scalar field is set, with null for those left out. List fields are copied unchecked
    // and only when present, so a text can stand where a list belongs.
    for (const field of JOB_SCALAR_FIELDS) input[field] = scalarOrNull(member(body, field), field);
    for (const field of JOB_LIST_FIELDS) {
      if (Object.prototype.hasOwnProperty.call(body, field)) input[field] = body[field];
    }
    try {
      ctx.jobs.insert(input);
    } catch {
      throw unprocessable(`Unknown category_slug ${category}`);
    }
    return sendData(ctx, reply, ctx.jobs.bySlug(slug), 201);
  });

  // Without a development verifier the route is not registered at all. The const keeps the null
  // check valid inside the handler.
  const dev = ctx.devVerifier;
  if (dev !== null) {
    app.post('/__test/id-token', async (request, reply) => {
      const body = bodyObject(request.body);
      const email = member(body, 'email');
      if (typeof email !== 'string' || !email.includes('@')) throw unprocessable('email is required');
      const name = member(body, 'name');
      const picture = member(body, 'picture');
      const lifetime = member(body, 'expires_in_seconds');
      // Zero and negative lifetimes are allowed, so a test can ask for an expired token. Leaving
      // it out hands undefined to sign.
      if (
        lifetime !== undefined &&
        (typeof lifetime !== 'number' || !Number.isInteger(lifetime) || Math.abs(lifetime) > 86_400)
      ) {
        throw unprocessable('expires_in_seconds must be a whole number from -86400 to 86400');
      }
      // A demo address keeps its demo name and picture unless told otherwise.
      const demo = DEMO_ACCOUNTS.find((a) => a.email === email.trim().toLowerCase());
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
    });
  }
}
