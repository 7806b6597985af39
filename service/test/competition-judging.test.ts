/*
 * Drives matches from their formed state to a final result or a void one, and checks what that
 * does to the players' standings. Each test builds its own arena, moves the clock by hand, uploads
 * results as the players and reads the state back through the public calls. The order of clock
 * changes and uploads carries the meaning, because the same upload can be refused, left open or
 * final depending on the time and on earlier uploads. The tick test differs in reading the stored
 * state directly, and the last groups cover unsupported calls and plain reads of standings.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { TICK_MS } from '../src/domain/lifecycle.ts';
import {
  arena,
  competitionsOf,
  sendRequest,
  standingOf,
  twoPlayerMatch,
  upload,
  type Arena,
} from './competition-fixture.ts';
import { scalar } from './helpers.ts';

const resultsOf = async (a: Arena, ids: string[]) =>
  (await a.call('/competition/get_competition_results', { result_ids: ids }, 'ann')).body.data as Record<
    string,
    any
  >[];

describe('uploads that are refused', () => {
  // Each case holds a name, the side of the 14:00 start on which ann uploads, her result and the
  // message expected. 'before' leaves the clock at 09:00.
  const cases: [string, 'before' | 'after', Record<string, string>, string][] = [
    [
      'a win before the start',
      'before',
      { ann: 'Win', bob: 'Lose' },
      'Not started competition cannot have result',
    ],
    [
      'a withdrawal without Contract',
      'before',
      { ann: 'Non-Participation', bob: 'Non-Participation' },
      'Cancel competition must have at least one contract',
    ],
    [
      'a win without a loss',
      'after',
      { ann: 'Win', bob: 'Non-Participation' },
      'Competition must have at least one lose',
    ],
    ['an unknown value', 'after', { ann: 'Win', bob: 'Lost' }, 'Invalid Result'],
    ['a player left out', 'after', { ann: 'Win' }, 'Invalid Result'],
    ['a stranger among the players', 'after', { ann: 'Win', bob: 'Lose', zed: 'Lose' }, 'Invalid Result'],
  ];
  for (const [name, when, result, message] of cases) {
    it(`refuses ${name} with “${message}” and keeps the competition as it was`, async () => {
      const a = await arena(['ann', 'bob']);
      const competition = await twoPlayerMatch(a);
      // The clock stands exactly on the start, which already counts as started.
      if (when === 'after') a.clock.set(a.at(14, 0));
      const reply = await upload(a, competition._id, 'ann', result);
      assert.deepEqual([reply.status, reply.body.success, reply.body.error.message], [400, false, message]);
      // An empty list after the refusal shows that nothing of the upload was recorded.
      assert.deepEqual((await competitionsOf(a, 'ann'))[0].endresult.results, []);
    });
  }

  it('refuses uploads by a non-player, for another player, and to an ended competition', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    const competition = await twoPlayerMatch(a);
    a.clock.set(a.at(14, 0));
    // cat has a valid token, so the refusal comes from not being a player in this match.
    assert.equal(
      (await upload(a, competition._id, 'cat', { ann: 'Win', bob: 'Lose' })).body.error.message,
      'Invalid Result',
    );
    // The token is ann's while the body names bob. The reply is 401 even though the result maps
    // are empty, so the mismatch is answered ahead of any complaint about the result.
    const forOther = await a.call(
      '/competition/upload_competition_result',
      {
        competition_id: competition._id,
        upload_user: 'bob',
        competition_result: {},
        competition_evaluation: {},
      },
      'ann',
    );
    assert.deepEqual([forOther.status, forOther.body.error.status], [401, 'unauthorized']);
    // These two uploads agree and end the match, which sets up the refusal of the third one.
    await upload(a, competition._id, 'ann', { ann: 'Win', bob: 'Lose' });
    await upload(a, competition._id, 'bob', { ann: 'Win', bob: 'Lose' });
    assert.equal(
      (await upload(a, competition._id, 'bob', { ann: 'Lose', bob: 'Win' })).body.error.message,
      'Invalid Result',
    );
  });

  it('answers “There are errors in server” when storing fails, and keeps nothing of the upload', async () => {
    const a = await arena(['ann', 'bob']);
    const competition = await twoPlayerMatch(a);
    a.clock.set(a.at(14, 0));
    // A trigger makes the insert of an evaluation fail inside the database, written once for
    // SQLite and once for PostgreSQL. RAISE(ABORT) undoes only the failing statement, so a result
    // inserted by an earlier statement would stay unless the whole upload is rolled back.
    await a.ctx.store.sql.exec(
      a.ctx.store.dialect === 'sqlite'
        ? `CREATE TRIGGER broken_disk BEFORE INSERT ON competition_evaluations
             BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`
        : `CREATE FUNCTION broken_disk() RETURNS trigger LANGUAGE plpgsql AS $$
             BEGIN RAISE EXCEPTION 'disk trouble'; END $$;
           CREATE TRIGGER broken_disk BEFORE INSERT ON competition_evaluations
             FOR EACH ROW EXECUTE FUNCTION broken_disk()`,
    );
    const reply = await upload(a, competition._id, 'ann', { ann: 'Win', bob: 'Lose' });
    assert.deepEqual(
      [reply.status, reply.body.success, reply.body.error.message],
      [500, false, 'There are errors in server'],
    );
    // The list must show no result even though only the evaluation insert was made to fail.
    assert.deepEqual((await competitionsOf(a, 'ann'))[0].endresult.results, []);
  });
});

describe('the life of a two-player match', () => {
  it('starts with the clock, ends when both uploads agree, and counts the win', async () => {
    const a = await arena(['ann', 'bob']);
    const competition = await twoPlayerMatch(a, '14:00');
    // One minute before the start the match still waits, and at 14:00 sharp it has started. Only
    // the clock moves between the two reads.
    a.clock.set(a.at(13, 59));
    assert.equal((await competitionsOf(a, 'ann'))[0].competition_state, 'WaitingStart');
    a.clock.set(a.at(14, 0));
    assert.equal((await competitionsOf(a, 'ann'))[0].competition_state, 'Started');

    // With one of two players heard, the upload succeeds but settles nothing.
    const first = await upload(a, competition._id, 'ann', { ann: 'Win', bob: 'Lose' });
    assert.deepEqual([first.body.success, first.body.has_final_result], [true, false]);
    // bob names the players in the other order. Agreement goes by player and not by key order, and
    // both uploads are stored as ['Win', 'Lose'], in the match's player order.
    const second = await upload(a, competition._id, 'bob', { bob: 'Lose', ann: 'Win' });
    assert.deepEqual([second.body.success, second.body.has_final_result], [true, true]);

    const [ended] = await competitionsOf(a, 'bob');
    assert.equal(ended.competition_state, 'Ended');
    // The final result is the id of the upload that completed the agreement, here the second.
    assert.equal(ended.endresult.finalresult, ended.endresult.results[1]);
    const results = await resultsOf(a, ended.endresult.results);
    assert.deepEqual(
      results.map((result) => [result.upload_user, result.result]),
      [
        ['ann', ['Win', 'Lose']],
        ['bob', ['Win', 'Lose']],
      ],
    );
    const evaluations = (
      await a.call(
        '/competition/get_competition_evaluations',
        { evaluation_ids: ended.endresult.evaluations },
        'ann',
      )
    ).body.data;
    assert.deepEqual(evaluations[0].evaluation, ['Very good', 'Very good']);

    const ann = await standingOf(a, 'ann');
    const bob = await standingOf(a, 'bob');
    assert.deepEqual(
      [ann.total_matches, ann.victory_matches, ann.defeat_matches, ann.opponentCount],
      [1, 1, 0, 1],
    );
    assert.deepEqual([bob.total_matches, bob.victory_matches, bob.defeat_matches], [1, 0, 1]);
    // A fresh standing has 1500 points, so the winner must rise above it and the loser fall below
    // it. The size of the change is left open.
    assert.ok(ann.totalscore > 1500 && bob.totalscore < 1500);
    assert.deepEqual([ann.creditdegree, ann.real_character], [100, 100]);
  });

  it('replaces a player’s upload with the later one, so the match lists one upload per player', async () => {
    const a = await arena(['ann', 'bob']);
    const competition = await twoPlayerMatch(a);
    a.clock.set(a.at(14, 30));
    // After ann's Lose and bob's Draw the two disagree. Her second upload takes the place of her
    // first, so the latest word of both players is a draw and the match ends.
    await upload(a, competition._id, 'ann', { ann: 'Lose', bob: 'Win' });
    await upload(a, competition._id, 'bob', { ann: 'Draw', bob: 'Draw' });
    const final = await upload(a, competition._id, 'ann', { ann: 'Draw', bob: 'Draw' });
    assert.equal(final.body.has_final_result, true);
    const [ended] = await competitionsOf(a, 'ann');
    const results = await resultsOf(a, ended.endresult.results);
    // The replacement counts as a new upload and moves to the end, so bob comes first although ann
    // uploaded before him.
    assert.deepEqual(
      results.map((result) => [result.upload_user, result.result]),
      [
        ['bob', ['Draw', 'Draw']],
        ['ann', ['Draw', 'Draw']],
      ],
    );
    assert.equal(ended.endresult.evaluations.length, 2);
    assert.equal(ended.endresult.finalresult, results[1]._id);
    const ann = await standingOf(a, 'ann');
    // A draw between two players at 1500 each moves no points.
    assert.deepEqual([ann.draw_matches, ann.totalscore], [1, 1500]);
  });

  it('ends an agreed withdrawal before the start; Contract costs credit, Non-Participation does not', async () => {
    const a = await arena(['ann', 'bob']);
    const competition = await twoPlayerMatch(a);
    // The clock is still at 09:00, when a withdrawal is the kind of result that is taken, provided
    // at least one player has Contract.
    const withdrawal = { ann: 'Contract', bob: 'Non-Participation' };
    assert.equal((await upload(a, competition._id, 'ann', withdrawal)).body.has_final_result, false);
    assert.equal((await upload(a, competition._id, 'bob', withdrawal)).body.has_final_result, true);
    assert.equal((await competitionsOf(a, 'ann'))[0].competition_state, 'Ended');
    const ann = await standingOf(a, 'ann');
    const bob = await standingOf(a, 'bob');
    // ann's Contract is counted under real_cancel_matches and lowers her credit from 100 to 90.
    // bob's Non-Participation goes to cancel_matches and leaves his at 100.
    assert.deepEqual(
      [ann.real_cancel_matches, ann.cancel_matches, ann.creditdegree, ann.totalscore],
      [1, 0, 90, 1500],
    );
    assert.deepEqual([bob.real_cancel_matches, bob.cancel_matches, bob.creditdegree], [0, 1, 100]);
  });

  it('voids a dispute 24 hours after the scheduled end and disqualifies both', async () => {
    const a = await arena(['ann', 'bob']);
    const competition = await twoPlayerMatch(a, '14:00');
    // A one-hour match from 14:00 is scheduled to end at 15:00, so the void falls due at 15:00 on
    // the next day.
    a.clock.set(a.at(15, 0));
    await upload(a, competition._id, 'ann', { ann: 'Win', bob: 'Lose' });
    await upload(a, competition._id, 'bob', { ann: 'Lose', bob: 'Win' });
    // At 23 hours and 59 minutes after the end the dispute is still open. One minute later the
    // read shows it voided.
    a.clock.set(new Date(2030, 4, 2, 14, 59));
    assert.equal((await competitionsOf(a, 'ann'))[0].competition_state, 'Started');
    a.clock.set(new Date(2030, 4, 2, 15, 0));
    const [voided] = await competitionsOf(a, 'ann');
    assert.deepEqual([voided.competition_state, voided.endresult.finalresult], ['Canceled', '']);
    const late = await upload(a, competition._id, 'ann', { ann: 'Lose', bob: 'Win' });
    assert.equal(late.body.error.message, 'Invalid Result', 'a voided match takes no more uploads');
    // Both players pay alike, whoever was right: one disqualification, credit down from 100 to 80,
    // and the score untouched at 1500.
    for (const user of ['ann', 'bob']) {
      const standing = await standingOf(a, user);
      assert.deepEqual(
        [
          standing.total_matches,
          standing.disqualification_matches,
          standing.creditdegree,
          standing.totalscore,
        ],
        [1, 1, 80, 1500],
      );
    }
  });

  it('takes a lone upload as final when the time is over, and voids a match nobody reported', async () => {
    // Two separate matches are needed side by side: ann against bob, where bob reports, and cat
    // against dan, where nobody does.
    const a = await arena(['ann', 'bob', 'cat', 'dan']);
    const reported = await twoPlayerMatch(a, '14:00');
    await sendRequest(a, 'cat', ['dan'], { competition_start_time: '14:00' });
    // dan has received a single request, so the first entry is the one cat just sent.
    const [request] = (await a.call('/competition/get_invitedcompetition', { user_id: 'dan' }, 'dan')).body
      .data;
    await a.call(
      '/competition/accept_competitionrequest',
      { user_id: 'dan', competition_request_id: request._id, competition_start_time: '14:00' },
      'dan',
    );
    a.clock.set(a.at(15, 0));
    await upload(a, reported._id, 'bob', { ann: 'Lose', bob: 'Win' });
    // Midnight at the start of 3 May lies past 15:00 on 2 May, the time limit of both matches.
    a.clock.set(new Date(2030, 4, 3));
    assert.equal((await competitionsOf(a, 'ann'))[0].competition_state, 'Ended');
    // bob's word alone decides, so ann takes the loss without having uploaded anything.
    assert.equal((await standingOf(a, 'ann')).defeat_matches, 1);
    assert.equal((await competitionsOf(a, 'cat'))[0].competition_state, 'Canceled');
    assert.equal((await standingOf(a, 'dan')).disqualification_matches, 1);
  });
});

describe('the periodic tick', () => {
  it('starts a match and voids an unreported one without anybody reading', async () => {
    // Only setInterval is mocked, and before the app is made, so that the app's periodic timer can
    // be fired by hand. setTimeout stays real because the waiting loop below depends on it.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const a = await arena(['ann', 'bob']);
      await twoPlayerMatch(a, '14:00');
      // Reads the column straight from the database, since a list call could itself bring the
      // state up to date and hide a tick that does nothing. One competition exists, so a single
      // value is enough.
      const state = () => scalar(a.ctx, 'SELECT competition_state FROM competitions');
      // The tick's update runs on after the timer fires: wait until it has been stored.
      const settlesAs = async (expected: string) => {
        // Polls up to 200 times with 10 ms between tries, about two seconds. If the state never
        // arrives, the assertion below reports the one that is stored.
        for (let tries = 0; tries < 200 && (await state()) !== expected; tries++)
          await new Promise((resolve) => setTimeout(resolve, 10));
        assert.equal(await state(), expected);
      };
      a.clock.set(a.at(14, 0));
      // Moving the clock changes nothing in storage by itself; the tick has to do it.
      assert.equal(await state(), 'WaitingStart');
      mock.timers.tick(TICK_MS);
      await settlesAs('Started');
      a.clock.set(new Date(2030, 4, 2, 15, 0));
      mock.timers.tick(TICK_MS);
      await settlesAs('Canceled');
      await a.app.close();
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit the mocked timer.
      mock.timers.reset();
    }
  });
});

describe('a four-player match', () => {
  it('keeps disagreeing groups open, then a strict majority decides', async () => {
    const players = ['ann', 'bob', 'cat', 'dan'];
    const a = await arena(players);
    // The sender counts as one of the four, so all three invitees must accept before the match
    // forms.
    const id = await sendRequest(a, 'ann', ['bob', 'cat', 'dan'], {
      competition_member_count: '4',
      competition_end_time: '00:00',
    });
    for (const user of ['bob', 'cat', 'dan']) {
      await a.call('/competition/accept_request', { user_id: user, request_ids: [id] }, user);
    }
    const [competition] = await competitionsOf(a, 'ann');
    a.clock.set(a.at(15, 0));
    const teamsWin = { ann: 'Win', bob: 'Win', cat: 'Lose', dan: 'Lose' };
    const otherTeamWins = { ann: 'Lose', bob: 'Lose', cat: 'Win', dan: 'Win' };
    // After these four uploads three players report one outcome and cat the opposite. Three of
    // four is not unanimous, so the match stays open while there is time left.
    assert.equal((await upload(a, competition._id, 'bob', teamsWin)).body.has_final_result, false);
    assert.equal((await upload(a, competition._id, 'cat', otherTeamWins)).body.has_final_result, false);
    assert.equal((await upload(a, competition._id, 'dan', teamsWin)).body.has_final_result, false);
    assert.equal((await upload(a, competition._id, 'ann', teamsWin)).body.has_final_result, false);

    // The limit is 24 hours after the 15:00 end. Now three equal uploads out of four are more than
    // half, and they decide.
    a.clock.set(new Date(2030, 4, 2, 15, 0));
    const [decided] = await competitionsOf(a, 'ann');
    const results = await resultsOf(a, decided.endresult.results);
    assert.equal(decided.competition_state, 'Ended');
    // results[3] is ann's, the last upload and one of the agreeing three.
    assert.equal(decided.endresult.finalresult, results[3]._id);
    const standings = (
      await a.call('/user/get_sport_results', { user_ids: players, sport_id: 'tennis' }, 'ann')
    ).body.data as Record<string, any>[];
    // Each player has two opponents and not three, because a partner on the same side does not
    // count. cat's differing upload does not spare cat the defeat.
    assert.deepEqual(
      standings.map((standing) => [
        standing.user,
        standing.victory_matches,
        standing.defeat_matches,
        standing.opponentCount,
      ]),
      [
        ['ann', 1, 0, 2],
        ['bob', 1, 0, 2],
        ['cat', 0, 1, 2],
        ['dan', 0, 1, 2],
      ],
    );
  });
});

describe('the calls no screen makes', () => {
  // These calls must give a clear refusal. The request names no competition, so the answer cannot
  // depend on the state of one.
  for (const call of [
    'end_competition',
    'cancel_competition',
    'confirm_competitionresult',
    'confirm_competitioncancel',
  ]) {
    it(`${call} answers not_supported`, async () => {
      const a = await arena(['ann']);
      const reply = await a.call(`/competition/${call}`, { user_id: 'ann' }, 'ann');
      assert.deepEqual([reply.body.success, reply.body.error.status], [false, 'not_supported']);
    });
  }
});

describe('standings reads', () => {
  it('gives a newcomer and the guest a fresh standing, and refuses an unknown user', async () => {
    const a = await arena(['ann']);
    const fresh = await standingOf(a, 'ann');
    // These are the starting values of a player without any match: 1500 points, mark 2, and 100
    // for both credit and real_character.
    assert.deepEqual(
      [
        fresh.total_matches,
        fresh.totalscore,
        fresh.mark,
        fresh.creditdegree,
        fresh.real_character,
        fresh.opponentCount,
      ],
      [0, 1500, 2, 100, 100, 0],
    );
    // The arena holds no token for 'nobody', yet the read succeeds. An id that belongs to no user,
    // as 'zed' below, gets not_found instead of a fresh standing.
    const guest = await a.call(
      '/user/get_sport_result',
      { user_id: '00000000000000', sport_id: 'tennis' },
      'nobody',
    );
    assert.equal(guest.body.success, true);
    const unknown = await a.call('/user/get_sport_result', { user_id: 'zed', sport_id: 'tennis' }, 'ann');
    assert.equal(unknown.body.error.status, 'not_found');
  });

  it('answers a fresh standing for no sport, which a member who follows none asks for', async () => {
    const a = await arena(['ann']);
    // The single read and the list read are separate calls, so both are checked for accepting a
    // missing sport.
    const one = await a.call('/user/get_sport_result', { user_id: 'ann', sport_id: '' }, 'ann');
    const many = await a.call('/user/get_sport_results', { user_ids: ['ann'], sport_id: '' }, 'ann');
    assert.deepEqual(
      [one.body.data.total_matches, many.body.data.map((standing: { user: string }) => standing.user)],
      [0, ['ann']],
    );
  });
});
