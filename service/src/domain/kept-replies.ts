import { KeptRepliesPerKey } from './kept-replies-per-key.ts';

/**
 * Serialised reply bodies kept until one version counter, shared by every key, moves; within a budget
 * of bytes, the oldest dropped first. A body larger than the whole budget is built every time.
 */
export class KeptReplies extends KeptRepliesPerKey {
  constructor(currentVersion: () => Promise<number>, budgetBytes: number) {
    super(async () => String(await currentVersion()), budgetBytes);
  }
}
