/*
 * Checks how service events and chat messages become notices, and which are dropped. The first two
 * groups call the converting functions directly; the last runs `showLiveNotices` on a real bus to
 * see what reaches `show` and that stopping ends it.
 */
import { createEventBus } from '../../kernel/eventBus';
import { notificationOfEvent, notificationOfMessage, showLiveNotices } from './liveNotices';

/**
 * Complete and valid; the tests below spoil one field at a time.
 */
const notification = {
  kind: 'request_received',
  title: '新的比赛申请',
  body: '小王邀请你参加2026/12/25 14:00的比赛',
  path: '/invitedapplication',
  key: 'request_received:r1:me',
};

/** A chat message as the service relays it to both participants. */
const message = (fields: Record<string, unknown> = {}) => ({
  _id: 'm1',
  text: '明天打球吗',
  user: { _id: 'bob', name: '小王' },
  conversationId: 'c1',
  conversation: { participants: ['me', 'bob'] },
  isService: false,
  ...fields,
});

describe('notificationOfEvent', () => {
  it('takes the service notification as it comes', () => {
    expect(notificationOfEvent(notification)).toEqual(notification);
  });

  // The body is the one text that may be absent; title, path and key are required, as the next
  // table shows.
  it('shows an empty body for a missing one', () => {
    expect(notificationOfEvent({ ...notification, body: undefined })).toMatchObject({ body: '' });
  });

  // A path of the wrong type counts as badly as a missing one: 3 is dropped too.
  it.each([
    ['no title', { ...notification, title: undefined }],
    ['no path', { ...notification, path: 3 }],
    ['no key', { ...notification, key: null }],
    ['nothing', null],
  ])('drops one with %s', (_case, data) => {
    expect(notificationOfEvent(data)).toBeNull();
  });
});

describe('notificationOfMessage', () => {
  // The path names the sender as partner, and the key is built from the message's `_id`, m1 giving
  // `message:m1`.
  it("shows the sender's name over the text and opens the room with the sender", () => {
    expect(notificationOfMessage(message(), 'me')).toEqual({
      kind: 'message',
      title: '小王',
      body: '明天打球吗',
      path: '/chatroom?partner=bob',
      key: 'message:m1',
    });
  });

  // An empty name counts as none, so the title falls back to bob.
  it('names a sender without a name by id', () => {
    expect(notificationOfMessage(message({ user: { _id: 'bob', name: '' } }), 'me')?.title).toBe('bob');
  });

  // Each row changes one field of a message that would otherwise be shown to the user `me`.
  it.each([
    ["the user's own message", message({ user: { _id: 'me', name: 'Mia' } })],
    ["the customer service's", message({ isService: true })],
    ['a conversation of others', message({ conversation: { participants: ['carol', 'bob'] } })],
    ['one without text', message({ text: undefined })],
  ])('shows none for %s', (_case, data) => {
    expect(notificationOfMessage(data, 'me')).toBeNull();
  });
});

describe('showLiveNotices', () => {
  it("shows the service's notifications as pushed too and chat messages as not, until stopped", () => {
    const bus = createEventBus();
    const show = jest.fn();
    const stop = showLiveNotices({ bus, show, userId: () => 'me' });
    bus.post('SocketNotification', notification);
    bus.post('SocketIncomingMessage', message());
    // Has no title, path or key, so `show` is not called for it.
    bus.post('SocketNotification', { kind: 'broken' });
    stop();
    bus.post('SocketNotification', notification);
    // Four posts give two calls: the broken one is dropped and the last comes after `stop`. The
    // second argument is true for the service's notification and false for chat.
    expect(show.mock.calls).toEqual([
      [notification, true],
      [expect.objectContaining({ kind: 'message', key: 'message:m1' }), false],
    ]);
  });
});
