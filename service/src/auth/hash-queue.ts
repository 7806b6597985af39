import type { Limits } from '../settings.ts';

type QueueLimits = Pick<
  Limits,
  'hashesAtOnce' | 'hashesWaiting' | 'hashesPerAddress' | 'hashesWaitingKnownDevices'
>;

/** A place in the queue, held from admission until the work has run or the caller gives it up. */
interface HashTurn {
  run<T>(work: () => Promise<T>): Promise<T>;
  cancel(): void;
}

/**
 * Who asks for a hash: a device that has signed in to the account before (`key` names the
 * account), or anybody else (`key` is the client address).
 */
export interface HashAsker {
  share: 'known' | 'other';
  key: string;
}

class Share {
  held = 0;
  readonly waiting: (() => void)[] = [];
  readonly heldByKey = new Map<string, number>();

  constructor(readonly places: number) {}
}

/**
 * Password hashes are costly in memory and time, so only a few run at once and a bounded number
 * wait. Sign-ins from devices that signed in before have places of their own and go first; one
 * client address (or, for known devices, one account) holds only a few places: a flood from
 * unknown devices, from however many addresses, is refused instead of delaying the known ones.
 */
export class HashQueue {
  private running = 0;
  private readonly known: Share;
  private readonly other: Share;

  constructor(private readonly limits: QueueLimits) {
    this.known = new Share(limits.hashesAtOnce + limits.hashesWaitingKnownDevices);
    this.other = new Share(limits.hashesAtOnce + limits.hashesWaiting);
  }

  /** A turn for the asker (an address alone: an unknown device), or null when its share has no room left. */
  admit(asker: HashAsker | string): HashTurn | null {
    const { share: which, key } = typeof asker === 'string' ? { share: 'other' as const, key: asker } : asker;
    const share = which === 'known' ? this.known : this.other;
    const mine = share.heldByKey.get(key) ?? 0;
    if (share.held >= share.places || mine >= this.limits.hashesPerAddress) return null;
    share.held += 1;
    share.heldByKey.set(key, mine + 1);
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      share.held -= 1;
      const left = (share.heldByKey.get(key) ?? 1) - 1;
      if (left === 0) share.heldByKey.delete(key);
      else share.heldByKey.set(key, left);
    };
    return {
      run: async (work) => {
        await this.start(share);
        try {
          return await work();
        } finally {
          this.running -= 1;
          release();
          (this.known.waiting.shift() ?? this.other.waiting.shift())?.();
        }
      },
      cancel: release,
    };
  }

  private start(share: Share): Promise<void> {
    if (this.running < this.limits.hashesAtOnce) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      share.waiting.push(() => {
        this.running += 1;
        resolve();
      }),
    );
  }
}
