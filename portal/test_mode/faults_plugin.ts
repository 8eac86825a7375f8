import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { PortalContext } from '../context';
import { isApiRequest, pathOf } from '../routes/web_routes';
import { registerControlRoutes } from './control_routes';
import { FaultBook, wrongTypeOf, type Fault } from './faults';
import { redact, RequestLog, type LoggedRequest } from './request_log';

export interface TestModeOptions {
  readonly ctx: PortalContext;
  /** How a "delay" fault waits; tests pass one they control. */
  readonly sleep: (ms: number) => Promise<void>;
}

const INJECTED_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1>' +
  '<p>The upstream server did not answer.</p></body></html>';

/** Requests of the app whose faults can be injected and that the request log keeps. */
function isAppRequest(request: FastifyRequest, path: string): boolean {
  return (
    isApiRequest(request) ||
    path.startsWith('/assets/') ||
    path.startsWith('/uploads/') ||
    path.endsWith('.apk')
  );
}

/**
 * The test mode: the /__test/ control API, the faults it injects and the log of what the app
 * sent. Registered only when the portal runs in test mode. It is wrapped with fastify-plugin
 * so that its hooks belong to the root scope: they must act on every route (the API's own
 * scope, the files, the app's pages, the not-found handler), and a plugin's encapsulated
 * scope would hold them to its own routes. It is registered before those routes, which take
 * the hooks of the scope as it is when they are added.
 */
async function testMode(app: FastifyInstance, { ctx, sleep }: TestModeOptions): Promise<void> {
  const faults = new FaultBook();
  const requests = new RequestLog();
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  const wrongType = new WeakMap<FastifyRequest, Fault>();
  const hung = new Set<Socket>();

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    const path = pathOf(url);
    if (path.startsWith('/__test/') || path === '/healthz' || request.method === 'OPTIONS') return undefined;
    if (isAppRequest(request, path)) {
      const query: Record<string, string> = {};
      const q = url.indexOf('?');
      if (q >= 0) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v;
      logged.set(
        request,
        requests.record({
          at: ctx.clock().toISOString(),
          method: request.method,
          path,
          query,
          has_authorization: typeof request.headers.authorization === 'string',
          has_app_key: typeof request.headers['x-app-key'] === 'string',
        }),
      );
    }
    const fault = faults.take(request.method, path, url);
    if (fault === null) return undefined;
    const entry = logged.get(request);
    if (entry !== undefined) entry.fault = fault.kind;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 1000);
        return undefined;
      case 'status_json':
        return reply
          .code(fault.status ?? 500)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.hasBody ? fault.body : { error: 'Injected server error' }));
      case 'status_html':
        return reply
          .code(fault.status ?? 502)
          .type('text/html; charset=utf-8')
          .send(typeof fault.body === 'string' ? fault.body : INJECTED_HTML);
      case 'malformed_json':
        return reply
          .code(fault.status ?? 200)
          .type('application/json; charset=utf-8')
          .send(typeof fault.body === 'string' ? fault.body : '{"data": [{"id": 1, "title": "Trunc');
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'hang': {
        reply.hijack();
        const socket = request.raw.socket;
        hung.add(socket);
        socket.once('close', () => hung.delete(socket));
        return reply;
      }
      case 'wrong_type':
        // The answer is rewritten on its way out, so it must come as JSON text, not as the
        // cached compressed bytes.
        wrongType.set(request, fault);
        ctx.answers.bypass(request);
        return undefined;
    }
  });

  // Before the routes' schemas, so that a body they refuse is logged too.
  app.addHook('preValidation', async (request) => {
    const entry = logged.get(request);
    if (entry !== undefined && request.body !== undefined) entry.body = redact(request.body);
  });

  // Runs before the compress plugin's own onSend (a route's hooks come after the scope's),
  // so it rewrites the answer as JSON text and the client gets it encoded as usual.
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = wrongType.get(request);
    if (fault === undefined) return payload;
    let data: unknown;
    if (typeof payload === 'string') {
      try {
        const parsed: unknown = JSON.parse(payload);
        if (parsed !== null && typeof parsed === 'object' && 'data' in parsed) data = parsed.data;
      } catch {
        data = undefined;
      }
    }
    reply.code(200);
    reply.removeHeader('content-length');
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({ data: fault.hasBody ? fault.body : wrongTypeOf(data) });
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request);
    if (entry !== undefined) entry.status = reply.statusCode;
  });

  app.addHook('onClose', async () => {
    for (const socket of hung) socket.destroy();
    hung.clear();
  });

  registerControlRoutes(app, ctx, faults, requests);
}

export const testModePlugin = fastifyPlugin(testMode, { name: 'zelnora-test-mode', fastify: '5.x' });
