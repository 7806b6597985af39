/*
 * Checks both halves of the picker without drawing it: the conversion between instants and input
 * texts, and the life of a request from opening to its promise resolving. The request store is
 * shared by the whole module, so each test finishes the requests it opens.
 */
import { inputValueOf, instantOfInput } from './inputValue';
import { pickerRequests, requestPick } from './pickerRequests';

/**
 * Months count from zero, so 11 is December. The hour and minute have one digit each, which shows
 * the padding in "09:05".
 */
const initial = new Date(2026, 11, 23, 9, 5);

describe('picker input texts', () => {
  it.each([
    ['date', '2026-12-23'],
    ['time', '09:05'],
  ] as const)('shows a %s as %s', (mode, text) => {
    expect(inputValueOf(mode, initial)).toBe(text);
  });

  it.each([
    ['a day keeps the time of day', 'date', '2027-01-02', new Date(2027, 0, 2, 9, 5)],
    ['a time keeps the day', 'time', '18:30', new Date(2026, 11, 23, 18, 30)],
    ['an emptied date chooses nothing', 'date', '', null],
    ['an emptied time chooses nothing', 'time', '', null],
  ] as const)('%s', (_case, mode, text, instant) => {
    // Only the part the input covers changes: "18:30" moves 09:05 to 18:30 and leaves 23 December
    // as it was.
    expect(instantOfInput(mode, text, initial)).toEqual(instant);
  });
});

describe('picker requests', () => {
  it('resolves with the choice and closes', async () => {
    const picked = requestPick('date', initial);
    const chosen = new Date(2027, 0, 2);
    pickerRequests.get()?.finish(chosen);
    await expect(picked).resolves.toBe(chosen);
    expect(pickerRequests.get()).toBeNull();
  });

  it('closes an open picker without a choice when another opens', async () => {
    const first = requestPick('date', initial);
    // Opening this one finishes the first with null before taking its place in the store, so the
    // first caller's promise does not stay pending.
    const second = requestPick('time', initial);
    await expect(first).resolves.toBeNull();
    expect(pickerRequests.get()?.mode).toBe('time');
    pickerRequests.get()?.finish(null);
    await expect(second).resolves.toBeNull();
  });
});
