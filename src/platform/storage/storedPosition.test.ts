/*
 * Checks that numeric text keeps its value and sign, and anything else reads as 0.
 */
import { coordinateOf } from './storedPosition';

describe('coordinateOf', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['121.4737', 121.4737],
    ['-0.5', -0.5],
  ])('%j → %d', (stored, expected) => {
    expect(coordinateOf(stored)).toBe(expected);
  });
});
