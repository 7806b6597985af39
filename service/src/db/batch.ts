import type { Database } from 'better-sqlite3';

interface Task {
  work: () => unknown;
  then: (result: unknown) => void;
}

type Done = { ok: true; value: unknown } | { ok: false };

/**
 * Runs the work that arrives within one turn of the event loop in one transaction, in arrival
 * order, and hands each result on only after the commit: under load one commit serves many
 * events, and nothing is announced before it is stored.
 */
export class TransactionBatcher {
  private queue: Task[] = [];

  constructor(
    private readonly db: Database,
    private readonly onError: (error: unknown) => void,
  ) {}

  run<T>(work: () => T, then: (result: T) => void): void {
    this.queue.push({ work, then: then as (result: unknown) => void });
    if (this.queue.length === 1) setImmediate(() => this.flush());
  }

  private flush(): void {
    const batch = this.queue;
    this.queue = [];
    let done: Done[];
    try {
      done = this.db.transaction(() => batch.map((task): Done => ({ ok: true, value: task.work() })))();
    } catch {
      // One failing task must not take the others down with it: apply them one by one instead.
      done = batch.map((task) => this.alone(task));
    }
    batch.forEach((task, index) => {
      const result = done[index];
      if (!result.ok) return;
      try {
        task.then(result.value);
      } catch (error) {
        this.onError(error);
      }
    });
  }

  private alone(task: Task): Done {
    try {
      return { ok: true, value: this.db.transaction(task.work)() };
    } catch (error) {
      this.onError(error);
      return { ok: false };
    }
  }
}
