import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { idParam, optionalUser, requireUser, sendData, type PortalContext } from '../context';
import { PRIVATE_CACHE_CONTROL } from '../http/answer_cache';
import { HttpError, notFound, paging, perMinuteLimit, unprocessable } from '../http/errors';
import { emptyBodyAsObject, orderedBody, PagingQuery, textOrNumber } from '../http/schemas';
import { visibleLength } from '../http/text';
import { COMMUNITY_GROUP_ID, type MemberInput } from '../store/groups';
import { key } from './content_routes';

export const MOBILE_TAKEN = 'This mobile number is already registered.';

/**
 * The join form's own checks, with its messages, so the server refuses what the app would;
 * in the form's order, the first that fails is answered. Texts are trimmed, and a number
 * stands for its digits. Invisible characters do not make a name longer; a NUL is never
 * stored.
 */
export const JoinBody = orderedBody({
  name: textOrNumber('Please enter your full name', { minVisible: 2 }),
  mobile: Type.Union(
    [Type.String({ pattern: '^\\s*[0-9]{10}\\s*$' }), Type.Integer({ minimum: 1e9, maximum: 1e10 - 1 })],
    { errorMessage: 'Please enter a valid 10-digit mobile number' },
  ),
  email: Type.String({
    pattern: '^(?=[^]*@)(?=[^]*\\.)',
    storableText: { minVisible: 1, ignoring: '@.' },
    errorMessage: 'Please enter a valid Gmail / Email address',
  }),
  gender: Type.String({
    pattern: '^\\s*(?:Male|Female)\\s*$',
    errorMessage: 'Gender must be Male or Female',
  }),
});

/** The join as stored: trimmed, within the lengths the form allows. */
export function memberInput(body: Static<typeof JoinBody>): MemberInput {
  const text = (value: string | number) => (typeof value === 'string' ? value.trim() : String(value));
  const input = {
    name: text(body.name),
    mobile: text(body.mobile),
    email: text(body.email),
    gender: text(body.gender),
  };
  if (input.name.length > 120 || input.email.length > 254)
    throw unprocessable('Name or e-mail address is too long');
  return input;
}

const optionalLink = (name: string) =>
  Type.Optional(
    Type.Union([Type.String(), Type.Null()], {
      storableText: { minVisible: 0 },
      errorMessage: `${name} must be a text or null`,
    }),
  );

/** An announcement as an administrator posts it; title and content must show something. */
const PostBody = orderedBody({
  title: Type.String({ storableText: { minVisible: 1 }, errorMessage: 'Title and content are required.' }),
  content: Type.String({ storableText: { minVisible: 1 }, errorMessage: 'Title and content are required.' }),
  is_pinned: Type.Optional(
    Type.Union([Type.Boolean(), Type.Null(), Type.Literal(0), Type.Literal(1)], {
      errorMessage: 'is_pinned must be true or false',
    }),
  ),
  job_ref_id: Type.Optional(
    Type.Union([Type.String(), Type.Number(), Type.Null()], {
      storableText: { minVisible: 0 },
      errorMessage: 'job_ref_id must be a text or null',
    }),
  ),
  official_link: optionalLink('official_link'),
  pdf_url: optionalLink('pdf_url'),
  image_url: optionalLink('image_url'),
});

/** An optional text as stored: trimmed, and null when it shows nothing. */
function optionalText(value: string | number | null | undefined): string | null {
  if (value === undefined || value === null) return null;
  const trimmed = String(value).trim();
  return visibleLength(trimmed) === 0 ? null : trimmed;
}

/** Which channel a request names; the checks below answer 404 before its body is looked at. */
function groupOf(ctx: PortalContext, request: FastifyRequest): number {
  const id = idParam(request, 'id');
  if (id === null || !ctx.groups.exists(id)) throw notFound('Group not found');
  return id;
}

export function registerCommunityRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // The list says which channels the signed-in user has joined: with a bearer token it is
  // that user's own answer; without one it is everyone's, and served from the answer cache.
  api.get('/api/v1/groups', async (request, reply) => {
    if (request.headers.authorization === undefined) {
      return ctx.answers.send(request, reply, key('groups'), () => ctx.groups.list(null), 'authorization');
    }
    const user = optionalUser(ctx, request);
    reply.header('cache-control', PRIVATE_CACHE_CONTROL).header('vary', 'authorization');
    return sendData(ctx, reply, ctx.groups.list(user?.id ?? null));
  });

  api.post(
    '/api/v1/groups/:id/join',
    {
      ...perMinuteLimit(ctx.settings.joinRateLimit),
      schema: { body: JoinBody },
      preValidation: [
        async (request) => {
          const id = idParam(request, 'id');
          // One join covers the whole community; it is registered on the first channel only.
          if (id !== COMMUNITY_GROUP_ID) {
            throw notFound(
              id !== null && ctx.groups.exists(id) ? 'Join the community through group 1' : 'Group not found',
            );
          }
          // The channel is a row like any other: a database without it answers "not found".
          groupOf(ctx, request);
        },
        emptyBodyAsObject,
      ],
    },
    async (request, reply) => {
      const input = memberInput(request.body);
      const user = optionalUser(ctx, request);
      const outcome = ctx.groups.join(COMMUNITY_GROUP_ID, input, user?.id ?? null);
      if (outcome.kind === 'taken') throw new HttpError(409, MOBILE_TAKEN);
      return sendData(ctx, reply, {
        group_id: COMMUNITY_GROUP_ID,
        members_count: outcome.membersCount,
        is_joined: true,
      });
    },
  );

  api.get(
    '/api/v1/groups/:id/feed',
    {
      schema: { querystring: PagingQuery },
      preValidation: async (request) => {
        groupOf(ctx, request);
      },
    },
    async (request, reply) => {
      const id = idParam(request, 'id') ?? 0; // a channel that exists: see preValidation
      const page = paging(request.query, 15);
      return ctx.answers.send(request, reply, key('feed', id, page.page, page.perPage), () =>
        ctx.groups.feed(id, page),
      );
    },
  );

  api.post(
    '/api/v1/groups/:id/posts',
    {
      schema: { body: PostBody },
      // Who may post, and where, is answered before what the post holds.
      preValidation: [
        async (request) => {
          const user = requireUser(ctx, request);
          if (user.role !== 'admin') throw new HttpError(403, 'Only administrators can post announcements');
          groupOf(ctx, request);
        },
        emptyBodyAsObject,
      ],
    },
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const id = idParam(request, 'id') ?? 0; // a channel that exists: see preValidation
      const body = request.body;
      const post = ctx.groups.post(id, {
        title: body.title.trim(),
        content: body.content.trim(),
        jobRefId: optionalText(body.job_ref_id),
        officialLink: optionalText(body.official_link),
        pdfUrl: optionalText(body.pdf_url),
        imageUrl: optionalText(body.image_url),
        isPinned: body.is_pinned === true || body.is_pinned === 1,
        authorName: user.name,
      });
      ctx.log(`[CommunityRoutes] User ${user.id} posted announcement ${post.id} to group ${id}`);
      return sendData(ctx, reply, post, 201);
    },
  );
}
