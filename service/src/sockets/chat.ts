import { EVENTS_TO_APP } from '../../../contract/index.ts';
import type { Socket } from 'socket.io';
import type { ServiceContext } from '../context.ts';
import { pairKey, type ChatMessage } from '../domain/chat.ts';
import { chatBatcher, chatDesk } from '../domain/chatDomain.ts';
import { recordChatNotification } from '../domain/notifications.ts';
import { errorBody, ok } from '../http/reply.ts';
import type { Repositories } from '../repositories/index.ts';
import {
  conversationRoom,
  failureAnswer,
  on,
  socketUser,
  textFields,
  userRoom,
  type Acknowledge,
} from './events.ts';
import type { LiveSockets } from './live-sockets.ts';

interface PriorMessages {
  conversationId: string;
  messages: ChatMessage[];
}

/**
 * The id the sender's app made for a message (`client_message_id`, optional): printable, at most
 * 64 characters. Anything else is as if none was given.
 */
function clientMessageIdOf(data: unknown): string | undefined {
  const id = textFields(data, 'client_message_id')?.client_message_id;
  return id !== undefined && /^[\x21-\x7e]{1,64}$/.test(id) ? id : undefined;
}

/**
 * Chat over the live connection. Every event must name the socket's own user as its actor;
 * events naming anyone else, or sent before a confirmed login, are ignored. The others go through
 * one queue: applied in arrival order, those of one event-loop turn in one transaction, and
 * answered only once stored.
 */
export function attachChat(socket: Socket, ctx: ServiceContext, live: LiveSockets): { leaveAll: () => void } {
  const desk = chatDesk(ctx);
  const batcher = chatBatcher(ctx);
  // Conversations this socket has joined, by partner.
  const joined = new Map<string, string>();
  const actingAs = (user: string | undefined) => user !== undefined && user === socketUser(socket);

  // Messages of this socket in the current second: beyond the limit they are dropped unstored.
  let second = { since: 0, sent: 0 };
  const withinRate = () => {
    const now = Date.now();
    if (now - second.since >= 1000) second = { since: now, sent: 0 };
    second.sent += 1;
    return second.sent <= ctx.settings.limits.chatMessagesPerSecond;
  };

  const failed = (acknowledge: Acknowledge) => (error: unknown) => acknowledge(failureAnswer(error));

  // A receiver without a live connection at this moment gets a notification, written with the message.
  const deliver = (
    acknowledge: Acknowledge,
    data: unknown,
    sender: string,
    receiver: string,
    text: unknown,
    conversationId?: string,
  ) => {
    if (!withinRate()) return acknowledge(errorBody('too_many_requests'));
    const receiverHere = live.here(receiver);
    batcher.run(
      async (tx) => {
        const sent = await desk
          .within(tx)
          .sendOnce(sender, receiver, text, conversationId, clientMessageIdOf(data));
        if (sent.ok && !sent.value.repeated && !receiverHere && !(await live.elsewhere(tx, receiver))) {
          const [{ message }] = sent.value.delivery;
          await recordChatNotification(
            tx,
            {
              conversationId: message.conversationId,
              messageId: message._id,
              senderId: sender,
              senderName: message.user.name || sender,
              receiverId: receiver,
              text: message.text,
            },
            ctx.clock.now(),
          );
        }
        return sent;
      },
      (sent) => {
        if (!sent.ok) return acknowledge(errorBody(sent.status));
        const { delivery, repeated } = sent.value;
        // A resend was delivered the first time: it is only acknowledged again.
        if (!repeated) {
          for (const { recipients, message } of delivery)
            ctx.io.to(recipients.map(userRoom)).emit(EVENTS_TO_APP.incomingMessage, message);
          ctx.io.to(userRoom(receiver)).emit(EVENTS_TO_APP.countsChanged, { kind: 'message' });
        }
        const [{ message }] = delivery;
        acknowledge(ok({ _id: message._id, conversationId: message.conversationId }));
      },
      failed(acknowledge),
      [pairKey(sender, receiver)],
    );
  };

  // The answer last built for each joined partner, with the version of the view it shows: a
  // repeated `chatroom` whose view has not changed is answered with it instead of a new build.
  const built = new Map<string, { version: string; answer: PriorMessages }>();

  const priorMessagesFor = async (tx: Repositories, user: string, receiver: string) => {
    const inRoom = desk.within(tx);
    const earlier = joined.has(receiver) ? built.get(receiver) : undefined;
    if (earlier && (await inRoom.viewVersion(earlier.answer.conversationId, user)) === earlier.version)
      return { ok: true as const, value: earlier };
    const opened = await inRoom.join(user, receiver);
    if (!opened.ok) return opened;
    const { conversationId } = opened.value;
    const version = conversationId === '' ? '' : await inRoom.viewVersion(conversationId, user);
    return { ok: true as const, value: { version, answer: opened.value } };
  };

  on(socket, 'chatroom', (data, acknowledge) => {
    const fields = textFields(data, 'user', 'receiver');
    if (!fields || !actingAs(fields.user)) return;
    batcher.run(
      (tx) => priorMessagesFor(tx, fields.user, fields.receiver),
      (opened) => {
        if (!opened.ok) return acknowledge(errorBody(opened.status));
        const { answer } = opened.value;
        if (answer.conversationId !== '') {
          joined.set(fields.receiver, answer.conversationId);
          built.set(fields.receiver, opened.value);
          void socket.join(conversationRoom(answer.conversationId));
        }
        socket.emit(EVENTS_TO_APP.priorMessages, answer);
        acknowledge(ok({ conversationId: answer.conversationId }));
      },
      failed(acknowledge),
      [pairKey(fields.user, fields.receiver)],
    );
  });

  on(socket, 'new_message', (data, acknowledge) => {
    const fields = textFields(data, 'message', 'sender_id', 'receiver');
    if (!fields || !actingAs(fields.sender_id)) return;
    const conversationId = textFields(data, 'conversation_id')?.conversation_id;
    deliver(
      acknowledge,
      data,
      fields.sender_id,
      fields.receiver,
      fields.message,
      conversationId === '' ? undefined : conversationId,
    );
  });

  // The customer-service screen's own send event: only for a conversation with the support account.
  on(socket, 'message', (data, acknowledge) => {
    const fields = textFields(data, 'text', 'sender', 'receiver');
    if (!fields || !actingAs(fields.sender)) return;
    if (!desk.isSupport(fields.receiver) && !desk.isSupport(fields.sender)) return;
    deliver(acknowledge, data, fields.sender, fields.receiver, fields.text);
  });

  on(socket, 'read_messages', (data, acknowledge) => {
    const fields = textFields(data, 'user', 'receiver');
    if (!fields || !actingAs(fields.user)) return;
    // The reader's other devices show fewer unread messages now.
    batcher.run(
      (tx) => desk.within(tx).markRead(fields.user, fields.receiver),
      () => {
        ctx.io.to(userRoom(fields.user)).emit(EVENTS_TO_APP.countsChanged, { kind: 'read' });
        acknowledge(ok());
      },
      failed(acknowledge),
      [pairKey(fields.user, fields.receiver)],
    );
  });

  on(socket, 'leave', (data) => {
    const fields = textFields(data, 'user', 'receiver');
    if (!fields || !actingAs(fields.user)) return;
    // At once: a join asked after this builds its answer anew.
    built.delete(fields.receiver);
    // Queued behind this socket's earlier events, so a join asked just before is undone too.
    batcher.run(
      async () => undefined,
      () => {
        const conversationId = joined.get(fields.receiver);
        if (conversationId === undefined) return;
        joined.delete(fields.receiver);
        built.delete(fields.receiver);
        void socket.leave(conversationRoom(conversationId));
      },
    );
  });

  // The chat list announces itself; its messages already reach every socket of the user.
  on(socket, 'chatmember', () => undefined);

  return {
    leaveAll: () => {
      for (const conversationId of joined.values()) void socket.leave(conversationRoom(conversationId));
      joined.clear();
      built.clear();
    },
  };
}
