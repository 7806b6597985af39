import type { Limits } from '../settings.ts';

type QueueLimits = Pick<Limits, 'hashesAtOnce' | 'hashesWaiting' | 'hashesPerAddress'>;

/** A place in the queue, held from admission until the work has run or the caller gives it up. */
interface HashTurn {
  run<T>(work: () => Promise<T>): Promise<T>;
  cancel(): void;
}

/**
 * Password hashes are costly in memory (128 MB each) and time, so only a few run at once, a bounded
 * number wait, and one client address may hold only a few of the places: a flood from one address
 * is refused instead of delaying everybody else's sign-in.
 */
export class HashQueue {
  private running = 0;
  private held = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly heldByAddress = new Map<string, number>();

  constructor(private readonly limits: QueueLimits) {}

  /** A turn for `address`, or null when the queue or the address has no room left. */
  admit(address: string): HashTurn | null {
    const mine = this.heldByAddress.get(address) ?? 0;
    if (this.held >= this.limits.hashesAtOnce + this.limits.hashesWaiting) return null;
    if (mine >= this.limits.hashesPerAddress) return null;
    this.held += 1;
    this.heldByAddress.set(address, mine + 1);
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      this.held -= 1;
      const left = (this.heldByAddress.get(address) ?? 1) - 1;
      if (left === 0) this.heldByAddress.delete(address);
      else this.heldByAddress.set(address, left);
    };
    return {
      run: async (work) => {
        await this.start();
        try {
          return await work();
        } finally {
          this.running -= 1;
          release();
          this.waiting.shift()?.();
        }
      },
      cancel: release,
    };
  }

  private start(): Promise<void> {
    if (this.running < this.limits.hashesAtOnce) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.running += 1;
        resolve();
      }),
    );
  }
}
