/*
 * Joins a second service instance to the schema and clock of the first, then lets both act on the
 * same outbox. Sending starts out paused on both, so a test can either fill the outbox and release
 * the two senders together, or inspect rows that were written but not yet sent. `arena` has to
 * come first, since `makeApp` takes its schema and clock from it.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { arena, sendRequest, twoPlayerMatch } from './competition-fixture.ts';
import { makeApp, post, testDatabaseUrl } from './helpers.ts';
import { outboxRows, RecordingProvider, registerToken } from './notifications-fixture.ts';
import { readSettings } from '../src/settings.ts';
import { listening, loggedIn, nextEvent } from './sockets-fixture.ts';

// Two services on one PostgreSQL database, each with its own sender, as two machines would run.
const skip = testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)';

const paused = { ...readSettings({}).push, paused: true, pollMs: 60_000 };

describe('notifications on two nodes', { skip }, () => {
  it('each entry is sent by one node only, once', async () => {
    // Both nodes deliver into this one recorder, so an entry sent by each of them shows up as an
    // extra item.
    const device = new RecordingProvider();
    const invitees = Array.from({ length: 20 }, (_, index) => `p${index}`);
    const a = await arena(['ann', ...invitees], {
      pushProviders: { outbox: device },
      settings: { push: paused },
    });
    const other = await makeApp({
      postgres: { schema: a.schema! },
      clock: a.clock,
      pushProviders: { outbox: device },
      settings: { push: paused },
    });
    for (const invitee of invitees) await registerToken(a, invitee);
    // Hours 10 to 14 make five requests to 20 invitees each: 5 × 20 = 100 entries.
    for (let hour = 10; hour < 15; hour++)
      await sendRequest(a, 'ann', invitees, {
        competition_start_time: `${hour}:30`,
        competition_end_time: '00:00',
        competition_member_count: '4',
        competition_last_accept_time: '0',
      });
    const expected = (await outboxRows(a)).length;
    assert.equal(expected, 100);
    // Resumed only when all the entries are written, so that both senders face the full outbox.
    a.ctx.push.resume();
    other.ctx.push.resume();
    await device.until(expected);
    // Reaching the expected count is not enough: a duplicate could still be on its way, so both
    // senders must come to rest before the counts are compared.
    await Promise.all([a.ctx.push.idle(), other.ctx.push.idle()]);
    assert.equal(device.received.length, expected);
    assert.equal(device.shown().length, expected);
    assert.ok((await outboxRows(a)).every((row) => row.state === 'sent'));
  });

  it('a match reminder is written once when both nodes bring the clock up to date at once', async () => {
    const a = await arena(['ann', 'bob'], { settings: { push: paused } });
    const other = await makeApp({
      postgres: { schema: a.schema! },
      clock: a.clock,
      settings: { push: paused },
    });
    await twoPlayerMatch(a);
    // The clock object is shared, so one `set` moves both nodes.
    a.clock.set(a.at(13, 35));
    await Promise.all([
      a.call('/competition/get_myAllCompetition', { user_id: 'ann' }, 'ann'),
      post(other.app, '/competition/get_myAllCompetition', { user_id: 'bob' }, a.tokens.get('bob')),
      a.call('/competition/get_myAllCompetition', { user_id: 'bob' }, 'bob'),
    ]);
    const reminders = await outboxRows(a, 'match_starting');
    // Sorted because the order of the rows does not matter here; a reminder written twice would
    // still lengthen the list.
    assert.deepEqual(reminders.map((row) => row.user_id).sort(), ['ann', 'bob']);
  });

  it('a chat receiver signed in on the other node is not notified; once signed out there, it is', async () => {
    const a = await arena(['ann', 'bob'], { settings: { push: paused } });
    const other = await makeApp({
      postgres: { schema: a.schema! },
      clock: a.clock,
      settings: { push: paused },
    });
    const sockets: Socket[] = [];
    after(() => sockets.forEach((socket) => socket.disconnect()));
    const ann = await loggedIn(await listening(a), 'ann', a.tokens.get('ann'), sockets);
    // Bob's token was issued through the first node and is used on the second.
    const bob = await loggedIn(await listening(other), 'bob', a.tokens.get('bob'), sockets);
    const send = async (message: string) => {
      // The wait begins before the emit, so the event cannot slip past; matching on the text keeps
      // the two sends apart.
      const arrived = nextEvent(ann, 'incomingMessage', (data) => data.text === message);
      ann.emit('new_message', { message, sender_id: 'ann', receiver: 'bob', conversation_id: '' });
      await arrived;
    };
    await send('while bob is here');
    assert.deepEqual(await outboxRows(a, 'message'), []);
    const gone = nextEvent(bob, 'logout_success');
    bob.emit('logout', { user_id: 'bob' });
    // The second message must not go out before the other node has confirmed the logout, or bob
    // might still count as present.
    await gone;
    await send('after bob left');
    // One row in total: the message sent while bob was here has still left none.
    assert.deepEqual(
      (await outboxRows(a, 'message')).map((row) => row.user_id),
      ['bob'],
    );
  });
});
