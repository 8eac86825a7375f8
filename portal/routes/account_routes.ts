/*
 * Signs people in and out, and serves the signed-in user's profile, account deletion and saved
 * jobs. Sign-in turns a verified ID token into a user row and a session token; the profile,
 * deletion and saved-job routes find their user from that token through requireUser, so the ids
 * they work on come from the session and not from the request. With a development verifier, one
 * more route hands out ID tokens for the demo accounts, which go through the same sign-in.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdTokenRejected } from '../auth/verifier';
import { bearerToken, idParam, requireUser, sendData, type PortalContext } from '../context';
import { HttpError, notFound, perMinuteLimit, UNAUTHENTICATED } from '../http/errors';
import { withOrigin } from '../http/origin';
import { emptyBodyAsObject, orderedBody } from '../http/schemas';
import { DEMO_ACCOUNTS, demoAvatarUrl } from '../seed/accounts_and_config';

/** The role a first sign-in gets: administrators are named by setting (and, in development, the demo admin). */
function roleForNewAccount(ctx: PortalContext, email: string): string {
  // The setting is looked at first, so a demo account listed there is an administrator whatever
  // its demo role. The match is exact, letter case included.
  if (ctx.settings.adminEmails.includes(email)) return 'admin';
  // Without the development verifier a demo address has no special role and falls through to user.
  if (ctx.devVerifier !== null) {
    const demo = DEMO_ACCOUNTS.find((a) => a.email === email);
    if (demo !== undefined) return demo.role;
  }
  return 'user';
}

/**
 * One character that is not white space is enough, which ensures that the trimmed token given to
 * the verifier is not empty.
 */
const SignInBody = orderedBody({
  id_token: Type.String({ pattern: '\\S', errorMessage: 'id_token is required' }),
});

export function registerAccountRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    '/api/v1/auth/google',
    {
      ...perMinuteLimit(ctx.settings.signInRateLimit),
      schema: { body: SignInBody },
      preValidation: emptyBodyAsObject,
    },
    async (request, reply) => {
      let identity;
      try {
        identity = ctx.verifier.verify(request.body.id_token.trim());
      } catch (error) {
        // Only a rejected token becomes a 401; another error is passed on, so a fault in the
        // verifier is not reported as a bad sign-in.
        if (error instanceof IdTokenRejected) throw new HttpError(401, error.message);
        throw error;
      }
      const user = ctx.accounts.signIn(identity, roleForNewAccount(ctx, identity.email));
      // The session needs the user's id, so it comes after signIn. The log line below names the id
      // and role, never the token.
      const token = ctx.accounts.issueSession(user.id);
      ctx.log(`[AuthRoutes] Signed in user ${user.id} (${user.role})`);
      return sendData(ctx, reply, { token, user: ctx.accounts.userObject(user.id) });
    },
  );

  // Ends the session the request carries; the app's sign-out calls it. A token that has
  // already ended revokes nothing, and that is no failure: the session is gone either way.
  app.post('/api/v1/auth/logout', async (request, reply) => {
    const token = bearerToken(request);
    if (token === null) throw new HttpError(401, UNAUTHENTICATED);
    if (ctx.accounts.revokeSession(token)) ctx.log('[AuthRoutes] Signed out a session');
    return sendData(ctx, reply, { signed_out: true });
  });

  app.get('/api/v1/user/profile', async (request, reply) => {
    const user = requireUser(ctx, request);
    return sendData(ctx, reply, ctx.accounts.userObject(user.id));
  });

  app.post('/api/v1/user/delete-account', async (request, reply) => {
    const user = requireUser(ctx, request);
    ctx.accounts.deleteUser(user.id);
    ctx.log(`[AuthRoutes] Deleted user ${user.id}`);
    return sendData(ctx, reply, { deleted: true });
  });

  app.get('/api/v1/saved-jobs', async (request, reply) => {
    const user = requireUser(ctx, request);
    return sendData(ctx, reply, ctx.jobs.saved(user.id));
  });

  app.post('/api/v1/saved-jobs/:jobId', async (request, reply) => {
    const user = requireUser(ctx, request);
    const jobId = idParam(request, 'jobId');
    // A malformed id and an unknown job get the same 404, and nothing is saved. The count in the
    // answer is read after the save, so it reflects the change.
    if (jobId === null || !ctx.jobs.exists(jobId)) throw notFound('Job not found');
    ctx.jobs.save(user.id, jobId);
    return sendData(ctx, reply, { job_id: jobId, saved: true, saved_count: ctx.jobs.savedCount(user.id) });
  });

  app.delete('/api/v1/saved-jobs/:jobId', async (request, reply) => {
    const user = requireUser(ctx, request);
    const jobId = idParam(request, 'jobId');
    if (jobId === null || !ctx.jobs.exists(jobId)) throw notFound('Job not found');
    ctx.jobs.unsave(user.id, jobId);
    return sendData(ctx, reply, { job_id: jobId, saved: false, saved_count: ctx.jobs.savedCount(user.id) });
  });

  // Held in a constant so that the null check still holds inside the handler. When it is null the
  // route is not registered at all.
  const dev = ctx.devVerifier;
  if (dev !== null) {
    // The local account picker: each entry carries a freshly signed development ID token.
    app.get('/api/v1/dev/accounts', async (_request, reply) => {
      const origin = ctx.origin();
      const accounts = DEMO_ACCOUNTS.map((account) => {
        const avatar = withOrigin(demoAvatarUrl(account), origin);
        const existing = ctx.accounts.findByEmail(account.email);
        // An account that already exists shows its stored role; the others show the one a first
        // sign-in would give.
        return {
          email: account.email,
          name: account.name,
          avatar_url: avatar,
          role: existing?.role ?? roleForNewAccount(ctx, account.email),
          id_token: dev.sign({ email: account.email, name: account.name, picture: avatar }),
        };
      });
      return sendData(ctx, reply, accounts);
    });
  }
}
