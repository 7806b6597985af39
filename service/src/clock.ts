export interface Clock {
  now(): Date;
}

/** A clock that tests may move: set to a moment or advanced by an amount. */
export interface MovableClock extends Clock {
  set(date: Date): void;
  advance(ms: number): void;
}

export const systemClock: Clock = { now: () => new Date() };

export function isMovable(clock: Clock): clock is MovableClock {
  const candidate = clock as Partial<MovableClock>;
  return typeof candidate.set === 'function' && typeof candidate.advance === 'function';
}

/** A clock that moves only when told to; tests drive time-based rules with it. */
export class ManualClock implements MovableClock {
  private current: number;

  constructor(start: Date = new Date('2025-01-01T00:00:00Z')) {
    this.current = start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  set(date: Date): void {
    this.current = date.getTime();
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

/**
 * Runs at real speed from a chosen start and can be moved while it runs, so browser and protocol
 * tests can cross a start time or a deadline without waiting for it.
 */
export class TestClock implements MovableClock {
  private offsetMs: number;

  constructor(
    start: Date,
    private readonly realNow: () => number = Date.now,
  ) {
    this.offsetMs = start.getTime() - realNow();
  }

  now(): Date {
    return new Date(this.realNow() + this.offsetMs);
  }

  set(date: Date): void {
    this.offsetMs = date.getTime() - this.realNow();
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
