import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevIdTokenVerifier } from './auth/dev_verifier';
import type { IdTokenVerifier } from './auth/verifier';
import type { Database } from './db/database';
import { HttpError, UNAUTHENTICATED } from './http/errors';
import type { AnswerCache } from './http/answer_cache';
import { serializeData } from './http/origin';
import type { PortalSettings } from './settings';
import type { AccountStore, UserRecord } from './store/accounts';
import type { AlertStore } from './store/alerts';
import type { ConfigStore } from './store/config';
import type { GroupStore } from './store/groups';
import type { JobStore } from './store/jobs';
import type { Clock } from './time';

/** One line of the portal's log; lines start with "[Name] ". */
export type LogLine = (line: string) => void;

/** Everything a route needs, built once per server. */
export interface PortalContext {
  readonly settings: PortalSettings;
  readonly db: Database;
  readonly jobs: JobStore;
  readonly accounts: AccountStore;
  readonly groups: GroupStore;
  readonly alerts: AlertStore;
  readonly config: ConfigStore;
  /** The public GET answers, ready to send (see http/answer_cache.ts). */
  readonly answers: AnswerCache;
  readonly verifier: IdTokenVerifier;
  /** Present only when development ID tokens are accepted. */
  readonly devVerifier: DevIdTokenVerifier | null;
  readonly clock: Clock;
  readonly log: LogLine;
  /** The origin written into answers (see PortalSettings.publicOrigin). */
  origin(): string;
  /** Empties the database and fills it with the seed again. */
  reseed(): void;
}

/** Answers {"data": ...} with the origin marker filled in. */
export function sendData(ctx: PortalContext, reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(serializeData(data, ctx.origin()));
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in user, when the request carries a valid session token. */
export function optionalUser(ctx: PortalContext, request: FastifyRequest): UserRecord | null {
  const token = bearerToken(request);
  return token === null ? null : ctx.accounts.userForToken(token);
}

export function requireUser(ctx: PortalContext, request: FastifyRequest): UserRecord {
  const user = optionalUser(ctx, request);
  if (user === null) throw new HttpError(401, UNAUTHENTICATED);
  return user;
}

/** A path parameter as a positive id, or null when it is not one. */
export function idParam(request: FastifyRequest, name: string): number | null {
  const params = request.params as Record<string, string | undefined>;
  const raw = params[name];
  if (raw === undefined || !/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

export function stringParam(request: FastifyRequest, name: string): string {
  const params = request.params as Record<string, string | undefined>;
  return params[name] ?? '';
}
