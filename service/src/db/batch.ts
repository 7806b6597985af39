import { unavailabilityOf } from './unavailable.ts';

/** Runs work in one transaction over the unit of work `R`. */
type Atomic<R> = <T>(work: (tx: R) => Promise<T>) => Promise<T>;

interface Task<R> {
  work: (tx: R) => Promise<unknown>;
  then: (result: unknown) => void;
  failed?: (error: unknown) => void;
  keys: readonly string[];
}

/** Takes the locks named by `keys` (sorted, each once) for the rest of the transaction. */
export type HoldKeys<R> = (tx: R, keys: string[]) => Promise<void>;

/** Each key once, in one order every batch agrees on. */
function sortedKeys(tasks: readonly { keys: readonly string[] }[]): string[] {
  return [...new Set(tasks.flatMap((task) => task.keys))].sort();
}

type Done = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Runs the work that arrives within one turn of the event loop in one transaction, in arrival
 * order, and hands each result on only after the commit: under load one commit serves many
 * events, and nothing is announced before it is stored. Work arriving while a batch is being
 * stored waits for the next one, so the order holds across batches too.
 */
export class TransactionBatcher<R> {
  private queue: Task<R>[] = [];
  private storing = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly atomic: Atomic<R>,
    private readonly onError: (error: unknown) => void,
    private readonly holdKeys: HoldKeys<R> = async () => undefined,
  ) {}

  /**
   * Queues `work`; `then` gets its result after the commit, `failed` the error when it was not
   * stored. `keys` name what the work will create or change (see the class).
   */
  run<T>(
    work: (tx: R) => Promise<T>,
    then: (result: T) => void,
    failed?: (error: unknown) => void,
    keys: readonly string[] = [],
  ): void {
    this.queue.push({ work, then: then as (result: unknown) => void, failed, keys });
    if (this.queue.length === 1 && !this.storing) setImmediate(() => void this.flush());
  }

  /** Resolves once everything queued so far has been stored (or has failed) and answered. */
  idle(): Promise<void> {
    if (!this.storing && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async flush(): Promise<void> {
    this.storing = true;
    const batch = this.queue;
    this.queue = [];
    let done: Done[];
    try {
      done = await this.atomic(async (tx) => {
        await this.holdKeys(tx, sortedKeys(batch));
        const results: Done[] = [];
        for (const task of batch) results.push({ ok: true, value: await task.work(tx) });
        return results;
      });
    } catch (error) {
      // Storage that cannot answer fails the whole batch at once: one by one, each would wait again.
      if (unavailabilityOf(error) !== null) done = batch.map(() => ({ ok: false, error }));
      else {
        // One failing task must not take the others down with it: apply them one by one instead.
        done = [];
        for (const task of batch) done.push(await this.alone(task));
      }
    }
    batch.forEach((task, index) => {
      const result = done[index];
      try {
        if (result.ok) task.then(result.value);
        else task.failed?.(result.error);
      } catch (error) {
        this.onError(error);
      }
    });
    this.storing = false;
    if (this.queue.length > 0) setImmediate(() => void this.flush());
    else for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private async alone(task: Task<R>): Promise<Done> {
    try {
      return {
        ok: true,
        value: await this.atomic(async (tx) => {
          await this.holdKeys(tx, sortedKeys([task]));
          return task.work(tx);
        }),
      };
    } catch (error) {
      this.onError(error);
      return { ok: false, error };
    }
  }
}
