import type { FastifyInstance } from 'fastify';
import { idParam, optionalUser, requireUser, sendData, type PortalContext } from '../context';
import {
  bodyObject,
  HttpError,
  member,
  notFound,
  paging,
  perMinuteLimit,
  unprocessable,
} from '../http/errors';
import { isStorableText, visibleLength } from '../http/text';
import { COMMUNITY_GROUP_ID, type MemberInput } from '../store/groups';

export const MOBILE_TAKEN = 'This mobile number is already registered.';

/** The join form's own checks, with its messages, so the server refuses what the app would. */
export function validateMember(body: Record<string, unknown>): MemberInput {
  const text = (key: string) => {
    const value = member(body, key);
    return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  };
  const name = text('name');
  const mobile = text('mobile');
  const email = text('email');
  const gender = text('gender');
  // Invisible characters do not make a name longer; a NUL is never stored.
  if (visibleLength(name) < 2 || name.includes('\u0000')) throw unprocessable('Please enter your full name');
  if (!/^[0-9]{10}$/.test(mobile)) throw unprocessable('Please enter a valid 10-digit mobile number');
  if (!email.includes('@') || !email.includes('.') || !isStorableText(email.replace(/[@.]/g, '')))
    throw unprocessable('Please enter a valid Gmail / Email address');
  if (gender !== 'Male' && gender !== 'Female') throw unprocessable('Gender must be Male or Female');
  if (name.length > 120 || email.length > 254) throw unprocessable('Name or e-mail address is too long');
  return { name, mobile, email, gender };
}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = member(body, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && key === 'job_ref_id') return String(value);
  if (typeof value !== 'string' || value.includes('\u0000'))
    throw unprocessable(`${key} must be a text or null`);
  const trimmed = value.trim();
  return visibleLength(trimmed) === 0 ? null : trimmed;
}

export function registerCommunityRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.get('/api/v1/groups', async (request, reply) => {
    const user = optionalUser(ctx, request);
    return sendData(ctx, reply, ctx.groups.list(user?.id ?? null));
  });

  app.post('/api/v1/groups/:id/join', perMinuteLimit(ctx.settings.joinRateLimit), async (request, reply) => {
    const id = idParam(request, 'id');
    // One join covers the whole community; it is registered on the first channel only.
    if (id !== COMMUNITY_GROUP_ID) {
      throw notFound(
        id !== null && ctx.groups.exists(id) ? 'Join the community through group 1' : 'Group not found',
      );
    }
    // The channel is a row like any other: a database without it answers "not found".
    if (!ctx.groups.exists(id)) throw notFound('Group not found');
    const input = validateMember(bodyObject(request.body));
    const user = optionalUser(ctx, request);
    const outcome = ctx.groups.join(id, input, user?.id ?? null);
    if (outcome.kind === 'taken') throw new HttpError(409, MOBILE_TAKEN);
    return sendData(ctx, reply, { group_id: id, members_count: outcome.membersCount, is_joined: true });
  });

  app.get('/api/v1/groups/:id/feed', async (request, reply) => {
    const id = idParam(request, 'id');
    if (id === null || !ctx.groups.exists(id)) throw notFound('Group not found');
    return sendData(ctx, reply, ctx.groups.feed(id, paging(request.query, 15)));
  });

  app.post('/api/v1/groups/:id/posts', async (request, reply) => {
    const user = requireUser(ctx, request);
    if (user.role !== 'admin') throw new HttpError(403, 'Only administrators can post announcements');
    const id = idParam(request, 'id');
    if (id === null || !ctx.groups.exists(id)) throw notFound('Group not found');
    const body = bodyObject(request.body);
    const title = member(body, 'title');
    const content = member(body, 'content');
    if (
      typeof title !== 'string' ||
      !isStorableText(title) ||
      typeof content !== 'string' ||
      !isStorableText(content)
    ) {
      throw unprocessable('Title and content are required.');
    }
    const pinned = member(body, 'is_pinned');
    if (
      pinned !== undefined &&
      pinned !== null &&
      pinned !== true &&
      pinned !== false &&
      pinned !== 0 &&
      pinned !== 1
    ) {
      throw unprocessable('is_pinned must be true or false');
    }
    const post = ctx.groups.post(id, {
      title: title.trim(),
      content: content.trim(),
      jobRefId: optionalText(body, 'job_ref_id'),
      officialLink: optionalText(body, 'official_link'),
      pdfUrl: optionalText(body, 'pdf_url'),
      imageUrl: optionalText(body, 'image_url'),
      isPinned: pinned === true || pinned === 1,
      authorName: user.name,
    });
    ctx.log(`[CommunityRoutes] User ${user.id} posted announcement ${post.id} to group ${id}`);
    return sendData(ctx, reply, post, 201);
  });
}
