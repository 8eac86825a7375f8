import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { stringParam, type PortalContext } from '../context';
import { notFound, paging } from '../http/errors';
import { PagingQuery } from '../http/schemas';

const JobsQuery = Type.Object({ ...PagingQuery.properties, category: Type.Optional(Type.String()) });
const SearchQuery = Type.Object({ q: Type.Optional(Type.String()) });

/** An answer cache key: the route and what it was asked, unambiguous whatever the texts hold. */
export const key = (...parts: (string | number | null)[]) => JSON.stringify(parts);

/**
 * Reading routes: configuration, notices, categories, search, alerts. Every answer here is
 * the same for everyone, so each is served from the answer cache under a key made of what
 * it was asked (the page, the slug, the query as it is searched for).
 */
export function registerContentRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const answers = ctx.answers;

  api.get('/api/v1/config', async (request, reply) =>
    answers.send(request, reply, key('config'), () => ctx.config.read(ctx.settings.configOverrides)),
  );

  api.get('/api/v1/jobs', { schema: { querystring: JobsQuery } }, async (request, reply) => {
    const page = paging(request.query, 15);
    const category = request.query.category?.trim() ?? '';
    // "all" is the app's own name for the unfiltered feed.
    const slug = category === '' || category === 'all' ? null : category;
    return answers.send(request, reply, key('jobs', page.page, page.perPage, slug), () =>
      ctx.jobs.list(page, slug),
    );
  });

  api.get('/api/v1/jobs/:slug', async (request, reply) => {
    const slug = stringParam(request, 'slug');
    return answers.send(request, reply, key('job', slug), () => {
      const job = ctx.jobs.bySlug(slug);
      if (job === null) throw notFound('Job not found');
      return job;
    });
  });

  api.get('/api/v1/search', { schema: { querystring: SearchQuery } }, async (request, reply) => {
    const query = (request.query.q ?? '').trim();
    if ([...query].length < 2) return answers.send(request, reply, key('search'), () => []);
    const searched = query.slice(0, 100);
    return answers.send(request, reply, key('search', searched), () => ctx.jobs.search(searched));
  });

  api.get('/api/v1/categories', async (request, reply) =>
    answers.send(request, reply, key('categories'), () => ctx.jobs.categories()),
  );

  api.get('/api/v1/notifications', async (request, reply) =>
    answers.send(request, reply, key('notifications'), () => ctx.alerts.list()),
  );
}
