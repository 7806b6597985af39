/*
 * Maps the chat calls onto one chat desk, built once at registration and shared by the handlers. A
 * handler checks that the caller is the user named in the body, asks the desk, and wraps the
 * answer; where the desk can refuse, the refusal word goes through `refuse`, which picks the HTTP
 * status and the text. Only the unread count has an answer for guests.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { isGuest, requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import type { ChatRefusal } from '../domain/chatDesk.ts';
import { chatDesk } from '../domain/chatDomain.ts';
import { profileFor } from '../domain/privacy.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';
import { toProfile } from '../domain/mapping.ts';

/**
 * Typed as a full `Record`, so a refusal added to `ChatRefusal` does not compile until it is given
 * a status here.
 */
const httpStatusOf: Record<ChatRefusal, number> = {
  not_found: 404,
  blocked: 403,
  invalid_partner: 400,
  invalid_text: 400,
};

/**
 * The refusal word serves twice: unchanged as the machine-readable status, and with spaces for
 * underscores as the message. `invalid_partner` thus becomes a 400 with the message "invalid
 * partner".
 */
function refuse(reply: FastifyReply, status: ChatRefusal): FastifyReply {
  return fail(reply, httpStatusOf[status], status, status.replace(/_/g, ' '));
}

/** The chat calls over HTTP; messages themselves travel on the live connection. */
export function registerChatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const desk = chatDesk(ctx);
  const { users } = ctx.store.repos;

  api.route({
    method: 'POST',
    ...operation(P.SET_CHAT_FRIENDS),
    handler: async (request, reply) => {
      const { user_id, chat_friend_security_id } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      const outcome = await desk.addChatFriend(user_id, chat_friend_security_id);
      return outcome.ok ? ok() : refuse(reply, outcome.status);
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_CHAT_FRIENDS),
    handler: async (request, reply) => {
      const viewer = request.body.user_id;
      if (!requireSelf(request, reply, viewer)) return reply;
      const rows = await users.findManyByIds(await desk.chatFriendIds(viewer));
      // Each row is shaped with the viewer's id, so that what a profile shows can depend on who is
      // asking. Sending `toProfile(row)` directly would skip that privacy step.
      return ok(rows.map((row) => profileFor(toProfile(row), viewer)));
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_CHATROOM_DATA),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      return ok(await desk.summaries(request.body.user_id));
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_UNREAD_MESSAGE_COUNT),
    handler: async (request, reply) => {
      const { user_id } = request.body;
      // The guest's map asks too; it has no conversations.
      if (isGuest(request, user_id)) return ok(undefined, { count: 0 });
      // The guest branch has to stay above this check: a guest is answered with a count of 0 and
      // never reaches the desk. The count goes in the second argument of `ok`, beside the data and
      // not as the data.
      if (!requireSelf(request, reply, user_id)) return reply;
      return ok(undefined, { count: await desk.unreadCount(user_id) });
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.REMOVE_CHAT_HISTORY),
    handler: async (request, reply) => {
      const { user_id, other_id } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      const outcome = await desk.clearHistory(user_id, other_id);
      return outcome.ok ? ok() : refuse(reply, outcome.status);
    },
  });
}
