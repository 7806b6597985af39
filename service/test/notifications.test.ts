/*
 * Checks which users are notified of which event, and how those notifications reach devices and
 * open apps. Each test builds its own arena and causes events through the HTTP routes or a socket.
 * It then reads the result from the outbox table, from a recording provider, from socket events or
 * from the outbox file. Tests about who is notified pause the sender, so entries stay in the
 * outbox to be read. Tests about sending leave it running and step it with the arena's clock,
 * `wake` and `idle`. The last group covers the routes that keep push tokens and settings.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { arena, sendRequest, twoPlayerMatch, upload, type Arena } from './competition-fixture.ts';
import { outboxRows, RecordingProvider, registerToken, shownTo } from './notifications-fixture.ts';
import { relate } from './places-fixture.ts';
import { listening, loggedIn, nextEvent } from './sockets-fixture.ts';

const players = ['ann', 'bob', 'cat', 'dan', 'eve'];

/**
 * Sends only the one group, relying on the route to leave the other two as they were. Success is
 * asserted here because a setting that silently failed would make a later outbox check misleading.
 */
async function groupOff(a: Arena, user: string, group: 'requests' | 'results' | 'messages') {
  const reply = await a.call('/user/set_notification_settings', { user_id: user, [group]: false }, user);
  assert.equal(reply.body.success, true);
}

/**
 * With four members wanted, one accept is not enough to form the match, so the request stays open
 * for the further answers, the withdrawal or the deadline under test.
 */
const fourPlayerRequest = { competition_member_count: '4', competition_end_time: '00:00' };

/**
 * One row of the table below: `act` runs in a fresh arena, then the users shown an entry of `kind`
 * are compared with `gets`. Entries of other kinds that `act` causes on the way are ignored.
 */
interface Case {
  kind: string;
  /** Sets the scene and causes the event; the sender stays paused, so entries wait in the outbox. */
  act: (a: Arena) => Promise<void>;
  /**
   * User ids in sorted order, one per entry that is not silent. A user with two entries is listed
   * twice, so this also checks the number of notifications.
   */
  gets: string[];
  /**
   * Becomes part of the test name, which tells apart the rows that share a kind.
   */
  why: string;
}

/**
 * Two rows may have the same kind, as `final_result` does, because every row gets its own arena
 * and sees only its own entries.
 */
const cases: Case[] = [
  {
    kind: 'request_received',
    why: 'ann sends it; cat has turned requests off',
    // cat's setting has to be off before the request is sent, since the entries are written as a
    // result of sending. Of the three invited, bob and dan remain.
    act: async (a) => {
      await groupOff(a, 'cat', 'requests');
      await sendRequest(a, 'ann', ['bob', 'cat', 'dan'], fourPlayerRequest);
    },
    gets: ['bob', 'dan'],
  },
  {
    kind: 'request_answered',
    why: 'bob accepts, cat rejects: only the sender hears',
    // Two answers give two entries, both for ann, hence `['ann', 'ann']`. dan has not answered and
    // adds nothing.
    act: async (a) => {
      const id = await sendRequest(a, 'ann', ['bob', 'cat', 'dan'], fourPlayerRequest);
      await a.call('/competition/accept_request', { user_id: 'bob', request_ids: [id] }, 'bob');
      await a.call('/competition/reject_request', { user_id: 'cat', request_ids: [id] }, 'cat');
    },
    gets: ['ann', 'ann'],
  },
  {
    kind: 'request_withdrawn',
    why: 'dan blocked ann after the request came; cat had rejected it',
    // Four are invited. cat drops out by rejecting and dan by blocking ann, which leaves bob and
    // eve to hear of the withdrawal. Both steps must come before the discharge.
    act: async (a) => {
      const id = await sendRequest(a, 'ann', ['bob', 'cat', 'dan', 'eve'], fourPlayerRequest);
      await a.call('/competition/reject_request', { user_id: 'cat', request_ids: [id] }, 'cat');
      await relate(a.ctx, 'block', 'dan', 'ann');
      const reply = await a.call(
        '/competition/discharge_request',
        { user_id: 'ann', request_ids: [id] },
        'ann',
      );
      // Without this check a refused discharge would show up only as an empty list of users.
      assert.equal(reply.body.success, true);
    },
    gets: ['bob', 'eve'],
  },
  {
    kind: 'match_formed',
    why: "bob's accept forms it: the other player hears",
    // The fixture does all the work here: the match it returns is already formed, so the entry
    // exists once it resolves.
    act: async (a) => {
      await twoPlayerMatch(a);
    },
    gets: ['ann'],
  },
  {
    kind: 'match_starting',
    why: 'the clock passes 30 minutes before the start, twice: once each',
    // Both times lie within the last 30 minutes before the start, and a request follows each clock
    // change. The second pass must find that ann and bob have been told already: a repeat would
    // give four names instead of two.
    act: async (a) => {
      await twoPlayerMatch(a);
      a.clock.set(a.at(13, 31));
      await a.call('/competition/get_myAllCompetition', { user_id: 'ann' }, 'ann');
      a.clock.set(a.at(13, 40));
      await a.call('/competition/get_myAllCompetition', { user_id: 'bob' }, 'bob');
    },
    gets: ['ann', 'bob'],
  },
  {
    kind: 'request_expiring',
    why: 'an hour before the 12:00 deadline: those who have not answered; dan has blocked ann',
    // The deadline is 12:00 and the warning time 60 minutes, so 11:10 is inside the window that
    // opens at 11:00. bob has answered and dan has blocked ann, so only cat is left. Her second
    // identical call must not add a second entry.
    act: async (a) => {
      const id = await sendRequest(a, 'ann', ['bob', 'cat', 'dan'], fourPlayerRequest);
      await a.call('/competition/accept_request', { user_id: 'bob', request_ids: [id] }, 'bob');
      await relate(a.ctx, 'block', 'dan', 'ann');
      a.clock.set(a.at(11, 10));
      await a.call('/competition/get_invitedcompetition', { user_id: 'cat' }, 'cat');
      await a.call('/competition/get_invitedcompetition', { user_id: 'cat' }, 'cat');
    },
    gets: ['cat'],
  },
  {
    kind: 'result_needed',
    why: 'ann uploads twice: bob, still missing, is asked once',
    // The second upload contradicts the first but still comes from ann, so bob's result is missing
    // both times. He must have one entry, not one per upload.
    act: async (a) => {
      const match = await twoPlayerMatch(a);
      a.clock.set(a.at(15, 30));
      await upload(a, match._id, 'ann', { ann: 'Win', bob: 'Lose' });
      await upload(a, match._id, 'ann', { ann: 'Lose', bob: 'Win' });
    },
    gets: ['bob'],
  },
  {
    kind: 'final_result',
    why: "bob's agreeing upload fixes it: ann hears; bob, who caused it, does not",
    // The result is final only when both uploads say the same. bob's comes second, which makes him
    // the one who causes the event and ann the one who is told.
    act: async (a) => {
      const match = await twoPlayerMatch(a);
      a.clock.set(a.at(15, 30));
      await upload(a, match._id, 'ann', { ann: 'Win', bob: 'Lose' });
      await upload(a, match._id, 'bob', { ann: 'Win', bob: 'Lose' });
    },
    gets: ['ann'],
  },
  {
    kind: 'final_result',
    why: 'ann has turned results off: nothing is shown to her',
    // The same steps as the row above, with ann's results group turned off first. `shownTo` drops
    // silent rows, so an empty list means that nothing is displayed, not that the outbox has no
    // row.
    act: async (a) => {
      await groupOff(a, 'ann', 'results');
      const match = await twoPlayerMatch(a);
      a.clock.set(a.at(15, 30));
      await upload(a, match._id, 'ann', { ann: 'Win', bob: 'Lose' });
      await upload(a, match._id, 'bob', { ann: 'Win', bob: 'Lose' });
    },
    gets: [],
  },
];

describe('who is notified of what', () => {
  for (const { kind, act, gets, why } of cases) {
    it(`${kind}: ${why}`, async () => {
      // The spread comes first so that `paused: true` overrides the value from `defaults()`. A new
      // arena per row keeps one row's entries out of the next.
      const a = await arena(players, { settings: { push: { ...defaults(), paused: true } } });
      await act(a);
      assert.deepEqual(await shownTo(a, kind), gets);
    });
  }

  // The uploads come in the opposite order to the table's row: ann's agreeing one is second, so
  // the entry goes to bob. He lost, so the text must show a drop from 1500; the pattern leaves the
  // size of the drop open.
  it('a final result tells each player the change of their rating', async () => {
    const a = await arena(players, { settings: { push: { ...defaults(), paused: true } } });
    const match = await twoPlayerMatch(a);
    a.clock.set(a.at(15, 30));
    await upload(a, match._id, 'bob', { ann: 'Win', bob: 'Lose' });
    await upload(a, match._id, 'ann', { ann: 'Win', bob: 'Lose' });
    const [entry] = await outboxRows(a, 'final_result');
    assert.equal(entry.user_id, 'bob');
    assert.match(entry.body, /积分 1500 → 1\d{3}（-\d+）/);
    assert.equal(entry.path, '/mygame');
  });

  // Reads the rows with `outboxRows`, because `shownTo` would filter out the very entry that
  // matters. bob still gets a row, marked `silent` 1.
  it('a turned-off group still tells the open app that its counts changed, and nothing else', async () => {
    const a = await arena(players, { settings: { push: { ...defaults(), paused: true } } });
    await groupOff(a, 'bob', 'requests');
    await sendRequest(a, 'ann', ['bob']);
    const [entry] = await outboxRows(a, 'request_received');
    assert.deepEqual([entry.user_id, entry.silent], ['bob', 1]);
  });

  it('an event that rolls back leaves no entry', async () => {
    const a = await arena(players, { settings: { push: { ...defaults(), paused: true } } });
    const id = await sendRequest(a, 'ann', ['bob', 'cat', 'dan'], fourPlayerRequest);
    // Counted after sending, since the request itself has already put entries in the outbox. The
    // failed accept must leave this number unchanged.
    const before = (await outboxRows(a)).length;
    // The first id is accepted (and its sender told) before the unknown second undoes both.
    const reply = await a.call(
      '/competition/accept_request',
      { user_id: 'bob', request_ids: [id, 'no-such-request'] },
      'bob',
    );
    assert.equal(reply.body.success, false);
    assert.equal((await outboxRows(a)).length, before);
  });
});

/**
 * Builds a new object on each call, so no test can alter another's settings. Several numbers are
 * relied on above and below: 30 and 60 minutes for the two reminders, and 1000 ms before a retry.
 * The poll interval of a minute is long enough that tests call `wake` themselves instead of
 * waiting for it.
 */
function defaults() {
  return {
    providers: [],
    paused: false,
    pollMs: 60_000,
    leaseMs: 30_000,
    retryMs: 1000,
    maxAttempts: 5,
    matchStartingMinutes: 30,
    requestExpiringMinutes: 60,
    expo: { baseUrl: null, accessToken: null },
    jpush: { baseUrl: 'http://127.0.0.1:1', appKey: null, masterSecret: null },
    webpush: { publicKey: null, privateKey: null, subject: null, endpointHosts: ['127.0.0.1'] },
  };
}

// Here the sender is not paused, so an entry leaves the outbox soon after its event. Tests wait on
// the provider or on `idle()` before they look.
describe('sending', () => {
  it('a device gets the push and the open app the notification and a count change', async () => {
    const device = new RecordingProvider();
    const a = await arena(players, { pushProviders: { outbox: device }, settings: { push: defaults() } });
    const url = await listening(a);
    // `loggedIn` is handed this list, and the hook disconnects whatever is in it even when an
    // assertion has failed before the end.
    const sockets: Socket[] = [];
    after(() => sockets.forEach((socket) => socket.disconnect()));
    const bob = await loggedIn(url, 'bob', a.tokens.get('bob'), sockets);
    assert.equal((await registerToken(a, 'bob')).body.success, true);
    // Both waits are set up before the request is sent. An event that arrived before its listener
    // would be missed, and the test would hang.
    const shown = nextEvent(bob, 'notification');
    const counts = nextEvent(bob, 'countsChanged');
    await sendRequest(a, 'ann', ['bob']);
    const notification = await shown;
    assert.equal(notification.kind, 'request_received');
    assert.equal(notification.path, '/invitedapplication');
    assert.deepEqual(await counts, { kind: 'request_received' });
    await device.until(1);
    // The push and the socket event carry the same key, which lets a receiver recognise them as
    // one notification.
    assert.equal(device.received[0].message.key, notification.key);
    assert.equal(device.received[0].token.token, 'ExponentPushToken[bob]');
  });

  // Follows one entry through a failed and a successful delivery: `pending` after the first,
  // `sent` after the second, under an unchanged key.
  it('a provider that fails, then takes it, gets the entry once more and the device shows it once', async () => {
    const device = new RecordingProvider();
    device.failures = 1;
    const a = await arena(players, { pushProviders: { outbox: device }, settings: { push: defaults() } });
    await registerToken(a, 'bob');
    await sendRequest(a, 'ann', ['bob']);
    await device.until(1);
    // `until` resolves inside `deliver`, before the provider has returned its outcome. Waiting for
    // `idle()` as well lets the sender record that outcome before the row is read.
    await a.ctx.push.idle();
    const [waiting] = await outboxRows(a, 'request_received');
    assert.equal(waiting.state, 'pending');
    // Moves the clock by exactly `retryMs`, the point at which the entry is due again. `wake` then
    // makes the sender look at once.
    a.clock.advance(1000);
    a.ctx.push.wake();
    await device.until(2);
    await a.ctx.push.idle();
    assert.equal(device.received.length, 2);
    // Two deliveries arrived, but `shown()` counts by key, so the device displays one.
    assert.deepEqual(device.shown(), [waiting.notification_key]);
    assert.equal((await outboxRows(a, 'request_received'))[0].state, 'sent');
  });

  // The token is registered first and then lost with bob's sessions. The entry still ends as
  // `sent`: having no device to send to finishes it rather than leaving it to be retried.
  it('a signed-out device gets nothing: its token went with its session', async () => {
    const device = new RecordingProvider();
    const a = await arena(players, { pushProviders: { outbox: device }, settings: { push: defaults() } });
    await registerToken(a, 'bob');
    await a.ctx.store.repos.sessions.endAllBut('bob', '');
    await sendRequest(a, 'ann', ['bob']);
    await a.ctx.push.idle();
    assert.equal((await outboxRows(a, 'request_received'))[0].state, 'sent');
    assert.equal(device.received.length, 0);
  });

  // No provider is passed in this test, so the notification is written to `push-outbox.jsonl` in
  // the data directory instead of to a recording object.
  it('the outbox file gets one line per notification and device', async () => {
    const a = await arena(players, { settings: { push: defaults() } });
    await registerToken(a, 'bob');
    await sendRequest(a, 'ann', ['bob']);
    await a.ctx.push.idle();
    const fs = await import('node:fs/promises');
    const path = await import('node:path');
    // Trimming removes the final line break, which would otherwise make `split` return an extra
    // empty line and spoil the count.
    const lines = (await fs.readFile(path.join(a.ctx.dataDir, 'push-outbox.jsonl'), 'utf8'))
      .trim()
      .split('\n');
    assert.equal(lines.length, 1);
    const line = JSON.parse(lines[0]);
    // The exact set of keys is compared, so a field added to the file fails here just as a missing
    // one does. Sorting makes the order of writing irrelevant.
    assert.deepEqual(Object.keys(line).sort(), [
      'at',
      'body',
      'key',
      'kind',
      'path',
      'provider',
      'title',
      'token',
      'user_id',
    ]);
    assert.deepEqual([line.user_id, line.provider, line.kind], ['bob', 'expo', 'request_received']);
  });
});

describe('chat messages', () => {
  // Three receivers differ in one respect each: cat is connected, dan has turned messages off, and
  // bob is neither. Only bob may have a row. dan gets not even a silent one, unlike a turned-off
  // request.
  it('only a receiver without a live connection is notified, and one conversation collapses with a count', async () => {
    const a = await arena(players, { settings: { push: { ...defaults(), paused: true } } });
    const url = await listening(a);
    const sockets: Socket[] = [];
    after(() => sockets.forEach((socket) => socket.disconnect()));
    const ann = await loggedIn(url, 'ann', a.tokens.get('ann'), sockets);
    const cat = await loggedIn(url, 'cat', a.tokens.get('cat'), sockets);
    await groupOff(a, 'dan', 'messages');
    // Waits until ann's own socket receives the message with this text, so each message has been
    // handled before the next goes out. That fixes the order that the count and the last text
    // depend on.
    const send = async (receiver: string, message: string) => {
      const arrived = nextEvent(ann, 'incomingMessage', (data) => data.text === message);
      ann.emit('new_message', { message, sender_id: 'ann', receiver, conversation_id: '' });
      await arrived;
    };
    await send('cat', 'hi cat');
    await send('dan', 'hi dan');
    for (const text of ['one', 'two', 'three']) await send('bob', text);
    const entries = await outboxRows(a, 'message');
    // bob's three messages share one row with a count of 3, and its path opens the conversation
    // with ann.
    assert.deepEqual(
      entries.map((entry) => [entry.user_id, entry.collapsed_count, entry.path]),
      [['bob', 3, '/chatroom?partner=ann']],
    );
    // The collapsed text gives the count and then the newest message only; 'one' and 'two' are no
    // longer in it.
    assert.match(entries[0].body, /^3条新消息：three$/);
    // Confirms that cat was online to the end, so her missing row is due to her connection and not
    // to a lost socket.
    assert.ok(cat.connected);
  });

  // Two steps of the clock: within the minute after 'first' nothing more is sent, and once it has
  // passed the waiting messages go out as one.
  it('a message after a sent notification waits a minute after it', async () => {
    const device = new RecordingProvider();
    const a = await arena(players, { pushProviders: { outbox: device }, settings: { push: defaults() } });
    const url = await listening(a);
    const sockets: Socket[] = [];
    after(() => sockets.forEach((socket) => socket.disconnect()));
    await registerToken(a, 'bob');
    const ann = await loggedIn(url, 'ann', a.tokens.get('ann'), sockets);
    const send = async (message: string) => {
      const arrived = nextEvent(ann, 'incomingMessage', (data) => data.text === message);
      ann.emit('new_message', { message, sender_id: 'ann', receiver: 'bob', conversation_id: '' });
      await arrived;
    };
    // This must be sent completely before the next messages. Otherwise they could join its entry
    // instead of starting a new one that has to wait.
    await send('first');
    await device.until(1);
    await a.ctx.push.idle();
    await send('second');
    await send('third');
    a.ctx.push.wake();
    await a.ctx.push.idle();
    // The sender has been woken and has come to rest, so a count of still 1 shows that the entry
    // was held back, not that it was merely slow.
    assert.equal(device.received.length, 1);
    a.clock.advance(60_000);
    a.ctx.push.wake();
    await device.until(2);
    // The count is 2, not 3: 'first' had already gone out and does not count towards the new
    // entry.
    assert.equal(device.received[1].message.body, '2条新消息：third');
  });
});

describe('the push-token and settings routes', () => {
  it('check the acting user, the provider, the platform and the token', async () => {
    const a = await arena(players);
    // `body` is spread last, so a case can replace the default platform. `as` is the user whose
    // token signs the call, while `user_id` stays bob.
    const register = (body: object, as = 'bob') =>
      a.call('/user/register_push_token', { user_id: 'bob', platform: 'android', ...body }, as);
    // Each row holds the body, the acting user and the expected status. Only the wrong user gives
    // 401; the others are 400. The long token has the normal shape around 4100 characters, and the
    // web push endpoint is both plain http and on a private network.
    const refusals: [object, string, number][] = [
      [{ provider: 'expo', token: 'ExponentPushToken[x]' }, 'ann', 401],
      [{ provider: 'apns', token: 'ExponentPushToken[x]' }, 'bob', 400],
      [{ provider: 'expo', token: 'ExponentPushToken[x]', platform: 'desktop' }, 'bob', 400],
      [{ provider: 'expo', token: '' }, 'bob', 400],
      [{ provider: 'expo', token: `ExponentPushToken[${'x'.repeat(4100)}]` }, 'bob', 400],
      [{ provider: 'expo', token: 'not a token' }, 'bob', 400],
      [{ provider: 'jpush', token: '1a0018970a/../x' }, 'bob', 400],
      [
        {
          provider: 'webpush',
          token: JSON.stringify({ endpoint: 'http://10.0.0.1/push', keys: { p256dh: 'k', auth: 'a' } }),
        },
        'bob',
        400,
      ],
    ];
    for (const [body, as, status] of refusals) {
      const reply = await register(body, as);
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(reply.body.success, false);
    }
    // An accepted registration after the refusals, showing that the helper's body is valid when
    // the values are.
    assert.equal((await register({ provider: 'jpush', token: '1a0018970a8d3a1c' })).body.success, true);
  });

  // A device used by two people in turn keeps one token. After the second registration only cat
  // owns it, so bob's notifications no longer go to that device.
  it('registering a token again moves it to the new user; unregistering an unknown one succeeds', async () => {
    const a = await arena(players);
    await registerToken(a, 'bob', 'ExponentPushToken[shared]');
    await registerToken(a, 'cat', 'ExponentPushToken[shared]');
    const owners = await a.ctx.store.repos.pushTokens.liveOf(['bob', 'cat'], a.clock.now());
    assert.deepEqual(
      owners.map((token) => token.user_id),
      ['cat'],
    );
    // An unknown token counts as success, so a client may repeat the call without handling an
    // error.
    const reply = await a.call('/user/unregister_push_token', { user_id: 'bob', token: 'unknown' }, 'bob');
    assert.deepEqual(reply.body, { success: true, data: null });
  });

  // Every set call names a single group, and the reply always holds all three. The second change
  // must therefore still show `messages: false` from the first.
  it('settings are all on at first and keep what is changed', async () => {
    const a = await arena(players);
    const read = await a.call('/user/get_notification_settings', { user_id: 'bob' }, 'bob');
    assert.deepEqual(read.body.data, { requests: true, results: true, messages: true });
    const set = await a.call('/user/set_notification_settings', { user_id: 'bob', messages: false }, 'bob');
    assert.deepEqual(set.body.data, { requests: true, results: true, messages: false });
    const again = await a.call('/user/set_notification_settings', { user_id: 'bob', results: false }, 'bob');
    assert.deepEqual(again.body.data, { requests: true, results: false, messages: false });
    // The settings are private to their user: ann asking for bob's gets 401.
    const other = await a.call('/user/get_notification_settings', { user_id: 'bob' }, 'ann');
    assert.equal(other.status, 401);
    // A string is refused with 400 rather than being read as true or false.
    const typed = await a.call('/user/set_notification_settings', { user_id: 'bob', results: 'no' }, 'bob');
    assert.equal(typed.status, 400);
  });
});
