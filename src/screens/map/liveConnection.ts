import { GUEST_USER_ID } from '../../api';
import type { EventBusType, Subscription } from '../../kernel/eventBus';
import { asRoutedMessage, isForUser } from '../shared/unread';

/** The part of a Socket.IO client the main map uses; emits made while disconnected are buffered by it. */
export interface LiveSocket {
  connect(): unknown;
  emit(event: string, data?: unknown): unknown;
  on(event: string, handler: (...args: any[]) => void): unknown;
  off(event: string, handler: (...args: any[]) => void): unknown;
}

export interface LiveConnectionDeps {
  socket: LiveSocket;
  bus: Pick<EventBusType, 'subscribe' | 'remove' | 'post'>;
  /** The store's user `_id`, read afresh each time. */
  userId(): string;
  /** The session token of the signed-in user, sent beside the id so the service can trust it. */
  sessionToken(): string | undefined;
}

/**
 * The main map's side of the live connection: it announces who is signed in on this phone, relays
 * the chat screens' signals to the service and the service's chat events, count changes and
 * notifications back onto the bus.
 */
export function createLiveConnection({ socket, bus, userId, sessionToken }: LiveConnectionDeps) {
  /** The user id the service has confirmed for this connection. */
  let socketUserId = GUEST_USER_ID;
  let subscriptions: Subscription[] = [];

  const sendLogin = () => socket.emit('login', { user_id: userId(), token: sessionToken() });

  const handlers: Record<string, (...args: any[]) => void> = {
    connect: () => {
      if (userId() !== GUEST_USER_ID) sendLogin();
    },
    disconnect: (reason: unknown) => {
      // The client reconnects by itself after every loss but this one.
      if (reason === 'io server disconnect') socket.connect();
    },
    login_success: (data: { user_id?: unknown } | undefined) => {
      if (typeof data?.user_id === 'string') socketUserId = data.user_id;
    },
    logout_success: () => {
      socketUserId = GUEST_USER_ID;
    },
    priorMessages: (data: unknown) => bus.post('SocketPriorMessages', data),
    incomingMessage: (data: unknown) => {
      if (isForUser(asRoutedMessage(data), userId())) bus.post('SocketIncomingMessage', data);
    },
    countsChanged: (data: unknown) => bus.post('SocketCountsChanged', data),
    notification: (data: unknown) => bus.post('SocketNotification', data),
  };

  /** Announces a changed user: `login` for a signed-in one, `logout` of the confirmed id for the guest. */
  function announce() {
    const current = userId();
    if (current === socketUserId) return;
    if (current !== GUEST_USER_ID) sendLogin();
    else socket.emit('logout', { user_id: socketUserId });
  }

  return {
    announce,
    confirmedUserId: () => socketUserId,

    /** When the main map is first shown: handlers, connect, the first announcement and the relays. */
    attach(onIncomingMessage: (data: unknown) => void) {
      for (const [event, handler] of Object.entries(handlers)) socket.on(event, handler);
      socket.connect();
      if (userId() !== GUEST_USER_ID && userId() !== socketUserId) sendLogin();
      subscriptions = [
        bus.subscribe('SocketEmit', ({ signal, params }) => socket.emit(signal, params)),
        bus.subscribe('SocketIncomingMessage', onIncomingMessage),
      ];
    },

    /** The main map closed: its handlers and relays go, the connection stays open. */
    detach() {
      for (const [event, handler] of Object.entries(handlers)) socket.off(event, handler);
      subscriptions.forEach((subscription) => bus.remove(subscription));
      subscriptions = [];
    },
  };
}

export type LiveConnection = ReturnType<typeof createLiveConnection>;
