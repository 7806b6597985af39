import type { Socket } from 'socket.io';
import type { ServiceContext } from '../context.ts';
import { chatBatcher, chatDesk } from '../domain/chatDomain.ts';
import { recordChatNotification } from '../domain/notifications.ts';
import { conversationRoom, on, socketUser, textFields, userRoom } from './events.ts';
import type { LiveSockets } from './live-sockets.ts';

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

  // A receiver without a live connection at this moment gets a notification, written with the message.
  const deliver = (sender: string, receiver: string, text: unknown, conversationId?: string) => {
    if (!withinRate()) return;
    const receiverHere = live.here(receiver);
    batcher.run(
      async (tx) => {
        const sent = await desk.within(tx).send(sender, receiver, text, conversationId);
        if (sent.ok && !receiverHere && !(await live.elsewhere(tx, receiver))) {
          const { message } = sent.value[0];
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
        if (!sent.ok) return;
        for (const { recipients, message } of sent.value)
          ctx.io.to(recipients.map(userRoom)).emit('incomingMessage', message);
        ctx.io.to(userRoom(receiver)).emit('countsChanged', { kind: 'message' });
      },
    );
  };

  on(socket, 'chatroom', (data) => {
    const fields = textFields(data, 'user', 'receiver');
    if (!fields || !actingAs(fields.user)) return;
    batcher.run(
      (tx) => desk.within(tx).join(fields.user, fields.receiver),
      (opened) => {
        if (!opened.ok) return;
        if (opened.value.conversationId !== '') {
          joined.set(fields.receiver, opened.value.conversationId);
          void socket.join(conversationRoom(opened.value.conversationId));
        }
        socket.emit('priorMessages', opened.value);
      },
    );
  });

  on(socket, 'new_message', (data) => {
    const fields = textFields(data, 'message', 'sender_id', 'receiver');
    if (!fields || !actingAs(fields.sender_id)) return;
    const conversationId = textFields(data, 'conversation_id')?.conversation_id;
    deliver(
      fields.sender_id,
      fields.receiver,
      fields.message,
      conversationId === '' ? undefined : conversationId,
    );
  });

  // The customer-service screen's own send event: only for a conversation with the support account.
  on(socket, 'message', (data) => {
    const fields = textFields(data, 'text', 'sender', 'receiver');
    if (!fields || !actingAs(fields.sender)) return;
    if (!desk.isSupport(fields.receiver) && !desk.isSupport(fields.sender)) return;
    deliver(fields.sender, fields.receiver, fields.text);
  });

  on(socket, 'read_messages', (data) => {
    const fields = textFields(data, 'user', 'receiver');
    if (!fields || !actingAs(fields.user)) return;
    // The reader's other devices show fewer unread messages now.
    batcher.run(
      (tx) => desk.within(tx).markRead(fields.user, fields.receiver),
      () => ctx.io.to(userRoom(fields.user)).emit('countsChanged', { kind: 'read' }),
    );
  });

  on(socket, 'leave', (data) => {
    const fields = textFields(data, 'user', 'receiver');
    if (!fields || !actingAs(fields.user)) return;
    // Queued behind this socket's earlier events, so a join asked just before is undone too.
    batcher.run(
      async () => undefined,
      () => {
        const conversationId = joined.get(fields.receiver);
        if (conversationId === undefined) return;
        joined.delete(fields.receiver);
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
    },
  };
}
