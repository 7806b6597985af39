import { KeptWithinBudget } from './kept-within-budget.ts';

/**
 * Serialised reply bodies each kept until its own key's version changes, within a budget of bytes,
 * the oldest dropped first. A body larger than the whole budget is built every time.
 */
export class KeptRepliesPerKey {
  private readonly kept: KeptWithinBudget<{ body: Buffer; version: string; asked: number }>;
  private asked = 0;

  constructor(
    private readonly currentVersion: (key: string) => Promise<string>,
    budgetBytes: number,
  ) {
    this.kept = new KeptWithinBudget((entry) => entry.body.length, budgetBytes);
  }

  async body(key: string, build: () => Promise<string>): Promise<Buffer> {
    // Read before building: a change landing during the build moves the version past this one.
    const version = await this.currentVersion(key);
    const asked = ++this.asked;
    const entry = this.kept.get(key);
    if (entry?.version === version) return entry.body;
    const body = Buffer.from(await build());
    const latest = this.kept.get(key);
    // A slower build from a version read earlier never replaces one read later.
    if (latest !== undefined && latest.asked > asked) return body;
    this.kept.set(key, { body, version, asked });
    return body;
  }
}
