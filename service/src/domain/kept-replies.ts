/**
 * Serialised reply bodies kept until a version counter moves, within a budget of bytes, the oldest
 * dropped first. A body larger than the whole budget is built every time.
 */
export class KeptReplies {
  private readonly bodies = new Map<string, Buffer>();
  private bytes = 0;
  private version = -1;

  constructor(
    private readonly currentVersion: () => Promise<number>,
    private readonly budgetBytes: number,
  ) {}

  async body(key: string, build: () => Promise<string>): Promise<Buffer> {
    const version = await this.currentVersion();
    if (version !== this.version) {
      this.bodies.clear();
      this.bytes = 0;
      this.version = version;
    }
    const kept = this.bodies.get(key);
    if (kept !== undefined) return kept;
    const body = Buffer.from(await build());
    // Keep it only if nothing changed while it was being built.
    if (body.length > this.budgetBytes || version !== this.version) return body;
    for (const [oldKey, old] of this.bodies) {
      if (this.bytes + body.length <= this.budgetBytes) break;
      this.bodies.delete(oldKey);
      this.bytes -= old.length;
    }
    this.bodies.set(key, body);
    this.bytes += body.length;
    return body;
  }
}
