/*
 * Checks a player's cached games list in two ways: it must equal what a direct read of the store
 * gives, and it must cost no more reads than the change calls for. The tests follow one pattern:
 * read the list so that it is kept, make a change, read it again through the route and compare. To
 * count reads they replace methods on the arena's own repository, and for that reason each test
 * builds a fresh arena.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { toCompetitionRecord } from '../src/domain/competition-record.ts';
import { sql } from '../src/db/sql.ts';
import { ok } from '../src/http/reply.ts';
import { CompetitionsRepository } from '../src/repositories/competitions.ts';
import {
  arena,
  competitionsOf,
  sendRequest,
  twoPlayerMatch,
  upload,
  type Arena,
} from './competition-fixture.ts';
import { authed } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

// A player's games list is kept per player: other players' games never make it be built again, and
// every change to the player's own games shows at the next read.

/** Counts how often each player's competitions are read from the store, whole or in part. */
function countBuilds(a: Arena): Map<string, number> {
  const { competitions } = a.ctx.store.repos;
  const builds = new Map<string, number>();
  const count = (userId: string) => builds.set(userId, (builds.get(userId) ?? 0) + 1);
  // The originals are bound before they are replaced: the wrappers still need them, and looking
  // them up later would make a wrapper call itself.
  const listForPlayer = competitions.listForPlayer.bind(competitions);
  const listedForPlayer = competitions.listedForPlayer.bind(competitions);
  competitions.listForPlayer = (userId) => {
    count(userId);
    return listForPlayer(userId);
  };
  competitions.listedForPlayer = (userId, ids) => {
    count(userId);
    return listedForPlayer(userId, ids);
  };
  return builds;
}

/**
 * Sends a request and accepts it, then takes the first entry of the sender's list as the new
 * match. This holds for the callers here because their sender has no other match. The lookup goes
 * through the route, so it also reads the sender's list.
 */
async function matchOf(a: Arena, sender: string, invitee: string, start: string) {
  const requestId = await sendRequest(a, sender, [invitee], { competition_start_time: start });
  await a.call(
    '/competition/accept_competitionrequest',
    { user_id: invitee, competition_request_id: requestId, competition_start_time: start },
    invitee,
  );
  return (await competitionsOf(a, sender))[0]._id as string;
}

/** The list as the route sends it and as read afresh from the store. */
async function listNowAndAfresh(a: Arena, user: string) {
  // The second read goes straight to the repository and so bypasses the list kept for the route.
  // It would count as a read if `countBuilds` were active on the same arena.
  const now = await competitionsOf(a, user);
  const afresh = (await a.ctx.store.repos.competitions.listForPlayer(user)).map(toCompetitionRecord);
  return { now, afresh };
}

/** The list's bytes as the route sends them, and as serialising the list read afresh gives them. */
async function bytesNowAndAfresh(a: Arena, user: string) {
  // Takes the raw body instead of parsing it. Comparing text also catches a changed key order,
  // which `deepEqual` would overlook.
  const response = await a.app.inject({
    method: 'POST',
    url: '/competition/get_myAllCompetition',
    payload: { user_id: user },
    headers: authed(a.tokens.get(user)!),
  });
  // Past any counting the test put on the service's own repository.
  const afresh = (await new CompetitionsRepository(a.ctx.store.sql).listForPlayer(user)).map(
    toCompetitionRecord,
  );
  return { now: response.body, afresh: JSON.stringify(ok(afresh)) };
}

/** Records the competitions each read of a part of a player's list asks for. */
function recordRereads(a: Arena): string[][] {
  // Wraps whatever method is in place at the time, so it can be put on top of `countBuilds` and
  // both keep recording. The IDs are copied, so the record does not depend on what the caller does
  // with its array afterwards.
  const { competitions } = a.ctx.store.repos;
  const rereads: string[][] = [];
  const listedForPlayer = competitions.listedForPlayer.bind(competitions);
  competitions.listedForPlayer = (userId, ids) => {
    rereads.push([...ids]);
    return listedForPlayer(userId, ids);
  };
  return rereads;
}

/**
 * The nameless account is added first and the erasure then refers to it, both in one transaction.
 * Afterwards the games of, say, bob are found under 'erased-bob'.
 */
function erase(a: Arena, userId: string) {
  return a.ctx.store.transaction(async (tx) => {
    await tx.erasure.addNameless(`erased-${userId}`, 'gone', a.clock.now());
    await tx.erasure.erase({ userId, anonymousId: `erased-${userId}`, phoneNumber: '' });
  });
}

describe('a player’s kept games list', () => {
  it('is not built again for changes to other players’ games, requests or accounts', async () => {
    const a = await arena(['ann', 'bob', 'cat', 'dan']);
    await twoPlayerMatch(a);
    const theirs = await matchOf(a, 'cat', 'dan', '14:00');
    // Set past the 14:00 start before the first read: the others can now upload a played result,
    // and no start passing can alter ann's list during the loop.
    a.clock.set(a.at(14, 30));
    // Counting starts before the first read, so that read is the one build the loop expects. The
    // number must still be 1 after every change.
    const builds = countBuilds(a);
    const first = await competitionsOf(a, 'ann');
    const changes: [string, () => Promise<unknown>][] = [
      ['their upload', () => upload(a, theirs, 'cat', { cat: 'Win', dan: 'Lose' })],
      ['their final result', () => upload(a, theirs, 'dan', { cat: 'Win', dan: 'Lose' })],
      ['their new request', () => sendRequest(a, 'dan', ['cat'], { competition_start_time: '20:00' })],
      ['a newcomer', () => addPlayer(a.ctx, 'eve')],
    ];
    for (const [change, make] of changes) {
      await make();
      assert.deepEqual(await competitionsOf(a, 'ann'), first, change);
      assert.equal(builds.get('ann'), 1, change);
    }
    // Shows that the changes really took effect, since ann's unchanged list alone would also fit
    // uploads that were refused.
    assert.equal((await competitionsOf(a, 'cat'))[0].competition_state, 'Ended');
  });

  it('shows each change to the player’s own games at the next read', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    // Assigned by the first change. The later closures read it only when they run, so the order of
    // the table matters.
    let played = '';
    // The steps form one timeline. The match at 17:00 has not begun at 14:30 and never gets an
    // upload, so moving the clock to 3 May voids it, while the first match has already ended by
    // agreement.
    const changes: [string, () => Promise<unknown> | void][] = [
      ['a match formed', async () => (played = (await twoPlayerMatch(a))._id)],
      ['a second match formed', () => matchOf(a, 'cat', 'ann', '17:00')],
      ['the start passed', () => a.clock.set(a.at(14, 30))],
      ['the opponent’s upload', () => upload(a, played, 'bob', { ann: 'Win', bob: 'Lose' })],
      ['the player’s upload ends it', () => upload(a, played, 'ann', { ann: 'Win', bob: 'Lose' })],
      ['a match voided by its deadline', () => a.clock.set(new Date(2030, 4, 3))],
      [
        'the opponent’s account erased',
        () =>
          a.ctx.store.transaction(async (tx) => {
            await tx.erasure.addNameless('erased-bob', 'gone', a.clock.now());
            await tx.erasure.erase({ userId: 'bob', anonymousId: 'erased-bob', phoneNumber: '' });
          }),
      ],
    ];
    const seen = new Set<string>();
    for (const [change, make] of changes) {
      // Makes sure a kept list exists before the change. Without this read the next one might
      // simply be built new and would prove nothing about stale data.
      await competitionsOf(a, 'ann');
      await make();
      const { now, afresh } = await listNowAndAfresh(a, 'ann');
      assert.deepEqual(now, afresh, change);
      seen.add(JSON.stringify(now));
    }
    assert.equal(seen.size, changes.length, 'every change altered the list');
    const states = (await competitionsOf(a, 'ann')).map((one) => one.competition_state).sort();
    assert.deepEqual(states, ['Canceled', 'Ended']);
  });

  it('reads again only the competitions that changed, and sends what reading it whole sends', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    const played = (await twoPlayerMatch(a))._id as string;
    const builds = countBuilds(a);
    const rereads = recordRereads(a);
    let later = '';
    // The last function gives the IDs expected to be read again. It is a function because `later`
    // is still empty when the table is written and gets its value only when that match is formed.
    const changes: [string, () => Promise<unknown> | void, () => string[]][] = [
      ['the start passed', () => a.clock.set(a.at(14, 30)), () => [played]],
      ['the opponent’s upload', () => upload(a, played, 'bob', { ann: 'Win', bob: 'Lose' }), () => [played]],
      ['a match formed', async () => (later = await matchOf(a, 'cat', 'ann', '17:00')), () => [later]],
      [
        'the player’s upload ends it',
        () => upload(a, played, 'ann', { ann: 'Win', bob: 'Lose' }),
        () => [played],
      ],
    ];
    await competitionsOf(a, 'ann');
    for (const [change, make, reread] of changes) {
      // Emptied in place, because the wrapper keeps pushing into this same array; a new array
      // would stay empty.
      rereads.length = 0;
      await make();
      const { now, afresh } = await bytesNowAndAfresh(a, 'ann');
      assert.equal(now, afresh, change);
      // Demands exactly one partial read asking for exactly one competition, although the list
      // holds two once the second match is formed.
      assert.deepEqual(rereads, [reread()], change);
    }
    // Kept since the match formed: never read whole again.
    assert.equal(builds.get('ann'), changes.length);
    assert.equal((await competitionsOf(a, 'ann')).length, 2);
  });

  it('never shows what was cancelled, removed, or left by an erased account', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    const voided = (await twoPlayerMatch(a))._id as string;
    const removed = await matchOf(a, 'cat', 'ann', '17:00');
    // Deletes the row with plain SQL, past the repository's methods, so the kept list has to
    // follow a change that no repository call announced.
    const removeCompetition = sql('DELETE FROM competitions WHERE _id = ?');
    // Each entry names the change, the player whose list is read, the action, and a function that
    // picks the part of the list to compare with `expected`.
    const changes: [
      string,
      string,
      () => Promise<unknown> | void,
      (list: Record<string, any>[]) => unknown,
    ][] = [
      [
        'a match voided by its deadline, without uploads',
        'ann',
        () => a.clock.set(new Date(2030, 4, 3)),
        (list) => list.find((one) => one._id === voided)?.competition_state,
      ],
      [
        'the opponent’s account erased',
        'ann',
        () => erase(a, 'bob'),
        (list) => list.find((one) => one._id === voided)?.competition_players,
      ],
      [
        'a competition removed',
        'cat',
        () => a.ctx.store.sql.run(removeCompetition, [removed]),
        (list) => list.map((one) => one._id),
      ],
      [
        'the player’s account erased and its ID taken again',
        'ann',
        async () => {
          // The old token belonged to the erased account, so the newcomer's token replaces it
          // before the list is read. The new ann must start with an empty list although the ID had
          // games before.
          await erase(a, 'ann');
          a.clock.set(new Date(2030, 4, 4));
          a.tokens.set('ann', await addPlayer(a.ctx, 'ann', { favorite_sports: ['tennis'] }));
        },
        (list) => list,
      ],
    ];
    // One entry per change, in table order: the voided match is still listed as 'Canceled', its
    // opponent then appears under the anonymous ID, cat's list is empty after the removal, and so
    // is the new ann's.
    const expected = [['Canceled'], [['ann', 'erased-bob']], [[]], [[]]];
    const seen = [];
    for (const [change, user, make, shown] of changes) {
      await competitionsOf(a, user);
      await make();
      const { now, afresh } = await bytesNowAndAfresh(a, user);
      assert.equal(now, afresh, change);
      seen.push([shown(JSON.parse(now).data)]);
    }
    assert.deepEqual(seen, expected);
    // The old games moved to the anonymous ID and were not lost. Only one is left because the
    // other match was deleted above.
    assert.deepEqual(
      (await a.ctx.store.repos.competitions.listForPlayer('erased-ann')).map((one) => one.players),
      [['erased-ann', 'erased-bob']],
    );
  });

  it('is read whole when most of a long history changed, and still sends what reading it whole sends', async () => {
    const a = await arena(['ann', 'bob']);
    const addMatch = sql(`INSERT INTO competitions (_id, competition_sport, competition_club,
        competition_date, competition_start_time, competition_times, competition_separatecosts,
        competition_member_count, competition_state, start_at_ms, end_at_ms, judging_deadline_ms, created_at)
      VALUES (?, 'tennis', ?, '2030/04/01', '10:00', 1, 'AA', 2, 'Ended', ?, ?, ?, '')`);
    const addPlayerOf = sql(
      'INSERT INTO competition_players (competition_id, user_id, position) VALUES (?, ?, ?)',
    );
    const history = 100;
    // Writes the history directly as ended matches, which spares 100 rounds of request, acceptance
    // and upload.
    await a.ctx.store.sql.atomic(async (tx) => {
      for (let n = 0; n < history; n++) {
        // Pairs start at the same time: their order is the order they were made in.
        const startMs = Date.UTC(2030, 3, 1) - Math.floor(n / 2) * 3600_000;
        // Each match lasts one hour and its judging deadline is one hour after its end. With n = 0
        // and 1 the start is midnight UTC on 1 April, with n = 2 and 3 an hour before that.
        await tx.run(addMatch, [`old-${n}`, a.club, startMs, startMs + 3600_000, startMs + 7200_000]);
        for (const [position, player] of ['ann', 'bob'].entries())
          await tx.run(addPlayerOf, [`old-${n}`, player, position]);
      }
    });
    // Touches all 100 rows, so a partial read would have to ask for the entire list by ID.
    const everyMatchChanged = sql("UPDATE competitions SET finalresult = 'Canceled' WHERE _id LIKE 'old-%'");
    // Read before the recorders are installed, so the list is already kept and the single build
    // counted later comes from the update alone.
    await competitionsOf(a, 'ann');
    const rereads = recordRereads(a);
    const builds = countBuilds(a);
    await a.ctx.store.sql.run(everyMatchChanged);
    const { now, afresh } = await bytesNowAndAfresh(a, 'ann');
    assert.equal(now, afresh);
    // `countBuilds` counts whole and partial reads together. No partial read and a total of one
    // therefore means exactly one whole read.
    assert.deepEqual([rereads.length, builds.get('ann')], [0, 1], 'one whole read');
    assert.equal(JSON.parse(now).data.length, history);
    // The latest start comes first, and within a pair the match made later leads: 'old-1' and
    // 'old-0' start together, then come 'old-3' and 'old-2', an hour earlier.
    assert.deepEqual(
      JSON.parse(now)
        .data.slice(0, 4)
        .map((one: { _id: string }) => one._id),
      ['old-1', 'old-0', 'old-3', 'old-2'],
    );
  });
});
