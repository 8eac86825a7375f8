import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { PortalSettings } from '../settings';
import { INVALID_APP_KEY } from './errors';

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether the request carries the app's key as X-App-Key (compared in constant time). */
export function hasAppKey(request: FastifyRequest, settings: PortalSettings): boolean {
  const key = request.headers['x-app-key'];
  return typeof key === 'string' && sameSecret(key, settings.appKey);
}

/**
 * The onRequest hook of the API's own plugin scope. Fastify runs a scope's hooks only for the
 * routes registered in it, after routing, so it holds for every spelling of a path that the
 * router matches to an API route (percent escapes, an absolute-form request line, a trailing
 * slash), not only for the one a text test on the raw URL would recognise.
 */
export function appKeyHook(settings: PortalSettings) {
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    if (request.method === 'OPTIONS' || hasAppKey(request, settings)) done();
    else reply.code(403).send({ error: INVALID_APP_KEY });
  };
}
