/*
 * Follows match requests from sending to their end: accepted into a competition, rejected,
 * withdrawn or expired. Each test sends a request from a fresh arena, answers it as the invited
 * players and reads the outcome from the request and competition lists. Two-player and four-player
 * requests are answered through different calls, the first with a chosen start time and the second
 * without. Deadlines depend on the arena's clock, so a test that moves it changes which answers
 * are still possible.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { arena, competitionsOf, requestBody, sendRequest, twoPlayerMatch } from './competition-fixture.ts';
import { relate } from './places-fixture.ts';

/**
 * Closed requests stay in this list with their final state, which the tests rely on to see how a
 * request ended.
 */
const received = async (a: Awaited<ReturnType<typeof arena>>, user: string) =>
  (await a.call('/competition/get_invitedcompetition', { user_id: user }, user)).body.data as Record<
    string,
    any
  >[];

describe('a two-player request', () => {
  it('forms a competition at the chosen start when the invitee accepts, and closes', async () => {
    const a = await arena(['ann', 'bob']);
    const requestId = await sendRequest(a, 'ann', ['bob']);
    const [invitation] = await received(a, 'bob');
    assert.equal(invitation.request_state, 'WaitAccept');
    assert.deepEqual(
      [invitation.send_user_id, invitation.received_users, invitation.sport],
      ['ann', ['bob'], 'tennis'],
    );

    // The window from 14:00 to 16:00 limits the start and not the end: a one-hour match from 15:30
    // runs until 16:30 and is accepted.
    const accepted = await a.call(
      '/competition/accept_competitionrequest',
      { user_id: 'bob', competition_request_id: requestId, competition_start_time: '15:30' },
      'bob',
    );
    assert.equal(accepted.body.success, true);
    const [sent] = (await a.call('/competition/get_mycompetition', { user_id: 'ann' }, 'ann')).body.data;
    assert.equal(sent.request_state, 'Accepted');
    assert.deepEqual(sent.accepted_users, ['bob']);
    const [competition] = await competitionsOf(a, 'bob');
    // The sender is listed first and the invitee after, also when the invitee does the reading.
    assert.deepEqual(
      [competition.competition_players, competition.competition_start_time, competition.competition_state],
      [['ann', 'bob'], '15:30', 'WaitingStart'],
    );
    assert.deepEqual(competition.endresult, { results: [], evaluations: [], finalresult: '' });
  });

  it('refuses a start too close to now, outside the window, or by someone not invited', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    const requestId = await sendRequest(a, 'ann', ['bob']);
    // Answers are due two hours ahead of the chosen start, so at 12:30 the earliest possible start
    // is 14:30. That refuses 14:00 although it lies inside the window.
    a.clock.set(a.at(12, 30));
    const accept = (user: string, time: string) =>
      a.call(
        '/competition/accept_competitionrequest',
        { user_id: user, competition_request_id: requestId, competition_start_time: time },
        user,
      );
    assert.equal((await accept('bob', '14:00')).body.error.status, 'too_late');
    assert.equal((await accept('bob', '16:01')).body.error.status, 'outside_window');
    assert.equal((await accept('cat', '15:00')).body.error.status, 'not_invited');
    // The successful accept has to come last, because it closes the request and the refusals
    // before it need it open.
    assert.equal((await accept('bob', '14:30')).body.success, true);
  });

  it('closes when the only invitee rejects, or when the sender withdraws', async () => {
    const a = await arena(['ann', 'bob']);
    // Two equal requests between the same players may wait side by side, so each can be closed in
    // its own way.
    const rejected = await sendRequest(a, 'ann', ['bob']);
    const withdrawn = await sendRequest(a, 'ann', ['bob']);
    assert.equal(
      (await a.call('/competition/reject_request', { user_id: 'bob', request_ids: [rejected] }, 'bob')).body
        .success,
      true,
    );
    // bob is invited but did not send the request, so he may reject it and not withdraw it.
    const refused = await a.call(
      '/competition/discharge_request',
      { user_id: 'bob', request_ids: [withdrawn] },
      'bob',
    );
    assert.equal(refused.body.error.status, 'not_sender');
    assert.equal(
      (await a.call('/competition/discharge_request', { user_id: 'ann', request_ids: [withdrawn] }, 'ann'))
        .body.success,
      true,
    );
    const states = Object.fromEntries(
      (await received(a, 'bob')).map((request) => [request._id, request.request_state]),
    );
    // Keyed by id, since the order of the two requests in the list does not matter here.
    assert.deepEqual(states, { [rejected]: 'Rejected', [withdrawn]: 'Discharged' });
    // The request is already closed, so withdrawing it a second time is refused and not quietly
    // accepted.
    const again = await a.call(
      '/competition/discharge_request',
      { user_id: 'ann', request_ids: [withdrawn] },
      'ann',
    );
    assert.equal(again.body.error.status, 'not_waiting');
  });
});

describe('refused requests store nothing', () => {
  // Each case has a name, a function that builds the body, the player whose token is used and the
  // status expected. The function may first change the arena, for example by blocking a player;
  // the comma expression awaits that step and then yields the body.
  const cases: [
    string,
    (a: Awaited<ReturnType<typeof arena>>) => Promise<object> | object,
    string,
    string,
  ][] = [
    [
      'a sender who is not the token’s user',
      (a) => requestBody(a.club, 'bob', ['cat']),
      'ann',
      'unauthorized',
    ],
    [
      'an invitee the sender blocked',
      async (a) => (await relate(a.ctx, 'block', 'ann', 'bob'), requestBody(a.club, 'ann', ['bob'])),
      'ann',
      'blocked',
    ],
    [
      'an invitee who blocked the sender',
      async (a) => (await relate(a.ctx, 'block', 'bob', 'ann'), requestBody(a.club, 'ann', ['bob'])),
      'ann',
      'blocked',
    ],
    ['an unknown club', (a) => requestBody(a.club + 'x', 'ann', ['bob']), 'ann', 'unknown_club'],
    [
      'a request without a deposit',
      (a) => {
        // Taking the deposit out by destructuring removes the key from the body altogether.
        const { competition_deposit: _left, ...rest } = requestBody(a.club, 'ann', ['bob']);
        return rest;
      },
      'ann',
      'invalid_request',
    ],
    [
      'an odd member count',
      (a) => requestBody(a.club, 'ann', ['bob', 'cat'], { competition_member_count: '3' }),
      'ann',
      'invalid_member_count',
    ],
    [
      'a start in the past',
      (a) => requestBody(a.club, 'ann', ['bob'], { competition_start_time: '08:00' }),
      'ann',
      'start_in_past',
    ],
    [
      'a player already in a match at that time',
      async (a) => (
        await twoPlayerMatch(a, '14:30'),
        requestBody(a.club, 'cat', ['bob'], { competition_start_time: '15:00' })
      ),
      'cat',
      'One person is already in a match',
    ],
  ];
  for (const [name, build, as, status] of cases) {
    it(`refuses ${name}`, async () => {
      const a = await arena(['ann', 'bob', 'cat']);
      // The body is built before counting because building may itself send bob a request. In the
      // case of the 14:30 match the count is already 1 and must still be 1 after the refusal.
      const payload = await build(a);
      const before = (await received(a, 'bob')).length;
      const reply = await a.call('/competition/send_competition', payload, as);
      assert.deepEqual([reply.body.success, reply.body.error.status], [false, status]);
      assert.equal((await received(a, 'bob')).length, before);
    });
  }

  it('allows a request right after another match of the same player ends', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    await twoPlayerMatch(a, '14:00');
    // The first match runs from 14:00 to 15:00 and the new window opens at 15:00. Touching times
    // do not overlap, whereas the refused case above asks for 15:00 during a match from 14:30 to
    // 15:30.
    const reply = await a.call(
      '/competition/send_competition',
      requestBody(a.club, 'cat', ['bob'], { competition_start_time: '15:00', competition_end_time: '00:00' }),
      'cat',
    );
    assert.equal(reply.body.success, true);
  });
});

describe('a four-player request', () => {
  const four = ['ann', 'bob', 'cat', 'dan'];
  // Exactly three players are invited for four places, so with ann counted in, each of them is
  // needed.
  const groupRequest = (a: Awaited<ReturnType<typeof arena>>) =>
    sendRequest(a, 'ann', ['bob', 'cat', 'dan'], {
      competition_member_count: '4',
      competition_end_time: '00:00',
    });
  const answer = (a: Awaited<ReturnType<typeof arena>>, how: 'accept' | 'reject', user: string, id: string) =>
    a.call(`/competition/${how}_request`, { user_id: user, request_ids: [id] }, user);

  it('forms at the window start once the sender and three acceptances fill it', async () => {
    const a = await arena(four);
    const id = await groupRequest(a);
    await answer(a, 'accept', 'dan', id);
    await answer(a, 'accept', 'bob', id);
    // ann and two acceptances make three of four, so nothing has formed yet.
    assert.equal((await competitionsOf(a, 'ann')).length, 0);
    await answer(a, 'accept', 'cat', id);
    const [competition] = await competitionsOf(a, 'cat');
    // The players are the sender and then the others in the order they accepted: dan, bob, cat.
    // Nobody chooses a time here, so the start is the window's 14:00, and the count sent as '4'
    // comes back as a number.
    assert.deepEqual(
      [
        competition.competition_players,
        competition.competition_start_time,
        competition.competition_member_count,
      ],
      [['ann', 'dan', 'bob', 'cat'], '14:00', 4],
    );
    assert.equal((await received(a, 'bob'))[0].request_state, 'Accepted');
  });

  it('closes unformed once a rejection leaves the quorum out of reach', async () => {
    const a = await arena(four);
    const id = await groupRequest(a);
    await answer(a, 'accept', 'bob', id);
    // Without cat at most ann, bob and dan remain, three for four places, so the request closes at
    // once and dan's acceptance comes too late.
    await answer(a, 'reject', 'cat', id);
    const [request] = await received(a, 'bob');
    assert.deepEqual(
      [request.request_state, request.accepted_users, request.rejected_users],
      ['Rejected', ['bob'], ['cat']],
    );
    assert.equal((await answer(a, 'accept', 'dan', id)).body.error.status, 'not_waiting');
  });

  it('lets an invitee change an answer while the request waits', async () => {
    // A fourth invitee gives room for one refusal: after bob rejects, cat, dan and eve could still
    // fill the match, so the request keeps waiting and he can change his mind.
    const a = await arena(['ann', 'bob', 'cat', 'dan', 'eve']);
    const id = await sendRequest(a, 'ann', ['bob', 'cat', 'dan', 'eve'], {
      competition_member_count: '4',
      competition_end_time: '00:00',
    });
    await answer(a, 'reject', 'bob', id);
    await answer(a, 'accept', 'bob', id);
    const [request] = await received(a, 'bob');
    // The new answer moves bob from one list to the other; he must not stand in both.
    assert.deepEqual([request.accepted_users, request.rejected_users], [['bob'], []]);
  });

  it('closes unformed when the answer deadline passes, counted from the clock at read time', async () => {
    const a = await arena(four);
    const id = await groupRequest(a);
    await answer(a, 'accept', 'bob', id);
    // The window opens at 14:00 and answers are due two hours earlier, so the request still waits
    // at 11:59 and has expired at 12:00 sharp. bob's earlier acceptance does not keep it open.
    a.clock.set(a.at(11, 59));
    assert.equal((await received(a, 'cat'))[0].request_state, 'WaitAccept');
    a.clock.set(a.at(12, 0));
    assert.equal((await received(a, 'cat'))[0].request_state, 'Expired');
    assert.equal((await answer(a, 'accept', 'cat', id)).body.error.status, 'not_waiting');
  });

  it('sends a two-player request to the accept call with a start time', async () => {
    const a = await arena(['ann', 'bob']);
    const id = await sendRequest(a, 'ann', ['bob']);
    // This call carries no start time, which a two-player match needs from the invitee.
    assert.equal((await answer(a, 'accept', 'bob', id)).body.error.status, 'start_time_required');
  });

  it('accepts all named requests or none', async () => {
    const a = await arena(four);
    const open = await groupRequest(a);
    const closed = await sendRequest(a, 'ann', ['bob']);
    await a.call('/competition/discharge_request', { user_id: 'ann', request_ids: [closed] }, 'ann');
    // The open request is named first, so it could be accepted before the closed one fails the
    // call. Its empty accepted_users shows that no part was kept.
    const reply = await a.call(
      '/competition/accept_request',
      { user_id: 'bob', request_ids: [open, closed] },
      'bob',
    );
    assert.equal(reply.body.error.status, 'not_waiting');
    const request = (await received(a, 'bob')).find((item) => item._id === open)!;
    assert.deepEqual(request.accepted_users, []);
    // An empty list of requests has nothing to refuse and succeeds.
    assert.equal(
      (await a.call('/competition/accept_request', { user_id: 'bob', request_ids: [] }, 'bob')).body.success,
      true,
    );
  });
});

describe('the side menu counts', () => {
  it('counts started matches without an own upload, requests awaiting an answer, and sent requests waiting', async () => {
    const a = await arena(['ann', 'bob', 'cat']);
    await twoPlayerMatch(a, '14:00');
    // Both requests open at 18:00, so their answers are due by 16:00 and they are still waiting
    // when the clock moves to 14:00.
    await sendRequest(a, 'cat', ['bob'], { competition_start_time: '18:00', competition_end_time: '19:00' });
    await sendRequest(a, 'ann', ['cat'], { competition_start_time: '18:00', competition_end_time: '19:00' });
    // Returns three counts in a fixed order: started matches the player has not reported, received
    // requests to answer, and own requests still waiting.
    const counts = async (user: string, sport = 'tennis') => {
      const { body } = await a.call('/competition/get_red_count', { user_id: user, sport_id: sport }, user);
      return [body.myapplication_count, body.invitedapplication_count, body.myinvitingapplication_count];
    };
    // At 09:00 bob's match has not started, so only cat's request to him counts. At 14:00 the
    // match adds one.
    assert.deepEqual(await counts('bob'), [0, 1, 0]);
    a.clock.set(a.at(14, 0));
    assert.deepEqual(await counts('bob'), [1, 1, 0]);
    // ann has the same started match, no invitation, and her request to cat still unanswered.
    assert.deepEqual(await counts('ann'), [1, 0, 1]);
    // The counts are kept to the sport asked for, so the same matches and requests give zeros
    // under another one.
    assert.deepEqual(await counts('ann', 'golf'), [0, 0, 0]);
  });
});
