/*
 * Checks on Jest's fake clock that the countdown reports each value, stops its interval at 0, and
 * treats reset and dispose differently.
 */
import { createCountdown } from './countdown';

describe('createCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from 60 to 0 once a second and then stops', () => {
    const seen: number[] = [];
    const countdown = createCountdown((left) => seen.push(left));
    countdown.start(60);
    expect(seen).toEqual([60]);
    jest.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(59);
    jest.advanceTimersByTime(59_000);
    expect(seen.at(-1)).toBe(0);
    jest.advanceTimersByTime(5000);
    // Both ends are reported, 60 down to 0, which makes 61 values; the five extra seconds add
    // none.
    expect(seen).toHaveLength(61);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a reset frees it at once; dispose stops without reporting', () => {
    const seen: number[] = [];
    const countdown = createCountdown((left) => seen.push(left));
    countdown.start(60);
    jest.advanceTimersByTime(3000);
    countdown.reset();
    expect(seen.at(-1)).toBe(0);
    countdown.start(60);
    countdown.dispose();
    jest.advanceTimersByTime(5000);
    // The second start reported 60 and dispose reported nothing after it, whereas the reset above
    // reported 0.
    expect(seen.at(-1)).toBe(60);
    expect(jest.getTimerCount()).toBe(0);
  });
});
