import type { FastifyInstance, FastifyReply } from 'fastify';
import { isGuest, requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import type { ChatRefusal } from '../domain/chatDesk.ts';
import { chatDesk } from '../domain/chatDomain.ts';
import { profileFor } from '../domain/privacy.ts';
import { fail, ok } from '../http/reply.ts';
import { body, id } from '../http/schemas.ts';
import { toProfile } from '../domain/mapping.ts';

const schemas = {
  user: body({ user_id: id }, ['user_id']),
  chatFriend: body({ user_id: id, chat_friend_security_id: id, custome_service: { type: 'boolean' } }, [
    'user_id',
    'chat_friend_security_id',
  ]),
  history: body({ user_id: id, other_id: id }, ['user_id', 'other_id']),
};

const httpStatusOf: Record<ChatRefusal, number> = {
  not_found: 404,
  blocked: 403,
  invalid_partner: 400,
  invalid_text: 400,
};

function refuse(reply: FastifyReply, status: ChatRefusal): FastifyReply {
  return fail(reply, httpStatusOf[status], status, status.replace(/_/g, ' '));
}

/** The chat calls over HTTP; messages themselves travel on the live connection. */
export function registerChatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const desk = chatDesk(ctx);
  const { users } = ctx.store.repos;

  app.post<{ Body: { user_id: string; chat_friend_security_id: string; custome_service?: boolean } }>(
    '/user/set_chat_friends',
    { schema: { body: schemas.chatFriend } },
    async (request, reply) => {
      const { user_id, chat_friend_security_id } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      const outcome = await desk.addChatFriend(user_id, chat_friend_security_id);
      return outcome.ok ? ok() : refuse(reply, outcome.status);
    },
  );

  app.post<{ Body: { user_id: string } }>(
    '/user/get_chat_friends',
    { schema: { body: schemas.user } },
    async (request, reply) => {
      const viewer = request.body.user_id;
      if (!requireSelf(request, reply, viewer)) return reply;
      const rows = await users.findManyByIds(await desk.chatFriendIds(viewer));
      return ok(rows.map((row) => profileFor(toProfile(row), viewer)));
    },
  );

  app.post<{ Body: { user_id: string } }>(
    '/user/get_chatroom_data',
    { schema: { body: schemas.user } },
    async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      return ok(await desk.summaries(request.body.user_id));
    },
  );

  app.post<{ Body: { user_id: string } }>(
    '/user/get_unread_message_count',
    { schema: { body: schemas.user } },
    async (request, reply) => {
      const { user_id } = request.body;
      // The guest's map asks too; it has no conversations.
      if (isGuest(request, user_id)) return ok(undefined, { count: 0 });
      if (!requireSelf(request, reply, user_id)) return reply;
      return ok(undefined, { count: await desk.unreadCount(user_id) });
    },
  );

  app.post<{ Body: { user_id: string; other_id: string } }>(
    '/user/remove_chat_history',
    { schema: { body: schemas.history } },
    async (request, reply) => {
      const { user_id, other_id } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      const outcome = await desk.clearHistory(user_id, other_id);
      return outcome.ok ? ok() : refuse(reply, outcome.status);
    },
  );
}
