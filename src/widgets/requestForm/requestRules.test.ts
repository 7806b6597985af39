/*
 * Checks the pure rules behind the request form with fixed inputs: which counts are offered, which
 * days and times pass, how the hour fields rewrite their text, which problem is reported first and
 * what body is sent. The clock is handed in as now, so no result depends on when the tests run.
 * The sending tests share one valid pair, values and target, and override some of its fields by
 * spreading.
 */
import { durationChange, isNumberText, lastAcceptChange } from './hourFields';
import { allowedPlayerCounts } from './playerCounts';
import { firstSendProblem, sendCompetitionBody, type RequestTarget, type RequestValues } from './requestSend';
import { dayText, isDayTooEarly, isEndBeforeStart, isStartTooEarly, timeText } from './schedule';

const HOUR = 3_600_000;

describe('player counts offered', () => {
  // The loop runs while count <= invitees + 1, the sender included: 2 invitees allow up to 3, so
  // only 2 is offered; 3 invitees allow 4 as well.
  it.each([
    [1, ['2']],
    [2, ['2']],
    [3, ['2', '4']],
    [4, ['2', '4']],
    [5, ['2', '4', '6']],
  ])('with %i invitees: %j', (invitees, counts) => {
    const items = allowedPlayerCounts(invitees);
    expect(items.map((item) => item.value)).toEqual(counts);
    expect(items.map((item) => item.text)).toEqual(counts);
  });
});

describe('the competition day', () => {
  // Months count from zero, so 5 is June; the instant is local time, as the rules read it.
  const now = new Date(2026, 5, 10, 15, 30);

  // The limit is 20,000,000 ms: 5 hours are 18,000,000 ms and pass, 6 hours are 21,600,000 ms and
  // do not. A day ahead gives a negative difference, which passes.
  it.each([
    ['5 hours before now', new Date(now.getTime() - 5 * HOUR), false],
    ['6 hours before now (yesterday evening)', new Date(now.getTime() - 6 * HOUR), true],
    ['yesterday at this time', new Date(2026, 5, 9, 15, 30), true],
    ['today at midnight, 15.5 h before now', new Date(2026, 5, 10), true],
    ['tomorrow', new Date(2026, 5, 11, 15, 30), false],
  ])('%s is refused: %s', (_, picked, refused) => {
    expect(isDayTooEarly(picked, now)).toBe(refused);
  });

  it('is written as the local date, zero-padded', () => {
    expect(dayText(new Date(2026, 0, 5, 23, 59))).toBe('2026/01/05');
    expect(timeText(new Date(2026, 0, 5, 7, 3))).toBe('07:03');
  });
});

describe('the time window', () => {
  const now = new Date(2026, 5, 10, 15, 30);

  // The comparison is made on the full local instant, so the day matters as much as the time:
  // 15:00 fails on 2026/06/10 but passes a day later.
  it.each([
    ['earlier today', '2026/06/10', '15:00', true],
    ['the current minute today', '2026/06/10', '15:29', true],
    ['later today', '2026/06/10', '16:00', false],
    ['the same early time on a later day', '2026/06/11', '15:00', false],
    ['midnight today', '2026/06/10', '00:00', true],
  ])('a start %s (%s %s) is refused: %s', (_, day, start, refused) => {
    expect(isStartTooEarly(day, start, now)).toBe(refused);
  });

  // The texts are compared as strings, which the leading zeros make valid; equal texts are not
  // refused.
  it.each([
    ['09:30', '09:00', true],
    ['09:30', '09:30', false],
    ['09:30', '10:00', false],
    ['00:00', '08:00', false],
  ])('start %s, end %s is refused: %s', (start, end, refused) => {
    expect(isEndBeforeStart(start, end)).toBe(refused);
  });
});

describe('the hour fields', () => {
  // Blank text passes so that a field can be emptied. Otherwise at least one digit is needed, on
  // either side of the point; exponents, hex and a second point fail the pattern.
  it.each([
    ['', true],
    ['  ', true],
    ['12', true],
    [' 1.5 ', true],
    ['-2', true],
    ['+.5', true],
    ['5.', true],
    ['12a', false],
    ['.', false],
    ['1e3', false],
    ['0x10', false],
    ['1.2.3', false],
  ])('%j is a number: %s', (text, number) => {
    expect(isNumberText(text)).toBe(number);
  });

  // Just one leading zero is cut, whatever follows: '05' becomes '5', '0.5' becomes '.5' and '0'
  // becomes empty.
  it.each([
    ['"a" typed into "12"', '12a', { text: '0', refused: true }],
    ['"5" typed after the initial "0"', '05', { text: '5', refused: false }],
    ['"0.5" pasted', '0.5', { text: '.5', refused: false }],
    ['a lone "0"', '0', { text: '', refused: false }],
    ['"3" typed into "1"', '13', { text: '13', refused: false }],
  ])('duration: %s', (_, typed, change) => {
    expect(durationChange(typed)).toEqual(change);
  });

  // No zero is cut here, in contrast to the duration, and a refusal resets to '0.0'.
  it.each([
    ['"a" typed into "2"', '2a', { text: '0.0', refused: true }],
    ['"1" typed after "0.0"', '0.01', { text: '0.01', refused: false }],
    ['"05" kept as typed', '05', { text: '05', refused: false }],
  ])('last acceptance: %s', (_, typed, change) => {
    expect(lastAcceptChange(typed)).toEqual(change);
  });
});

/**
 * Together with target this passes each check in firstSendProblem, so a case below fails through
 * its own changes only.
 */
const values: RequestValues = {
  member_count: '2',
  competition_date: '2026/06/11',
  competition_start_time: '09:00',
  competition_end_time: '11:00',
  competition_times: '2',
  competition_deposit: '0',
  competition_separatecosts: 'AA',
  competition_last_accept_time: '0.0',
};

const target: RequestTarget = {
  userId: 'me',
  sent_client_ids: ['a', 'b'],
  sport: 'tennis',
  competition_place: '网球会',
  competition_club_id: 'club1',
};

describe('checks before sending', () => {
  // The last three rows break several rules at once to pin the order: club, start, duration,
  // oneself.
  it.each([
    ['a complete request', {}, {}, null],
    ['no club', {}, { competition_place: '' }, 'Please input competition club'],
    ['no start', { competition_start_time: '00:00' }, {}, 'Please select competition start time'],
    ['a duration of "0"', { competition_times: '0' }, {}, 'Please select competition time'],
    [
      'oneself among the invitees',
      {},
      { sent_client_ids: ['a', 'me'] },
      'You can not competition request to yourself',
    ],
    [
      'everything wrong: the club is named first',
      { competition_start_time: '00:00', competition_times: '0' },
      { competition_place: '', sent_client_ids: ['me'] },
      'Please input competition club',
    ],
    [
      'no start and no duration: the start is named first',
      { competition_start_time: '00:00', competition_times: '0' },
      {},
      'Please select competition start time',
    ],
    [
      'no duration and oneself invited: the duration is named first',
      { competition_times: '0' },
      { sent_client_ids: ['me'] },
      'Please select competition time',
    ],
  ] as const)('%s', (_, valueChanges, targetChanges, problem) => {
    expect(firstSendProblem({ ...values, ...valueChanges }, { ...target, ...targetChanges })).toBe(problem);
  });
});

describe('the request body', () => {
  it('carries every key in order, with the texts as entered', () => {
    const body = sendCompetitionBody({ ...values, member_count: '4', competition_end_time: '00:00' }, target);
    // Comparing entries rather than objects makes key order count, since toEqual ignores it for
    // plain objects.
    expect(Object.entries(body)).toEqual([
      ['user_id', 'me'],
      ['client_ids', ['a', 'b']],
      ['competition_project', 'tennis'],
      ['competition_club', 'club1'],
      ['competition_date', '2026/06/11'],
      ['competition_start_time', '09:00'],
      ['competition_end_time', '00:00'],
      ['competition_last_accept_time', '0.0'],
      ['competition_times', '2'],
      ['competition_deposit', '0'],
      ['competition_separatecosts', 'AA'],
      ['competition_member_count', '4'],
      ['client_accept_state', false],
      ['competition_state', 'WaitAccept'],
    ]);
  });
});
