import type { Socket } from 'socket.io';
import type { ServiceContext } from '../context.ts';
import { chatDesk } from '../domain/chatDomain.ts';
import { conversationRoom, on, socketUser, textFields, userRoom } from './events.ts';

/**
 * Chat over the live connection. Every event must name the socket's own user as its actor;
 * events naming anyone else, or sent before a confirmed login, are ignored.
 */
export function attachChat(socket: Socket, ctx: ServiceContext): { leaveAll: () => void } {
  const desk = chatDesk(ctx);
  // Conversations this socket has joined, by partner.
  const joined = new Map<string, string>();
  const actingAs = (user: string | undefined) => user !== undefined && user === socketUser(socket);

  const deliver = (sender: string, receiver: string, text: unknown, conversationId?: string) => {
    const sent = desk.send(sender, receiver, text, conversationId);
    if (!sent.ok) return;
    for (const copy of sent.value.copies)
      ctx.io.to(userRoom(copy.recipient)).emit('incomingMessage', copy.message);
  };

  on(socket, 'chatroom', (data) => {
    const fields = textFields(data, 'user', 'receiver');
    if (!fields || !actingAs(fields.user)) return;
    const opened = desk.join(fields.user, fields.receiver);
    if (!opened.ok) return;
    joined.set(fields.receiver, opened.value.conversationId);
    void socket.join(conversationRoom(opened.value.conversationId));
    socket.emit('priorMessages', opened.value);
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
    if (fields && actingAs(fields.user)) desk.markRead(fields.user, fields.receiver);
  });

  on(socket, 'leave', (data) => {
    const fields = textFields(data, 'user', 'receiver');
    if (!fields || !actingAs(fields.user)) return;
    const conversationId = joined.get(fields.receiver);
    if (conversationId === undefined) return;
    joined.delete(fields.receiver);
    void socket.leave(conversationRoom(conversationId));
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
