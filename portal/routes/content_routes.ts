import type { FastifyInstance } from 'fastify';
import { sendData, stringParam, type PortalContext } from '../context';
import { notFound, paging, queryText } from '../http/errors';

/** Reading routes: configuration, notices, categories, search, alerts. */
export function registerContentRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/api/v1/config', async (_request, reply) =>
    sendData(ctx, reply, ctx.config.read(ctx.settings.configOverrides)),
  );

  app.get('/api/v1/jobs', async (request, reply) => {
    const page = paging(request.query, 15);
    const category = queryText(request.query, 'category')?.trim() ?? '';
    // "all" is the app's own name for the unfiltered feed.
    const slug = category === '' || category === 'all' ? null : category;
    return sendData(ctx, reply, ctx.jobs.list(page, slug));
  });

  app.get('/api/v1/jobs/:slug', async (request, reply) => {
    const job = ctx.jobs.bySlug(stringParam(request, 'slug'));
    if (job === null) throw notFound('Job not found');
    return sendData(ctx, reply, job);
  });

  app.get('/api/v1/search', async (request, reply) => {
    const query = (queryText(request.query, 'q') ?? '').trim();
    if ([...query].length < 2) return sendData(ctx, reply, []);
    return sendData(ctx, reply, ctx.jobs.search(query.slice(0, 100)));
  });

  app.get('/api/v1/categories', async (_request, reply) => sendData(ctx, reply, ctx.jobs.categories()));

  app.get('/api/v1/notifications', async (_request, reply) => sendData(ctx, reply, ctx.alerts.list()));
}
