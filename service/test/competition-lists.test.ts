/*
 * Compares the replies of the list calls, as raw text, with replies rebuilt by reading each
 * competition or standing separately through the repositories. The `OnItsOwn` helpers produce the
 * expected records, and `rawReply` fetches the actual body. `crowdedDay` supplies matches in
 * several states, so that rows of one competition or player could be seen leaking into another.
 * The expected records must be built with the same key order as the service, because the
 * comparison is between strings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { freshStanding, toSportResult } from '../src/domain/standings.ts';
import type { StandingsRepository } from '../src/repositories/standings.ts';
import { arena, DAY, sendRequest, twoPlayerMatch, upload, type Arena } from './competition-fixture.ts';
import { authed } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

// The lists are read set-wise; each record must still be exactly what reading its competition or
// its player one at a time gives, byte for byte and key for key.

async function rawReply(a: Arena, url: string, payload: object, as: string): Promise<string> {
  // Returns the body unparsed, because comparing parsed objects would miss a changed key order.
  // The player must have a token in the arena.
  const response = await a.app.inject({
    method: 'POST',
    url,
    payload,
    headers: authed(a.tokens.get(as)!),
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.body;
}

/** The record of one competition as read on its own. */
async function competitionOnItsOwn(a: Arena, id: string) {
  const { competitions } = a.ctx.store.repos;
  const competition = (await competitions.findById(id))!;
  const [uploads, evaluations] = await Promise.all([competitions.uploads(id), competitions.evaluations(id)]);
  // The order of these keys matters: the object is serialized and compared as text, so moving a
  // line here breaks the tests.
  return {
    _id: competition._id,
    competition_sport: competition.competition_sport,
    competition_club: competition.competition_club,
    competition_date: competition.competition_date,
    competition_start_time: competition.competition_start_time,
    competition_times: competition.competition_times,
    competition_separatecosts: competition.competition_separatecosts,
    competition_member_count: competition.competition_member_count,
    competition_players: competition.players,
    competition_state: competition.competition_state,
    endresult: {
      results: uploads.map((one) => one._id),
      evaluations: evaluations.map((one) => one._id),
      finalresult: competition.finalresult,
    },
  };
}

/** The standing of one player as read on its own. */
async function standingOnItsOwn(standings: StandingsRepository, user: string, sport: string) {
  // Without a stored standing the fresh one stands in, while the opponent count is still read.
  return toSportResult(
    user,
    (await standings.find(user, sport)) ?? freshStanding(),
    await standings.opponentCount(user, sport),
  );
}

/** ann and bob play at 14:00 and agree; ann, bob, cat and dan wait for 18:00; ann and cat play at 11:00. */
async function crowdedDay(): Promise<Arena> {
  // eve joins no match, which gives the tests a player with an empty list.
  const a = await arena(['ann', 'bob', 'cat', 'dan', 'eve']);
  // This match is formed first because `twoPlayerMatch` returns the first entry of ann's list, and
  // the 18:00 match would stand ahead of it.
  const finished = await twoPlayerMatch(a);
  const four = await sendRequest(a, 'ann', ['cat', 'dan', 'bob'], {
    competition_member_count: '4',
    competition_start_time: '18:00',
    competition_end_time: '00:00',
  });
  // They accept in a different order from the invitation (cat, dan, bob), so the stored player
  // order shows which of the two is used.
  for (const user of ['dan', 'bob', 'cat']) {
    await a.call('/competition/accept_request', { user_id: user, request_ids: [four] }, user);
  }
  // The window opens two hours after the arena's 09:00. With the usual two hours for answers the
  // deadline would be 09:00 itself, already reached, so one hour is set and it falls at 10:00.
  const morning = await sendRequest(a, 'cat', ['ann'], {
    competition_start_time: '11:00',
    competition_end_time: '12:00',
    competition_last_accept_time: '1',
  });
  await a.call(
    '/competition/accept_competitionrequest',
    { user_id: 'ann', competition_request_id: morning, competition_start_time: '11:00' },
    'ann',
  );
  // At 14:30 the 11:00 and 14:00 matches have started and can take results, while the 18:00 one
  // still waits.
  a.clock.set(a.at(14, 30));
  // The list runs from the latest start to the earliest, so the third entry is the 11:00 match.
  const [, , early] = (
    await a.call('/competition/get_myAllCompetition', { user_id: 'ann' }, 'ann')
  ).body.data.map((one: { _id: string }) => one._id);
  // ann uploads twice and cat not at all. The second upload replaces the first, and the match
  // stays open with one result.
  await upload(a, early, 'ann', { ann: 'Win', cat: 'Lose' });
  await upload(a, early, 'ann', { ann: 'Lose', cat: 'Win' });
  await upload(a, finished._id, 'ann', { ann: 'Win', bob: 'Lose' });
  await upload(a, finished._id, 'bob', { ann: 'Win', bob: 'Lose' });
  return a;
}

describe('the competition list of a player', () => {
  it('answers, for players with none, one and several competitions, what each competition reads alone', async () => {
    const a = await crowdedDay();
    const byPlayer: Record<string, number> = {};
    for (const user of ['ann', 'bob', 'cat', 'dan', 'eve']) {
      const body = await rawReply(a, '/competition/get_myAllCompetition', { user_id: user }, user);
      const ids = (JSON.parse(body).data as { _id: string }[]).map((one) => one._id);
      byPlayer[user] = ids.length;
      // The ids come from the reply itself, so this proves the content of each record. That none
      // is missing is checked by the counts below.
      assert.equal(
        body,
        JSON.stringify({
          success: true,
          data: await Promise.all(ids.map((id) => competitionOnItsOwn(a, id))),
        }),
        user,
      );
    }
    // ann plays all three matches, bob the 14:00 and 18:00 ones, cat the 18:00 and 11:00 ones, and
    // dan only the one at 18:00.
    assert.deepEqual(byPlayer, { ann: 3, bob: 2, cat: 2, dan: 1, eve: 0 });
  });

  it('keeps each competition’s players in their order and its uploads in upload order', async () => {
    const a = await crowdedDay();
    const listed = JSON.parse(
      await rawReply(a, '/competition/get_myAllCompetition', { user_id: 'ann' }, 'ann'),
    ).data as Record<string, any>[];
    // Players stand as sender first, then in the order they accepted, which is why dan precedes
    // bob and cat at 18:00. The last column tells whether the second upload is the final result.
    assert.deepEqual(
      listed.map((one) => [
        one.competition_start_time,
        one.competition_players,
        one.endresult.results.length,
        one.endresult.evaluations.length,
        one.competition_state,
        one.endresult.finalresult === one.endresult.results[1],
      ]),
      [
        ['18:00', ['ann', 'dan', 'bob', 'cat'], 0, 0, 'WaitingStart', false],
        ['14:00', ['ann', 'bob'], 2, 2, 'Ended', true],
        // Ann's second upload replaced her first.
        ['11:00', ['cat', 'ann'], 1, 1, 'Started', false],
      ],
    );
    assert.equal(listed[0].competition_date, DAY);
  });
});

/** Each list as it reads now, and as reading every competition or standing alone gives it. */
async function listsNowAndAlone(a: Arena, standingsOf: string[]) {
  const { standings } = a.ctx.store.repos;
  const list = await rawReply(a, '/competition/get_myAllCompetition', { user_id: 'ann' }, 'ann');
  const ids = (JSON.parse(list).data as { _id: string }[]).map((one) => one._id);
  const results = await rawReply(
    a,
    '/user/get_sport_results',
    { user_ids: standingsOf, sport_id: 'tennis' },
    'ann',
  );
  const known = (JSON.parse(results).data as { user: string }[]).map((one) => one.user);
  // `listed` gives the number of competitions and standings. Without it two equally empty answers
  // would pass as a match.
  return {
    now: [list, results],
    alone: [
      JSON.stringify({ success: true, data: await Promise.all(ids.map((id) => competitionOnItsOwn(a, id))) }),
      JSON.stringify({
        success: true,
        data: await Promise.all(known.map((user) => standingOnItsOwn(standings, user, 'tennis'))),
      }),
    ],
    listed: [ids.length, known.length],
  };
}

describe('lists read again after a change', () => {
  it('show every change at the next call, never a reply from before it', async () => {
    const a = await arena(['ann', 'bob']);
    const asked = ['ann', 'bob', 'newcomer'];
    let competitionId = '';
    // Each step has a name, a change and the list sizes expected after it. 'newcomer' is asked for
    // from the start but is left out until the last step adds the player, when the standings go
    // from 2 to 3.
    const steps: [string, () => Promise<unknown> | void, [number, number]][] = [
      ['nothing yet', () => undefined, [0, 2]],
      ['a match formed', async () => (competitionId = (await twoPlayerMatch(a))._id), [1, 2]],
      ['the start passed', () => a.clock.set(a.at(14, 30)), [1, 2]],
      ['one upload', () => upload(a, competitionId, 'ann', { ann: 'Win', bob: 'Lose' }), [1, 2]],
      ['the final result', () => upload(a, competitionId, 'bob', { ann: 'Win', bob: 'Lose' }), [1, 2]],
      ['a newcomer joined', () => addPlayer(a.ctx, 'newcomer'), [1, 3]],
    ];
    const seen = new Set<string>();
    for (const [step, change, listed] of steps) {
      // This read comes before the change on purpose: a reply remembered from it would be served
      // again below and differ from the records read alone.
      await listsNowAndAlone(a, asked);
      await change();
      const lists = await listsNowAndAlone(a, asked);
      assert.deepEqual(lists.now, lists.alone, step);
      assert.deepEqual(lists.listed, listed, step);
      seen.add(lists.now.join());
    }
    // Six steps must give six different pairs of lists, which proves that each change was visible
    // in at least one of them.
    assert.equal(seen.size, steps.length);
  });
});

describe('the standings of several players', () => {
  it('answers what each player’s own standing reads, in the order asked, unknown ids left out', async () => {
    const a = await crowdedDay();
    const { standings } = a.ctx.store.repos;
    // 'nobody' is unknown and 'bob' is asked for twice. The expected reply has cat, bob, ann and
    // eve, so a repeated id is answered once, at its first place.
    const asked = ['cat', 'bob', 'nobody', 'ann', 'eve', 'bob'];
    // No pingpong was played on the crowded day, so that round covers players who have no match in
    // the sport.
    for (const sport of ['tennis', 'pingpong']) {
      const body = await rawReply(a, '/user/get_sport_results', { user_ids: asked, sport_id: sport }, 'eve');
      const expected = await Promise.all(
        ['cat', 'bob', 'ann', 'eve'].map((user) => standingOnItsOwn(standings, user, sport)),
      );
      assert.equal(body, JSON.stringify({ success: true, data: expected }), sport);
    }
    const tennis = JSON.parse(
      await rawReply(
        a,
        '/user/get_sport_results',
        { user_ids: ['ann', 'bob', 'cat'], sport_id: 'tennis' },
        'ann',
      ),
    ).data as Record<string, number>[];
    // cat shows no match and no opponent although ann uploaded a result for their 11:00 match,
    // because an open match does not count yet.
    assert.deepEqual(
      tennis.map((one) => [one.victory_matches, one.defeat_matches, one.opponentCount]),
      [
        [1, 0, 1],
        [0, 1, 1],
        [0, 0, 0],
      ],
    );
  });
});
