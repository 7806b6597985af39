/**
 * Entries kept under their keys within a budget of bytes, the oldest dropped first to make room.
 * An entry larger than the whole budget is not kept.
 */
export class KeptWithinBudget<Entry> {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly sizeOf: (entry: Entry) => number,
    private readonly budgetBytes: number,
  ) {}

  get(key: string): Entry | undefined {
    return this.entries.get(key);
  }

  /** Keeps `entry` in place of the key's earlier one. */
  set(key: string, entry: Entry): void {
    this.delete(key);
    const size = this.sizeOf(entry);
    if (size > this.budgetBytes) return;
    for (const [oldKey] of this.entries) {
      if (this.bytes + size <= this.budgetBytes) break;
      this.delete(oldKey);
    }
    this.entries.set(key, entry);
    this.bytes += size;
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= this.sizeOf(entry);
  }
}
