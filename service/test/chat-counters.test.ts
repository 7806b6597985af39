/*
 * Takes one set of conversations through sending, resending, reading, clearing and account
 * deletion, and after each stage compares the stored counters with a recount from the messages.
 * The same stages are also read through the HTTP calls and checked against numbers worked out by
 * hand, so an error shared by both queries would still show. The steps build on each other and
 * must run in this order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chatDesk } from '../src/domain/chatDomain.ts';
import { sql } from '../src/db/sql.ts';
import { makeApp, post, signUp, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

// What the chat list and the map's badge count, recounted from the messages themselves: the kept
// counts must agree with them after every kind of change.
const recount = sql(
  `SELECT cm.conversation_id, cm.user_id,
     (SELECT COUNT(*) FROM chat_messages m WHERE m.conversation_id = cm.conversation_id
       AND m.seq > cm.cleared_seq) AS message_count,
     (SELECT COUNT(*) FROM chat_messages m WHERE m.conversation_id = cm.conversation_id
       AND m.seq > CASE WHEN cm.read_seq > cm.cleared_seq THEN cm.read_seq ELSE cm.cleared_seq END
       AND m.sender_id <> cm.user_id) AS unread_count
   FROM conversation_members cm ORDER BY cm.conversation_id, cm.user_id`,
);
/**
 * Has the same columns and row order as the recount, because the two results are compared row by
 * row.
 */
const kept = sql(
  `SELECT conversation_id, user_id, message_count, unread_count FROM conversation_members
   ORDER BY conversation_id, user_id`,
);

describe('kept chat counts', () => {
  let t: TestApp;
  const tokens: Record<string, string> = {};
  let leaver = '';

  // The leaver goes through the real sign-up, unlike the other three, because deleting the account
  // later requires a password. Its id is known only afterwards and is therefore kept in a
  // variable.
  before(async () => {
    t = await makeApp();
    for (const id of ['ann', 'bob', 'cat']) tokens[id] = await addPlayer(t.ctx, id);
    const signedUp = await signUp(t.app, { password: 'leaving soon' });
    leaver = signedUp.user._id;
    tokens[leaver] = signedUp.token;
  });
  after(() => t.app.close());

  // Reads the counts as a client sees them: for each partner a pair of message count and unread
  // count, plus the total for the badge. Keying by partner makes the order of the summaries
  // irrelevant.
  const counted = async (userId: string) => {
    const summaries = await post(t.app, '/user/get_chatroom_data', { user_id: userId }, tokens[userId]);
    const unread = await post(t.app, '/user/get_unread_message_count', { user_id: userId }, tokens[userId]);
    const byPartner = Object.fromEntries(
      (summaries.body.data as { friend_id: string; message_count: number; unread_count: number }[]).map(
        (summary) => [summary.friend_id, [summary.message_count, summary.unread_count]],
      ),
    );
    return { byPartner, total: unread.body.count as number };
  };

  const agreeWithMessages = async (when: string) => {
    // A count may come from the database as a string, as PostgreSQL's bigint commonly does, or as
    // a number; both sides are converted so that only the value matters.
    const numbers = (rows: Record<string, unknown>[]) =>
      rows.map((row) => ({
        ...row,
        message_count: Number(row.message_count),
        unread_count: Number(row.unread_count),
      }));
    assert.deepEqual(
      numbers(await t.ctx.store.sql.all(kept)),
      numbers(await t.ctx.store.sql.all(recount)),
      when,
    );
  };

  test('sends, resends, reads, clears and an account deletion keep the counts right', async () => {
    const desk = chatDesk(t.ctx);
    const send = (from: string, to: string, text: string, clientId?: string) =>
      desk.send(from, to, text, undefined, clientId);

    for (const n of [1, 2, 3]) await send('bob', 'ann', `bob ${n}`);
    await send('ann', 'bob', 'ann 1');
    await send('cat', 'ann', 'cat 1', 'cat-message-1');
    // Repeats the line above under the same client id, so it must not count twice: cat stays at
    // one message, one unread.
    await send('cat', 'ann', 'cat 1', 'cat-message-1');
    await send(leaver, 'ann', 'leaver 1');
    await agreeWithMessages('after sending');
    // Ann and bob share four messages, three of them bob's and unread by ann. With one each from
    // cat and the leaver her total is 3 + 1 + 1 = 5.
    assert.deepEqual(await counted('ann'), {
      byPartner: { bob: [4, 3], cat: [1, 1], [leaver]: [1, 1] },
      total: 5,
    });
    assert.deepEqual(await counted('bob'), { byPartner: { ann: [4, 1] }, total: 1 });

    await desk.markRead('ann', 'bob');
    // Reading brought ann's unread count for bob to 0, so this message makes it 1, while the
    // message count goes from 4 to 5.
    await send('bob', 'ann', 'bob 4');
    await agreeWithMessages('after reading');
    assert.deepEqual((await counted('ann')).byPartner.bob, [5, 1]);

    await desk.clearHistory('ann', 'cat');
    // Sent after ann cleared the conversation, so she counts just this one, and as her own it is
    // not unread. Cat cleared nothing and sees two messages, one of them unread.
    await send('ann', 'cat', 'ann to cat');
    await agreeWithMessages('after clearing');
    assert.deepEqual((await counted('ann')).byPartner.cat, [1, 0]);
    assert.deepEqual((await counted('cat')).byPartner.ann, [2, 1]);

    const deleted = await post(
      t.app,
      '/user/delete_account',
      { user_id: leaver, password: 'leaving soon' },
      tokens[leaver],
    );
    assert.equal(deleted.body.success, true, JSON.stringify(deleted.body));
    await agreeWithMessages('after the account deletion');
    const ann = await counted('ann');
    // Only the values are compared, so nothing is assumed about the id under which the deleted
    // partner is listed. The default sort compares the pairs as text, "1,0" before "1,1" before
    // "5,1". The leaver's message is still there and unread, which makes the total 1 + 0 + 1 = 2.
    assert.deepEqual(Object.values(ann.byPartner).sort(), [
      [1, 0],
      [1, 1],
      [5, 1],
    ]);
    assert.equal(ann.total, 2);
  });
});
