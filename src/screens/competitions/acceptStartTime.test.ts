/*
 * Checks startTimeRefusal with a table of chosen starts, each against a fixed current time, so the
 * results do not depend on the clock. The cases sit on the edges of the rules, and a start that
 * breaks two rules shows which is reported first.
 */
import { startTimeRefusal } from './acceptStartTime';

const window = {
  competition_date: '2030/05/01',
  competition_start_time: '14:00',
  competition_end_time: '16:00',
  last_accept_time: 0,
};
/**
 * Months count from 0 in Date, so 4 is May, the month of the window's date.
 */
const at = (hours: number, minutes = 0) => new Date(2030, 4, 1, hours, minutes);

describe('the start an accepting player chooses', () => {
  // With two answer hours at 14:00, a start of 16:00 leaves exactly 14:00 and passes, while 15:59
  // leaves 13:59 and is refused. With "1.5", 15:00 leaves 13:30, a minute before 13:31.
  it.each([
    ['the window start', window, '14:00', at(9), null],
    ['the window end', window, '16:00', at(9), null],
    ['inside the window', window, '15:30', at(9), null],
    ['one minute past the end', window, '16:01', at(9), 'Start time must be between start and end time'],
    ['one minute before the start', window, '13:59', at(9), 'Start time must be between start and end time'],
    [
      'in the past, before the window too',
      window,
      '08:00',
      at(9),
      'Start time must be later than current time',
    ],
    [
      'inside the window but already past',
      window,
      '14:30',
      at(15),
      'Start time must be later than current time',
    ],
    [
      'less than the two answer hours ahead',
      { ...window, last_accept_time: 2 },
      '15:59',
      at(14),
      'The competition must have last request free time',
    ],
    ['exactly the two answer hours ahead', { ...window, last_accept_time: '2' }, '16:00', at(14), null],
    [
      'a fractional answer time',
      { ...window, last_accept_time: '1.5' },
      '15:00',
      at(13, 31),
      'The competition must have last request free time',
    ],
  ])('%s', (_name, request, chosen, now, refusal) => {
    expect(startTimeRefusal(request, chosen, now)).toBe(refusal);
  });
});
