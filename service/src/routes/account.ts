/*
 * Three POST handlers that act on the caller's own account. Each first passes `requireSelf` with
 * the `user_id` from the body, and on refusal hands back the reply object without doing any work.
 * The work itself lies in the session store and the domain functions; the handlers turn its
 * outcome into `ok` or `fail`, so a refusal keeps the HTTP status the domain chose where it
 * supplies one.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { deleteAccount } from '../domain/account-deletion.ts';
import { exportAccountData } from '../domain/account-export.ts';
import { clientAddress } from '../http/client-address.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';

/** The account's own end: signing out, taking one's data along, and deleting it. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  api.route({
    method: 'POST',
    ...operation(P.SIGN_OUT),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      // The session has to be ended before the live connections are gone through, since the next
      // call looks for sessions that have already ended. The `!` takes for granted that a request
      // which passed `requireSelf` carries a session token.
      await ctx.sessions.end(request.sessionToken!);
      // The sockets this process holds on that session; other nodes' find it ended at their next check.
      await ctx.live.endEndedSessions(request.body.user_id);
      return ok();
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.EXPORT_DATA),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      const data = await exportAccountData(ctx, request.body.user_id);
      if (!data) return fail(reply, 404, 'not_found', 'no such user');
      return ok(data);
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.DELETE_ACCOUNT),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      const outcome = await deleteAccount(
        ctx,
        request.body.user_id,
        request.body.password,
        clientAddress(request),
      );
      // The outcome of the deletion brings its own HTTP status, status word and message, so a new
      // kind of refusal needs no change here.
      if (!outcome.ok) return fail(reply, outcome.httpStatus, outcome.status, outcome.message);
      return ok();
    },
  });
}
