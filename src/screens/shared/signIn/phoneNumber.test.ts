/*
 * Pins down two checks of different strictness: the exact mobile-number form and the looser filter
 * applied while typing.
 */
import { isAcceptedPhoneNumber, readsAsNumber } from './phoneNumber';

describe('isAcceptedPhoneNumber', () => {
  // Accepted texts have 11 ASCII digits starting with 1; the full-width １ is refused.
  it.each([
    ['13800138000', true],
    ['10000000000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013800', false],
    ['+8613800138', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['１3800138000', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isAcceptedPhoneNumber(text)).toBe(accepted);
  });
});

describe('readsAsNumber (keystroke filter)', () => {
  // Number('') is 0 and Number(' 138 ') is 138, so both pass; an inner space as in '1 3' gives
  // NaN.
  it.each([
    ['', true],
    ['1', true],
    ['138001', true],
    [' 138 ', true],
    ['13a', false],
    ['a', false],
    ['1 3', false],
    ['13-', false],
  ])('%j → %s', (text, accepted) => {
    expect(readsAsNumber(text)).toBe(accepted);
  });
});
