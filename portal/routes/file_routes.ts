/*
 * Answers GET requests for pictures, the update package and notice PDFs. Icons and the package are
 * built once at registration and shared by later requests, while notice images, avatars and PDFs
 * are made per request. A file name taken from the address must be a key of the prepared map or
 * match a strict pattern before anything is produced for it. Names that fit neither, and lookups
 * that find nothing, end in the same JSON 404.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { stringParam, type PortalContext } from '../context';
import { simplePdf, updatePackage } from '../assets/files';
import { drawIcon, ICON_NAMES } from '../assets/icons';
import { avatarSvg, GOOGLE_G_SVG, noticeImageSvg, SPONSOR_BANNER_SVG } from '../assets/svg';

const APK_TYPE = 'application/vnd.android.package-archive';
const ONE_DAY = 'public, max-age=86400';

function notFoundFile(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send({ error: 'File not found' });
}

/**
 * A null body means the picture does not exist, so a lookup's result can be passed straight in.
 * The 404 leaves before the one-day cache header is set.
 */
function svg(reply: FastifyReply, body: string | null): FastifyReply {
  if (body === null) return notFoundFile(reply);
  return reply.header('cache-control', ONE_DAY).type('image/svg+xml; charset=utf-8').send(body);
}

/** The portal's own files: channel icons, pictures, the update package and notice PDFs. */
export function registerFileRoutes(app: FastifyInstance, ctx: PortalContext): void {
  // Keyed by the whole file name, so a request can only reach names listed in ICON_NAMES.
  const icons = new Map(ICON_NAMES.map((name) => [`${name}.png`, drawIcon(name)]));
  const apk = updatePackage();

  app.get('/assets/icons/:file', async (request, reply) => {
    const png = icons.get(stringParam(request, 'file'));
    if (png === undefined || png === null) return notFoundFile(reply);
    return reply.header('cache-control', ONE_DAY).type('image/png').send(png);
  });

  app.get('/assets/images/google_g.svg', async (_request, reply) => svg(reply, GOOGLE_G_SVG));
  app.get('/assets/images/sponsor_banner.svg', async (_request, reply) => svg(reply, SPONSOR_BANNER_SVG));

  app.get('/assets/images/notices/:file', async (request, reply) => {
    // Lower-case letters only: "police.svg" gives "police", while "Police.svg" or a name with a
    // digit, dot or slash before the extension gives null and so a 404.
    const match = /^([a-z]+)\.svg$/.exec(stringParam(request, 'file'));
    return svg(reply, match === null ? null : noticeImageSvg(match[1] ?? ''));
  });

  app.get('/assets/avatars/:file', async (request, reply) => {
    // One or two lower-case letters, which is why demoAvatarUrl lower-cases its initials: "HG" is
    // asked for as hg.svg.
    const match = /^([a-z]{1,2})\.svg$/.exec(stringParam(request, 'file'));
    return svg(reply, match === null ? null : avatarSvg(match[1] ?? ''));
  });

  app.get('/Zelnora.apk', async (_request, reply) =>
    reply
      .header('content-length', String(apk.length))
      .header('content-disposition', 'attachment; filename="Zelnora.apk"')
      .header('cache-control', 'no-cache')
      .type(APK_TYPE)
      .send(apk),
  );

  // The same bytes without a length, sent in pieces: a download whose size is unknown.
  app.get('/Zelnora-stream.apk', async (_request, reply) => {
    const pieces: Buffer[] = [];
    // Each piece is a view into apk, not a copy, and the last may be shorter: 40,000 bytes give
    // pieces of 16,384, 16,384 and 7,232.
    for (let at = 0; at < apk.length; at += 16 * 1024) pieces.push(apk.subarray(at, at + 16 * 1024));
    return reply
      .header('content-disposition', 'attachment; filename="Zelnora.apk"')
      .header('cache-control', 'no-cache')
      .type(APK_TYPE)
      .send(Readable.from(pieces));
  });

  app.get('/uploads/notices/:file', async (request, reply) => {
    const match = /^([a-z0-9-]{1,120})\.pdf$/.exec(stringParam(request, 'file'));
    const job = match === null ? null : ctx.jobs.bySlug(match[1] ?? '');
    if (job === null) return notFoundFile(reply);
    // A missing or empty fact gives null and is filtered out below, but a zero is kept and prints
    // as "Total posts: 0".
    const line = (label: string, key: string) => {
      const value = job[key];
      return value === null || value === undefined || value === '' ? null : `${label}: ${String(value)}`;
    };
    const lines = [
      line('Department', 'department'),
      line('Category', 'category'),
      line('Total posts', 'total_vacancies'),
      line('Last date', 'last_date'),
      line('Qualification', 'qualification'),
      'This document is a local development copy of the official notice.',
    ].filter((l): l is string => l !== null);
    return reply
      .header('cache-control', ONE_DAY)
      .type('application/pdf')
      .send(simplePdf(String(job.title ?? 'Notice'), lines));
  });
}
