/*
 * Checks that the list columns a profile row carries equal the lists aggregated from the relation
 * tables. One app and its players are shared through t, tokens and leaver. The single test changes
 * friends, blocks, sports and chat partners in sequence and compares after each batch, so later
 * steps build on the data that earlier ones left. It ends by comparing the repository's bulk read
 * with a plain read of the columns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from '../src/db/sql.ts';
import { makeApp, post, signUp, type TestApp } from './helpers.ts';
import { addPlayer, relate } from './places-fixture.ts';

// The four lists of a profile, read afresh from the relation tables in their order, as profiles
// were once made on every read: the lists kept on the rows must read the same, text for text.
const listsAfresh = sql(
  `SELECT u._id,
     (SELECT json_group_array(sport_id) FROM (SELECT sport_id FROM user_sports WHERE user_id = u._id ORDER BY position)) AS favorite_sports_json,
     (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_friends WHERE user_id = u._id ORDER BY rowid)) AS favorite_friends_json,
     (SELECT json_group_array(blocked_id) FROM (SELECT blocked_id FROM user_blocks WHERE user_id = u._id ORDER BY rowid)) AS blocked_friends_json,
     (SELECT json_group_array(friend_id) FROM (SELECT friend_id FROM user_chat_friends WHERE user_id = u._id ORDER BY rowid)) AS chat_friends_json
   FROM users u WHERE u.erased_at IS NULL ORDER BY u._id`,
  `SELECT u._id,
     COALESCE((SELECT json_agg(sport_id ORDER BY position) FROM user_sports WHERE user_id = u._id)::text, '[]') AS favorite_sports_json,
     COALESCE((SELECT json_agg(friend_id ORDER BY rowid) FROM user_friends WHERE user_id = u._id)::text, '[]') AS favorite_friends_json,
     COALESCE((SELECT json_agg(blocked_id ORDER BY rowid) FROM user_blocks WHERE user_id = u._id)::text, '[]') AS blocked_friends_json,
     COALESCE((SELECT json_agg(friend_id ORDER BY rowid) FROM user_chat_friends WHERE user_id = u._id)::text, '[]') AS chat_friends_json
   FROM users u WHERE u.erased_at IS NULL ORDER BY u._id`,
);
/**
 * Same columns and same row order as listsAfresh, so the two results compare row by row. Only the
 * fresh query filters out erased users, so equality also requires that user_profiles leaves them
 * out.
 */
const listsKept = sql(
  `SELECT _id, favorite_sports_json, favorite_friends_json, blocked_friends_json, chat_friends_json
   FROM user_profiles ORDER BY _id`,
);

// A profile's columns as the driver reads them one by one.
const columnsDirect = sql(
  `SELECT _id, display_name, photo, sex, birthday, phone_number, country_code, allowlocation, mainproject,
     mainclub, latitude, longitude, address, city, money, version, favorite_sports_json,
     favorite_friends_json, blocked_friends_json, chat_friends_json
   FROM user_profiles ORDER BY _id`,
);

describe('profile lists kept on the rows', () => {
  let t: TestApp;
  const tokens: Record<string, string> = {};
  let leaver = '';

  before(async () => {
    t = await makeApp();
    for (const id of ['ann', 'bob', 'cat', 'dan'])
      tokens[id] = await addPlayer(t.ctx, id, { favorite_sports: ['tennis', 'pingpong'] });
    // The leaver joins by sign-up with a known password because the deletion request below has to
    // send it. Its id comes from the sign-up, hence the variable.
    const signedUp = await signUp(t.app, { password: 'leaving soon' });
    leaver = signedUp.user._id;
    tokens[leaver] = signedUp.token;
  });
  after(() => t.app.close());

  // Compares whole result sets, so a missing or extra profile fails just as a differing list does.
  // The argument becomes the failure message and names the stage.
  const sameAsAfresh = async (when: string) =>
    assert.deepEqual(await t.ctx.store.sql.all(listsKept), await t.ctx.store.sql.all(listsAfresh), when);

  test('read the same as the relation tables after every kind of change', async () => {
    const { users, friends } = t.ctx.store.repos;
    await sameAsAfresh('after sign-up');

    // Friends are added one by one in an order that is not alphabetical, so a list kept in order
    // of ids would differ from the fresh one, which follows rowid.
    for (const other of ['dan', 'bob', 'cat', leaver]) await relate(t.ctx, 'friend', 'ann', other);
    await relate(t.ctx, 'block', 'ann', 'dan');
    // The leaver both holds a relation and is the target of others, so its deletion has to show in
    // the lists of ann and bob as well.
    await relate(t.ctx, 'friend', leaver, 'ann');
    await relate(t.ctx, 'block', 'bob', leaver);
    await users.replaceFavoriteSports('bob', ['golf', 'tennis', 'chess']);
    const chatPartner = await post(
      t.app,
      '/user/set_chat_friends',
      { user_id: 'cat', chat_friend_security_id: 'ann' },
      tokens.cat,
    );
    // A refused request would leave both reads unchanged and equal, so the comparison alone would
    // not notice it.
    assert.equal(chatPartner.body.success, true, JSON.stringify(chatPartner.body));
    await sameAsAfresh('after adding');

    await friends.remove('friend', 'ann', ['dan', 'bob']);
    // Covers the empty list: with no rows left the fresh query gives the text '[]', and the kept
    // column must hold that and not null.
    await users.replaceFavoriteSports('cat', []);
    await sameAsAfresh('after removing');
    // Of dan, bob, cat and the leaver the first two are gone, and the rest must keep their order.
    assert.deepEqual(JSON.parse((await users.findManyByIds(['ann']))[0].favorite_friends_json), [
      'cat',
      leaver,
    ]);

    const deleted = await post(
      t.app,
      '/user/delete_account',
      { user_id: leaver, password: 'leaving soon' },
      tokens[leaver],
    );
    assert.equal(deleted.body.success, true, JSON.stringify(deleted.body));
    await sameAsAfresh('after an account deletion');

    // Profiles read in bulk carry every value exactly as read one column at a time.
    await t.ctx.store.repos.places.updatePosition(
      'dan',
      { latitude: 39.904211111111114, longitude: 116.40739999999999, address: '东城区“北”', city: '北京市' },
      t.clock.now(),
    );
    // The ids go to the bulk read in the order they were read here, so the order of the rows is
    // compared along with their values. The long decimals, quotation marks and Chinese text just
    // written would reveal a lossy conversion.
    const direct = await t.ctx.store.sql.all<{ _id: string }>(columnsDirect);
    assert.deepEqual(await users.findManyByIds(direct.map((row) => row._id)), direct);
    // The deletion took the leaver out of ann's list, which was cat and the leaver before.
    assert.deepEqual(JSON.parse((await users.findManyByIds(['ann']))[0].favorite_friends_json), ['cat']);
  });
});
