/*
 * Drives `createLiveConnection` with a fake socket and a real event bus, so no network is needed.
 * `setup` attaches the connection at once, which means each test starts after the first connect
 * call and, for a signed-in user, after a first login. From there the tests play the service
 * through `receive`, change the user through `signIn`, and read what went out in `emitted` or onto
 * the bus.
 */
import { GUEST_USER_ID } from '../../api';
import { createEventBus } from '../../kernel/eventBus';
import { createLiveConnection, type LiveSocket } from './liveConnection';

/**
 * Records calls and keeps one handler per event name, which is enough because the connection
 * registers each event once.
 */
function fakeSocket() {
  const handlers = new Map<string, (...args: any[]) => void>();
  const socket = {
    emitted: [] as [string, unknown][],
    connects: 0,
    // Only counts; no 'connect' event follows by itself, so a test that needs one sends it with
    // `receive`.
    connect() {
      socket.connects += 1;
    },
    emit(event: string, data?: unknown) {
      socket.emitted.push([event, data]);
    },
    on(event: string, handler: (...args: any[]) => void) {
      handlers.set(event, handler);
    },
    off(event: string) {
      handlers.delete(event);
    },
    /** The service sends an event. */
    receive(event: string, ...args: unknown[]) {
      // An event without a handler is ignored, as it must be once `detach` has removed them.
      handlers.get(event)?.(...args);
    },
  };
  // `satisfies` checks the shape yet keeps the wider type, so tests can still reach `emitted`,
  // `connects` and `receive`.
  return socket satisfies LiveSocket;
}

function setup(initialUser: string) {
  const socket = fakeSocket();
  const bus = createEventBus();
  let user = initialUser;
  const connection = createLiveConnection({
    socket,
    bus,
    // Reads the variable at each call, so `signIn` takes effect on the connection already made.
    userId: () => user,
    sessionToken: () => `token-of-${user}`,
  });
  const incoming = jest.fn();
  // The bus subscription behind `incoming` is made here, so messages reach it only through the
  // connection's own relay.
  connection.attach(incoming);
  return { socket, bus, connection, incoming, signIn: (id: string) => void (user = id) };
}

describe('identity on the live connection', () => {
  // The guest id is also the initially confirmed id, so `announce` finds nothing changed.
  it('the guest connects but never announces itself', () => {
    const { socket, connection } = setup(GUEST_USER_ID);
    socket.receive('connect');
    connection.announce();
    expect(socket.connects).toBe(1);
    expect(socket.emitted).toEqual([]);
  });

  // The first login comes from `attach`, the second from the 'connect' event.
  it('a signed-in user is announced with the session token on first show and on every connect', () => {
    const { socket } = setup('alice');
    socket.receive('connect');
    expect(socket.emitted).toEqual([
      ['login', { user_id: 'alice', token: 'token-of-alice' }],
      ['login', { user_id: 'alice', token: 'token-of-alice' }],
    ]);
  });

  it('a confirmed user is not announced again; a sign-in as another user is', () => {
    const { socket, connection, signIn } = setup('alice');
    socket.receive('login_success', { user_id: 'alice' });
    // Drops the login sent by `attach`, leaving only what `announce` adds.
    socket.emitted.length = 0;
    connection.announce();
    expect(socket.emitted).toEqual([]);
    signIn('bob');
    connection.announce();
    expect(socket.emitted).toEqual([['login', { user_id: 'bob', token: 'token-of-bob' }]]);
  });

  it('an unconfirmed login is sent again at the next announcement', () => {
    const { socket, connection } = setup('alice');
    connection.announce();
    // One login from `attach` and one from `announce`: without `login_success` the confirmed id is
    // still the guest's, so alice still counts as changed.
    expect(socket.emitted.filter(([event]) => event === 'login')).toHaveLength(2);
    expect(connection.confirmedUserId()).toBe(GUEST_USER_ID);
  });

  it('going back to the guest logs the confirmed user out', () => {
    const { socket, connection, signIn } = setup('alice');
    socket.receive('login_success', { user_id: 'alice' });
    signIn(GUEST_USER_ID);
    connection.announce();
    // The logout names alice, the confirmed id, since the current user is already the guest.
    expect(socket.emitted.at(-1)).toEqual(['logout', { user_id: 'alice' }]);
    // Sending the logout does not change the confirmed id; the service's answer does.
    socket.receive('logout_success');
    expect(connection.confirmedUserId()).toBe(GUEST_USER_ID);
  });
});

describe('connection losses', () => {
  // `attach` accounts for one connect call. Only a disconnect by the server adds a second, as the
  // client handles the other losses itself.
  it.each([
    ['io server disconnect', 2],
    ['transport close', 1],
    ['ping timeout', 1],
  ])('a disconnect for "%s" leaves %i connect calls', (reason, connects) => {
    const { socket } = setup(GUEST_USER_ID);
    socket.receive('disconnect', reason);
    expect(socket.connects).toBe(connects);
  });
});

describe('relays', () => {
  it('sends SocketEmit signals unchanged', () => {
    const { socket, bus } = setup('alice');
    bus.post('SocketEmit', { signal: 'chatroom', params: { user: 'alice', receiver: 'bob' } });
    expect(socket.emitted.at(-1)).toEqual(['chatroom', { user: 'alice', receiver: 'bob' }]);
  });

  it('posts earlier messages and only the incoming messages of the user', () => {
    const { socket, bus, incoming } = setup('alice');
    const prior = jest.fn();
    bus.subscribe('SocketPriorMessages', prior);
    socket.receive('priorMessages', { messages: [], conversationId: 'c' });
    socket.receive('incomingMessage', {
      conversationId: 'c',
      conversation: { participants: ['alice', 'bob'] },
    });
    // Alice is not among these participants, so this message must not reach the bus.
    socket.receive('incomingMessage', {
      conversationId: 'd',
      conversation: { participants: ['carol', 'bob'] },
    });
    expect(prior).toHaveBeenCalledWith({ messages: [], conversationId: 'c' });
    expect(incoming).toHaveBeenCalledTimes(1);
    expect(incoming.mock.calls[0][0]).toMatchObject({ conversationId: 'c' });
  });

  it('posts count changes and notifications unchanged', () => {
    const { socket, bus } = setup('alice');
    const counts = jest.fn();
    const notified = jest.fn();
    bus.subscribe('SocketCountsChanged', counts);
    bus.subscribe('SocketNotification', notified);
    socket.receive('countsChanged', { kind: 'request_received' });
    const notification = { kind: 'match_formed', title: '比赛已成立', body: '', path: '/mygame', key: 'k' };
    socket.receive('notification', notification);
    expect(counts).toHaveBeenCalledWith({ kind: 'request_received' });
    expect(notified).toHaveBeenCalledWith(notification);
  });

  // The emptied list shows that neither the signal nor the disconnect causes traffic, and the
  // single connect call is the one from `attach`.
  it('after the map closes nothing is relayed, and the connection stays', () => {
    const { socket, bus, connection } = setup('alice');
    connection.detach();
    socket.emitted.length = 0;
    bus.post('SocketEmit', { signal: 'leave', params: {} });
    socket.receive('disconnect', 'io server disconnect');
    expect(socket.emitted).toEqual([]);
    expect(socket.connects).toBe(1);
  });
});
