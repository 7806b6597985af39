/*
 * Checks the rules for sending, accepting and settling match requests as plain function calls: the
 * current time and all lookups are passed in, so no database or running service is needed. The
 * refusal tables start from a valid input or request and change only what a case needs, which ties
 * the expected status to one rule. The last suite feeds `settle` different mixes of answers and
 * times around the deadline to see whether a request forms, waits or closes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  checkGroupAccept,
  checkNewRequest,
  checkTwoPlayerAccept,
  RequestRefusal,
  settle,
  type CompetitionRequestFacts,
  type NewRequestInput,
  type RequestLookups,
} from '../src/domain/requests.ts';

/**
 * Months count from 0, so this is 1 May 2030, 09:00 local time: the day of the matches below and
 * five hours before their window opens.
 */
const now = new Date(2030, 4, 1, 9, 0);

/**
 * Must pass every check as it stands, since each refusal case changes it slightly and expects one
 * particular status. The numbers are texts on purpose, to exercise their conversion.
 */
const validInput: NewRequestInput = {
  user_id: 'ann',
  client_ids: ['bob'],
  competition_project: 'tennis',
  competition_club: 'club1',
  competition_date: '2030/05/01',
  competition_start_time: '14:00',
  competition_end_time: '16:00',
  competition_last_accept_time: '2',
  competition_times: '1.5',
  competition_deposit: '0',
  competition_separatecosts: 'AA',
  competition_member_count: '2',
};

/**
 * A small world where nothing stands in the way: four users, one sport, one club, no blocks and
 * nobody busy. An override replaces a whole lookup, not a part of it.
 */
function lookups(overrides: Partial<RequestLookups> = {}): RequestLookups {
  return {
    userExists: (id) => ['ann', 'bob', 'cat', 'dan'].includes(id),
    sportExists: (id) => id === 'tennis',
    clubExists: (id) => id === 'club1',
    blockedEitherWay: () => false,
    anyBusy: () => false,
    ...overrides,
  };
}

describe('sending a request', () => {
  // Each row holds a name, changes to the input, changes to the lookups and the expected status.
  // Rows are built to break one rule alone: the count of 3 comes with three invitees, so it stays
  // within invitees + 1 = 4 and only its oddness is refused. The count of 4 is even, but one
  // invitee allows 2 at most. The start at 08:59 is one minute before `now`.
  const refusals: [string, Partial<NewRequestInput>, Partial<RequestLookups>, string][] = [
    ['no invitee', { client_ids: [] }, {}, RequestRefusal.invalidInvitees],
    ['an invitee twice', { client_ids: ['bob', 'bob'] }, {}, RequestRefusal.invalidInvitees],
    ['the sender invited', { client_ids: ['bob', 'ann'] }, {}, RequestRefusal.invalidInvitees],
    ['an unknown invitee', { client_ids: ['bob', 'zed'] }, {}, RequestRefusal.unknownUser],
    [
      'a block between sender and invitee',
      {},
      { blockedEitherWay: (a, b) => a === 'ann' && b === 'bob' },
      RequestRefusal.blocked,
    ],
    [
      'an odd member count',
      { client_ids: ['bob', 'cat', 'dan'], competition_member_count: '3' },
      {},
      RequestRefusal.invalidMemberCount,
    ],
    ['a member count of 0', { competition_member_count: 0 }, {}, RequestRefusal.invalidMemberCount],
    [
      'more members than invitees + 1',
      { competition_member_count: '4' },
      {},
      RequestRefusal.invalidMemberCount,
    ],
    [
      'a member count that is no number',
      { competition_member_count: 'two' },
      {},
      RequestRefusal.invalidMemberCount,
    ],
    ['an unknown sport', { competition_project: 'polo' }, {}, RequestRefusal.unknownSport],
    ['an unknown club', { competition_club: 'nowhere' }, {}, RequestRefusal.unknownClub],
    ['a malformed date', { competition_date: '2030-05-01' }, {}, RequestRefusal.invalidSchedule],
    ['a day that does not exist', { competition_date: '2030/02/30' }, {}, RequestRefusal.invalidSchedule],
    ['a malformed start', { competition_start_time: '24:00' }, {}, RequestRefusal.invalidSchedule],
    ['a malformed end', { competition_end_time: '4pm' }, {}, RequestRefusal.invalidSchedule],
    ['a playing time of 0', { competition_times: '0' }, {}, RequestRefusal.invalidSchedule],
    ['a playing time that is no number', { competition_times: 'a' }, {}, RequestRefusal.invalidSchedule],
    ['a negative answer time', { competition_last_accept_time: '-1' }, {}, RequestRefusal.invalidSchedule],
    ['a start in the past', { competition_start_time: '08:59' }, {}, RequestRefusal.startInPast],
    ['a player already in a match', {}, { anyBusy: (ids) => ids.includes('bob') }, RequestRefusal.playerBusy],
  ];
  for (const [name, input, world, status] of refusals) {
    it(`refuses ${name}`, () => {
      // The whole result is compared, so a refusal may carry nothing besides `ok` and the status.
      assert.deepEqual(checkNewRequest({ ...validInput, ...input }, lookups(world), now), {
        ok: false,
        status,
      });
    });
  }

  it('accepts a well-formed request, with numbers taken from texts', () => {
    const checked = checkNewRequest(validInput, lookups(), now);
    // Also narrows the type: `value` can be read only after `ok` is known to be true.
    assert.ok(checked.ok);
    assert.equal(checked.value.competition_member_count, 2);
    assert.equal(checked.value.competition_times, 1.5);
    assert.equal(checked.value.last_accept_time, 2);
  });

  it('checks for overlaps over the whole window plus the playing time', () => {
    let span: [Date, Date] | null = null;
    // The comma expression notes the range it was asked about and then answers false, so nobody
    // counts as busy.
    checkNewRequest(validInput, lookups({ anyBusy: (_ids, from, to) => ((span = [from, to]), false) }), now);
    // The match may start as late as 16:00 and lasts 1.5 hours, so a player must be free from
    // 14:00 until 17:30.
    assert.deepEqual(span, [new Date(2030, 4, 1, 14, 0), new Date(2030, 4, 1, 17, 30)]);
  });
});

/**
 * A stored request still waiting for bob. Unlike the input above, its counts and hours are already
 * numbers, and the playing time is 1 hour.
 */
function request(overrides: Partial<CompetitionRequestFacts> = {}): CompetitionRequestFacts {
  return {
    _id: 'r1',
    send_user_id: 'ann',
    invitees: [{ user_id: 'bob', answer: null, answered_seq: null }],
    request_state: 'WaitAccept',
    sport: 'tennis',
    competition_place: 'club1',
    competition_date: '2030/05/01',
    competition_start_time: '14:00',
    competition_end_time: '16:00',
    competition_times: 1,
    competition_deposit: '0',
    competition_separatecosts: 'AA',
    competition_member_count: 2,
    last_accept_time: 2,
    ...overrides,
  };
}

describe('accepting a two-player request', () => {
  // Each row holds a name, the chosen start, changes to the request, the current time and the
  // expected refusal, or null for acceptance. Both ends of the window count as inside. The answer
  // time is 2 hours: at 12:01 a 14:00 start is only 1 h 59 min ahead and too late, while at 13:00
  // a 15:00 start is exactly 2 hours ahead and still allowed.
  const cases: [string, string, Partial<CompetitionRequestFacts>, Date, string | null][] = [
    ['the window start', '14:00', {}, now, null],
    ['the window end', '16:00', {}, now, null],
    ['one minute after the window', '16:01', {}, now, RequestRefusal.outsideWindow],
    ['before the window', '13:59', {}, now, RequestRefusal.outsideWindow],
    ['less than the answer time ahead', '14:00', {}, new Date(2030, 4, 1, 12, 1), RequestRefusal.tooLate],
    ['exactly the answer time ahead', '15:00', {}, new Date(2030, 4, 1, 13, 0), null],
    ['a malformed time', '3pm', {}, now, RequestRefusal.invalidSchedule],
    ['a request for four', '14:00', { competition_member_count: 4 }, now, RequestRefusal.notTwoPlayer],
    ['a closed request', '14:00', { request_state: 'Discharged' }, now, RequestRefusal.notWaiting],
    [
      'an end before the start: only the start is left',
      '14:30',
      { competition_end_time: '00:00' },
      now,
      RequestRefusal.outsideWindow,
    ],
  ];
  for (const [name, time, overrides, at, status] of cases) {
    it(`${status ? 'refuses' : 'takes'} ${name}`, () => {
      const checked = checkTwoPlayerAccept(request(overrides), 'bob', time, at);
      if (status) assert.deepEqual(checked, { ok: false, status });
      else assert.ok(checked.ok);
    });
  }

  it('refuses a user who was not invited', () => {
    assert.deepEqual(checkTwoPlayerAccept(request(), 'cat', '14:00', now), {
      ok: false,
      status: RequestRefusal.notInvited,
    });
  });

  it('sends a two-player request to the call with a start time', () => {
    // A group acceptance carries no start time, but a request for two needs the invitee to choose
    // one, so it is refused here.
    assert.deepEqual(checkGroupAccept(request(), 'bob', now), {
      ok: false,
      status: RequestRefusal.startTimeRequired,
    });
  });
});

describe('settling a group request', () => {
  // The sequence number follows the position: ['Accepted', null, 'Accepted'] gives 1, null and 3.
  // Invitees listed earlier therefore answered earlier, and unanswered ones have no number.
  const invitees = (answers: ('Accepted' | 'Rejected' | null)[]) =>
    answers.map((answer, index) => ({
      user_id: `p${index}`,
      answer,
      answered_seq: answer ? index + 1 : null,
    }));
  // The count includes the sender, so a group of 4 needs three acceptances.
  const group = (answers: ('Accepted' | 'Rejected' | null)[], count = 4) =>
    request({ invitees: invitees(answers), competition_member_count: count });

  it('forms once the sender and the accepted fill it, taking the first to accept', () => {
    // Ann and three acceptances make 4, so the match forms without waiting for p1, who has not
    // answered.
    assert.deepEqual(settle(group(['Accepted', null, 'Accepted', 'Accepted']), now), {
      kind: 'form',
      players: ['ann', 'p0', 'p2', 'p3'],
    });
  });

  it('waits while the quorum can still be reached', () => {
    // Sender, one acceptance and two open answers could still make 4.
    assert.deepEqual(settle(group(['Accepted', 'Rejected', null, null]), now), { kind: 'waiting' });
  });

  it('closes when rejections leave the quorum out of reach', () => {
    // Sender, one acceptance and one open answer make 3 at most, so it closes without waiting for
    // the last reply.
    assert.deepEqual(settle(group(['Accepted', 'Rejected', 'Rejected', null]), now), {
      kind: 'close',
      state: 'Rejected',
    });
  });

  it('closes unformed at the answer deadline (start minus the answer time)', () => {
    const waiting = group(['Accepted', null, null, null]);
    assert.deepEqual(settle(waiting, new Date(2030, 4, 1, 11, 59)), { kind: 'waiting' });
    // 14:00 minus 2 hours is 12:00, and the deadline minute itself already counts as expired.
    // Three open answers could still have filled the group, so time alone closes it.
    assert.deepEqual(settle(waiting, new Date(2030, 4, 1, 12, 0)), { kind: 'close', state: 'Expired' });
  });

  it('measures a two-player deadline from the end of the window', () => {
    // The invitee may choose any start up to 16:00, so the deadline is 16:00 minus 2 hours =
    // 14:00, not 12:00 as for a group.
    const pair = request();
    assert.deepEqual(settle(pair, new Date(2030, 4, 1, 13, 59)), { kind: 'waiting' });
    assert.deepEqual(settle(pair, new Date(2030, 4, 1, 14, 0)), { kind: 'close', state: 'Expired' });
  });
});
