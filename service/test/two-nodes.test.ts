/*
 * Sends competing requests through two service instances that share one PostgreSQL schema and one
 * clock, and checks that the outcome is the same as if one had handled them in turn. Each test
 * sets up an arena, adds a second node and starts calls on both at once with Promise.all. Since
 * either call may win, the assertions look at the state that results, or at the replies without
 * regard to which node gave them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  arena,
  competitionsOf,
  sendRequest,
  standingOf,
  twoPlayerMatch,
  upload,
  type Arena,
} from './competition-fixture.ts';
import { toCompetitionRecord } from '../src/domain/competition-record.ts';
import { makeApp, post, testDatabaseUrl } from './helpers.ts';

// Two services on one PostgreSQL database, each with its own connections, as two machines would
// be: their transactions really overlap. One SQLite file serves one node only.
const skip = testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)';

/** A second node on the arena's database and clock; the players' sessions hold there too. */
async function secondNode(a: Arena) {
  // The clock is the same object, so setting a.clock moves the time on both nodes.
  const node = await makeApp({ postgres: { schema: a.schema! }, clock: a.clock });
  // Has the same call method as the arena, so helpers that need nothing more, such as upload, work
  // with either node.
  return {
    call: (url: string, payload: object, as: string) => post(node.app, url, payload, a.tokens.get(as)),
    close: () => node.app.close(),
  };
}

describe('two nodes on one database', { skip }, () => {
  it('two accepts of one request at once form one match; the later one finds it closed', async () => {
    const a = await arena(['ann', 'bob']);
    const other = await secondNode(a);
    const id = await sendRequest(a, 'ann', ['bob']);
    const accept = { user_id: 'bob', competition_request_id: id, competition_start_time: '14:00' };
    // Both calls are started before either is awaited, which is what lets their transactions
    // overlap.
    const replies = await Promise.all([
      a.call('/competition/accept_competitionrequest', accept, 'bob'),
      other.call('/competition/accept_competitionrequest', accept, 'bob'),
    ]);
    // Sorting removes the question of which node won: exactly one reply succeeds.
    assert.deepEqual(replies.map((reply) => reply.body.success).sort(), [false, true]);
    assert.equal(replies.find((reply) => !reply.body.success)!.body.error.status, 'not_waiting');
    assert.equal((await competitionsOf(a, 'ann')).length, 1);
    await other.close();
  });

  it('the last two answers of a group request arriving at once form one match', async () => {
    const a = await arena(['ann', 'bob', 'cat', 'dan']);
    const other = await secondNode(a);
    const id = await sendRequest(a, 'ann', ['bob', 'cat', 'dan'], {
      competition_member_count: '4',
      competition_end_time: '00:00',
    });
    // Bob answers first and alone, so the two simultaneous answers are the ones that complete the
    // group of four.
    await a.call('/competition/accept_request', { user_id: 'bob', request_ids: [id] }, 'bob');
    const replies = await Promise.all([
      a.call('/competition/accept_request', { user_id: 'cat', request_ids: [id] }, 'cat'),
      other.call('/competition/accept_request', { user_id: 'dan', request_ids: [id] }, 'dan'),
    ]);
    // Whichever came second may find the match formed already; either way only one exists.
    assert.ok(replies.some((reply) => reply.body.success));
    const formed = await competitionsOf(a, 'ann');
    // Two would mean that both nodes took their own answer for the last one; none, that each
    // missed the other's.
    assert.equal(formed.length, 1);
    assert.equal(formed[0].competition_players.length, 4);
    await other.close();
  });

  it('agreeing uploads on both nodes at once fix the final result', async () => {
    const a = await arena(['ann', 'bob']);
    const other = await secondNode(a);
    const competition = await twoPlayerMatch(a);
    // Moved once the match exists and before the uploads, for both nodes together.
    a.clock.set(a.at(15, 30));
    const result = { ann: 'Win', bob: 'Lose' };
    // Each upload is one half of the agreement, so whichever is handled second has to see the
    // first; otherwise the match would stay open.
    await Promise.all([
      upload(a, competition._id, 'ann', result),
      upload(other, competition._id, 'bob', result),
    ]);
    const [after] = await competitionsOf(a, 'ann');
    assert.equal(after.competition_state, 'Ended');
    // The result must also be counted once, although both nodes could take themselves for the one
    // that decides it.
    assert.equal((await standingOf(a, 'ann')).victory_matches, 1);
    await other.close();
  });

  it('two matches of one player decided on both nodes at once both count in the standing', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    const other = await secondNode(a);
    const first = await twoPlayerMatch(a, '14:00');
    // Ann also plays cat, at 16:00, so the two matches share only her.
    const secondId = await sendRequest(a, 'cat', ['ann'], { competition_start_time: '16:00' });
    await a.call(
      '/competition/accept_competitionrequest',
      { user_id: 'ann', competition_request_id: secondId, competition_start_time: '16:00' },
      'ann',
    );
    const second = (await competitionsOf(a, 'cat'))[0];
    a.clock.set(a.at(17, 30));
    // The opponents report first, which leaves each match waiting for ann's upload alone.
    await upload(a, first._id, 'bob', { ann: 'Win', bob: 'Lose' });
    await upload(a, second._id, 'cat', { ann: 'Win', cat: 'Lose' });
    // Both uploads decide a match and change the same standing. If each node added 1 to the value
    // it had read before, one win would be lost and the total would be 1.
    await Promise.all([
      upload(a, first._id, 'ann', { ann: 'Win', bob: 'Lose' }),
      upload(other, second._id, 'ann', { ann: 'Win', cat: 'Lose' }),
    ]);
    const standing = await standingOf(a, 'ann');
    assert.deepEqual([standing.total_matches, standing.victory_matches], [2, 2]);
    await other.close();
  });

  it('both nodes bringing the clock up to date at once void an unreported match once', async () => {
    const a = await arena(['ann', 'bob']);
    const other = await secondNode(a);
    await twoPlayerMatch(a);
    // Months count from 0, so this is 2 May 2030 at 15:00 local time, with neither player having
    // reported a result.
    a.clock.set(new Date(2030, 4, 2, 15, 0));
    // Asking for the list is what makes a node act on the time that has passed, so both try to
    // void the same match.
    await Promise.all([
      a.call('/competition/get_myAllCompetition', { user_id: 'ann' }, 'ann'),
      other.call('/competition/get_myAllCompetition', { user_id: 'bob' }, 'bob'),
    ]);
    assert.equal((await competitionsOf(a, 'ann'))[0].competition_state, 'Canceled');
    // A second voiding would make this 2.
    assert.equal((await standingOf(a, 'ann')).disqualification_matches, 1);
    await other.close();
  });

  it('a games list kept on both nodes shows a change made through either at the next read', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    const other = await secondNode(a);
    const played = (await twoPlayerMatch(a))._id as string;
    a.clock.set(a.at(14, 30));
    // Asks for only the call method, so it takes the arena and the second node alike.
    const listOn = async (node: Pick<Arena, 'call'>) =>
      (await node.call('/competition/get_myAllCompetition', { user_id: 'ann' }, 'ann')).body.data;
    const result = { ann: 'Win', bob: 'Lose' };
    // The changes run in this order on the same data, and each one builds on what the earlier ones
    // left.
    const changes: [string, () => Promise<unknown>][] = [
      ['the opponent’s upload through the second node', () => upload(other, played, 'bob', result)],
      [
        'a request sent and accepted through the second node',
        async () => {
          const id = await sendRequest(a, 'cat', ['ann'], { competition_start_time: '17:00' });
          await other.call(
            '/competition/accept_competitionrequest',
            { user_id: 'ann', competition_request_id: id, competition_start_time: '17:00' },
            'ann',
          );
        },
      ],
      ['the player’s upload through the first node', () => upload(a, played, 'ann', result)],
    ];
    const seen = new Set<string>();
    for (const [change, make] of changes) {
      // Both nodes read first, so each has a list that the change makes out of date. Without this
      // the later reads could not show a stale one.
      await Promise.all([listOn(a), listOn(other)]);
      await make();
      // Taken from the repository rather than through the route, as the measure for what both
      // nodes answer.
      const afresh = (await a.ctx.store.repos.competitions.listForPlayer('ann')).map(toCompetitionRecord);
      assert.deepEqual(await listOn(a), afresh, change);
      assert.deepEqual(await listOn(other), afresh, change);
      seen.add(JSON.stringify(afresh));
    }
    // Had a change left the list as it was, a stale answer would have passed unnoticed; three
    // different lists rule that out between one change and the next.
    assert.equal(seen.size, changes.length, 'every change altered the list');
    await other.close();
  });
});
