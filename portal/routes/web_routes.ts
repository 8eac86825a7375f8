import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PortalContext } from '../context';
import { hasAppKey } from '../http/app_key';
import { INVALID_APP_KEY } from '../http/errors';
import { withOrigin } from '../http/origin';
import { esc } from '../seed/articles';
import { cleanNoticeContent } from './notice_content';
import type { JobObject } from '../store/jobs';

/**
 * The path of a request target, without its query. An absolute-form target
 * ("http://host/path", which HTTP/1.1 servers must accept) gives its path too.
 */
export function pathOf(url: string): string {
  let target = url;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(target);
  if (scheme !== null) target = target.slice(scheme[0].length) || '/';
  const q = target.indexOf('?');
  return q < 0 ? target : target.slice(0, q);
}

/**
 * Whether a request is one for the API: decided on the route the router matched (which has
 * decoded the path's escapes), and on the path only for a request no route matched.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  const path = route ?? pathOf(request.url);
  return path === '/api' || path.startsWith('/api/');
}

/**
 * The notice page's policy: no script at all, and nothing that sends the reader elsewhere on
 * the page's behalf (a base address, a form) or shows the page inside another site.
 */
const NOTICE_PAGE_POLICY =
  "default-src 'self'; img-src * data:; style-src 'unsafe-inline'; script-src 'none'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The public web page of one notice (the notice's web_url); its article is cleaned first. */
export function noticePage(job: JobObject): string {
  const text = (key: string) => {
    const v = job[key];
    return v === null || v === undefined ? '' : String(v);
  };
  const fact = (label: string, key: string) =>
    text(key) === '' ? '' : `<li><strong>${esc(label)}:</strong> ${esc(text(key))}</li>`;
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(text('title'))} | Zelnora</title>
<style>
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#F8FAFC;color:#0F172A;line-height:1.6}
header{background:linear-gradient(135deg,#0F172A,#1E3A8A);color:#fff;padding:24px 16px}
header small{color:#F59E0B;font-weight:700;letter-spacing:.05em}
main{max-width:860px;margin:0 auto;padding:16px}
article{background:#fff;border:1px solid #E2E8F0;border-radius:12px;padding:16px;overflow-x:auto}
table{border-collapse:collapse}td,th{border:1px solid #CBD5E1;padding:6px 8px}
img{max-width:100%;height:auto!important}
h1{font-size:1.5rem;line-height:1.3;margin:8px 0 0}
</style></head>
<body><header><small>${esc(text('category').toUpperCase())}</small><h1>${esc(text('title'))}</h1></header>
<main><ul>${fact('Department', 'department')}${fact('Total posts', 'total_vacancies')}${fact('Last date', 'last_date')}${fact('Published', 'created_at')}</ul>
<article>${text('content') === '' ? `<p>${esc(text('description'))}</p>` : cleanNoticeContent(text('content'))}</article></main></body></html>`;
}

/**
 * How the portal compresses what it sends, for a client that accepts it: brotli or gzip, at
 * a middling brotli level (close to the smallest output, at a few milliseconds per answer).
 * What is already small, or does not shrink (images), goes out as it is.
 */
export const COMPRESSION = {
  encodings: ['br', 'gzip'],
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
} satisfies FastifyCompressOptions;

/** A built file's name carries a hash of its content (the bundler's "name-hash.ext"). */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/**
 * How long a browser may keep a file of the built app without asking again. A file named by
 * its content never changes, so it is kept for good; the other files under /assets (the
 * images, named as they are in the sources) for a day; index.html never, since it names
 * the files of the newest build. Without this every file was asked for again with each use,
 * even twice in one start (a preloaded stylesheet, then the link that applies it).
 */
export function appFileCacheControl(path: string): string {
  if (HASHED_ASSET.test(path)) return 'public, max-age=31536000, immutable';
  if (path.startsWith('/assets/')) return 'public, max-age=86400';
  return 'no-cache';
}

/**
 * The built app at /, with index.html for unknown app paths, and the notices' public pages.
 * Registered last: every API and file route is more specific than the static catch-all.
 */
export async function registerWebRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  const distDir = resolve(ctx.settings.distDir);
  const hasApp = existsSync(resolve(distDir, 'index.html'));
  if (hasApp) {
    // The app's files go out compressed to a browser that accepts it (a phone on slow data
    // fetches a third of the bytes).
    await app.register(async (files) => {
      await files.register(fastifyCompress, COMPRESSION);
      await files.register(fastifyStatic, {
        root: distDir,
        wildcard: true,
        index: ['index.html'],
        // The path is the file's own, relative to the build's folder.
        setHeaders: (reply, path) => {
          const relative = path.slice(distDir.length).replaceAll('\\', '/');
          reply.header('cache-control', appFileCacheControl(relative));
        },
      });
    });
  } else {
    ctx.log(`[WebRoutes] No built app in ${ctx.settings.distDir}; run "npm run build" to serve it at /`);
  }

  const sendIndex = (reply: FastifyReply) => {
    if (!hasApp) {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><title>Zelnora portal</title><p>The app is not built yet: run <code>npm run build</code>.</p>',
        );
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir);
  };

  if (!hasApp) app.get('/', async (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path === '/api' || path.startsWith('/api/')) {
      // An unknown API route says so only to a client that holds the key.
      if (!hasAppKey(request, ctx.settings)) return reply.code(403).send({ error: INVALID_APP_KEY });
      return reply.code(404).send({ error: `Route not found: ${request.method} ${path}` });
    }
    if (path.startsWith('/__test/') || path === '/__test')
      return reply.code(404).send({ error: 'Route not found' });
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return reply.code(404).send({ error: 'Route not found' });

    // A notice's public page lives at /<slug>/, the way the website publishes it.
    const single = /^\/([a-z0-9-]{1,150})\/?$/.exec(path);
    if (single !== null) {
      const job = ctx.jobs.bySlug(single[1] ?? '');
      if (job !== null) {
        return reply
          .header('content-security-policy', NOTICE_PAGE_POLICY)
          .type('text/html; charset=utf-8')
          .send(noticePage(withOrigin(job, ctx.origin())));
      }
    }
    const last = path.split('/').pop() ?? '';
    if (last.includes('.')) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendIndex(reply);
  });
}
