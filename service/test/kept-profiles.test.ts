/*
 * Runs two tables of cases, each against an app of its own. The first fetches the replies of two
 * readers, applies a change and checks both readers again, so a stale kept reply fails. The second
 * compares places.version() before and after a statement and expects a difference only where the
 * statement changed rows. Within a table the cases run in order on one database, so later ones see
 * what earlier ones left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { ServiceContext } from '../src/context.ts';
import { makeApp, post } from './helpers.ts';
import { addPlayer, relate } from './places-fixture.ts';

/**
 * Fields other than _id stay unknown, so a check that looks inside a nested value has to cast it
 * first.
 */
type Profile = Record<string, unknown> & { _id: string };

// The member list's profiles are answered from a kept reply: every change that shows in them must
// show at the next read, for the viewer it concerns and only as that viewer may see it.
test('a kept list of profiles follows every change of the profiles and relations it shows', async () => {
  const t = await makeApp();
  const tokens: Record<string, string> = {};
  // Sharing with friends only is what lets the befriending case below change who sees the
  // position.
  for (const id of ['owner', 'viewer', 'other'])
    tokens[id] = await addPlayer(t.ctx, id, { allowlocation: 'Only Friend', city: '北京市' });
  // Both readers ask for the same ids, so their requests differ only in the token. A reply kept
  // without regard to the reader would show up as a wrong answer for one of them.
  const ids = ['owner', 'other'];
  const read = async (reader: string) =>
    (await post(t.app, '/user/get_profiles', { user_ids: ids }, tokens[reader])).body.data as Profile[];
  // Gives undefined when the reply does not contain the owner, and the checks then fail on their
  // assertions.
  const owner = async (reader: string) => (await read(reader)).find((profile) => profile._id === 'owner');

  // Each entry holds a name for messages, the change, and a check that runs once per reader. The
  // erasure has to stay last, because it removes the owner whom the other checks look up.
  const changes: [string, (ctx: ServiceContext) => Promise<unknown>, (reader: string) => Promise<void>][] = [
    [
      'a new name',
      (ctx) => ctx.store.sql.exec("UPDATE users SET display_name = '新名字' WHERE _id = 'owner'"),
      async (reader) => assert.equal((await owner(reader))?.display_name, '新名字'),
    ],
    [
      'the viewer made a friend, who now sees the position',
      (ctx) => relate(ctx, 'friend', 'owner', 'viewer'),
      async (reader) => {
        // One change gives two answers: the viewer finds itself among the owner's friends, while
        // the other reader gets an empty list although the owner now has a friend.
        const seen = await owner(reader);
        assert.deepEqual(seen?.favorite_friends, reader === 'viewer' ? ['viewer'] : []);
        // The position counts as seen only when latlng is present and its latitude is not zero, so
        // for the other reader both a missing and a zeroed position are accepted.
        assert.equal(
          seen?.latlng !== undefined && (seen.latlng as { latitude: number }).latitude !== 0,
          reader === 'viewer',
        );
      },
    ],
    [
      'a sport followed',
      (ctx) =>
        ctx.store.sql.exec(
          "INSERT INTO user_sports (user_id, sport_id, position) VALUES ('owner', 'golf', 9)",
        ),
      async (reader) => assert.ok(((await owner(reader))?.favorite_sports as string[]).includes('golf')),
    ],
    [
      'the account erased',
      (ctx) => ctx.store.sql.exec("UPDATE users SET erased_at = '2030-01-01T00:00:00Z' WHERE _id = 'owner'"),
      async (reader) =>
        assert.deepEqual(
          (await read(reader)).map((profile) => profile._id),
          ['other'],
        ),
    ],
  ];
  for (const [change, apply, check] of changes) {
    // Both readers have a kept reply before the change.
    await read('viewer');
    await read('other');
    await apply(t.ctx);
    // The checks are async, so a failed assertion arrives as a rejection that catch can handle.
    for (const reader of ['viewer', 'other'])
      await check(reader).catch((error: Error) => {
        // Four changes times two readers make eight checks, and the assertion alone would not say
        // which one failed. Rethrowing the same error keeps its actual and expected values.
        error.message = `${change}, read by ${reader}: ${error.message}`;
        throw error;
      });
  }
  await t.app.close();
});

// Every node's kept replies hang on the people counter, and its one row is held by each statement
// that moves it until that statement's commit: a statement that changed nothing must leave it.
test('the people counter moves with the statements that change people, not with those that change none', async () => {
  const t = await makeApp();
  // The sport gives the last case a row of bob's to delete. Without it that statement would change
  // nothing and the counter would have to stay.
  for (const id of ['ann', 'bob']) await addPlayer(t.ctx, id, { favorite_sports: ['tennis'] });
  const { chat, places } = t.ctx.store.repos;
  const now = new Date();
  // The same name-back call stands here twice. It must leave the counter alone while no chat
  // partner is named and move it once addChatFriend has run for ann and bob, so the entry that
  // names the partner has to stay between the two.
  const statements: [string, () => Promise<unknown>, 'moves' | 'stays'][] = [
    // Every chat message names its sender back in the receiver's list where the receiver named the sender.
    [
      "a message's name-back where the receiver named nobody",
      () => chat.addChatFriendNamedBack('bob', 'ann', now),
      'stays',
    ],
    [
      'a profile update of nobody',
      () => t.ctx.store.sql.exec("UPDATE users SET display_name = 'x' WHERE _id = 'nobody'"),
      'stays',
    ],
    [
      'sports of nobody removed',
      () => t.ctx.store.sql.exec("DELETE FROM user_sports WHERE user_id = 'nobody'"),
      'stays',
    ],
    [
      'friends of nobody removed',
      () => t.ctx.store.sql.exec("DELETE FROM user_friends WHERE user_id = 'nobody'"),
      'stays',
    ],
    [
      'blocks of nobody removed',
      () => t.ctx.store.sql.exec("DELETE FROM user_blocks WHERE user_id = 'nobody'"),
      'stays',
    ],
    [
      'chat partners of nobody removed',
      () => t.ctx.store.sql.exec("DELETE FROM user_chat_friends WHERE user_id = 'nobody'"),
      'stays',
    ],
    ['a chat partner named', () => chat.addChatFriend('ann', 'bob', now), 'moves'],
    [
      "a message's name-back where the receiver named the sender",
      () => chat.addChatFriendNamedBack('bob', 'ann', now),
      'moves',
    ],
    [
      'a profile updated',
      () => t.ctx.store.sql.exec("UPDATE users SET display_name = 'Ann' WHERE _id = 'ann'"),
      'moves',
    ],
    ['sports removed', () => t.ctx.store.sql.exec("DELETE FROM user_sports WHERE user_id = 'bob'"), 'moves'],
  ];
  for (const [statement, run, expected] of statements) {
    // Read anew for each statement, so moves caused by earlier cases do not count.
    const before = await places.version();
    await run();
    // Only a difference matters, so a statement may move the counter by more than one step.
    assert.equal((await places.version()) === before ? 'stays' : 'moves', expected, statement);
  }
  await t.app.close();
});
