import type {
  CompetitionsRepository,
  ListedCompetition,
  PlayerListVersion,
} from '../repositories/competitions.ts';
import { toCompetitionRecord } from './competition-record.ts';
import { KeptWithinBudget } from './kept-within-budget.ts';

/** What a list reply holds around its items, as serialised: `{"success":true,"data":[` and `]}`. */
export interface ListEnvelope {
  head: string;
  tail: string;
}

/** A competition in a kept list: where it goes in the list, and its record as sent. */
interface Item {
  id: string;
  startAtMs: number;
  createdOrder: number;
  record: Buffer;
}

interface KeptList {
  version: PlayerListVersion;
  items: Item[];
  body: Buffer;
}

const comma = ','.charCodeAt(0);
/** When more than this many and this share of a list's competitions changed, it is read whole. */
const WHOLE_READ = { atLeast: 64, share: 0.25 };

function toItem(competition: ListedCompetition): Item {
  return {
    id: competition._id,
    startAtMs: competition.start_at_ms,
    createdOrder: competition.created_order,
    record: Buffer.from(JSON.stringify(toCompetitionRecord(competition))),
  };
}

/** Where `item` goes among `items`, which are in list order: latest start first, then latest made. */
function placeOf(items: readonly Item[], item: Item): number {
  let [low, high] = [0, items.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    const other = items[middle];
    const after =
      other.startAtMs < item.startAtMs ||
      (other.startAtMs === item.startAtMs && other.createdOrder < item.createdOrder);
    if (after) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * Players' games lists as sent, each kept until the player's list version moves. The list is then
 * brought up to date from the competitions marked as changed for the player since, so the work
 * follows what changed, not the length of the history. Versions and marks are in the database,
 * which every node shares.
 */
export class GamesLists {
  private readonly kept: KeptWithinBudget<KeptList>;
  private readonly head: Buffer;
  private readonly tail: Buffer;

  constructor(
    private readonly competitions: CompetitionsRepository,
    envelope: ListEnvelope,
    budgetBytes: number,
  ) {
    this.kept = new KeptWithinBudget((list) => list.body.length, budgetBytes);
    this.head = Buffer.from(envelope.head);
    this.tail = Buffer.from(envelope.tail);
  }

  async body(userId: string): Promise<Buffer> {
    // Read before the competitions: a change landing meanwhile moves the version past this one, so
    // the next read takes that change up again.
    const version = await this.competitions.playerListVersion(userId);
    const kept = this.kept.get(userId);
    const current =
      kept !== undefined &&
      version !== undefined &&
      kept.version.created_at === version.created_at &&
      kept.version.version <= version.version;
    if (current && kept.version.version === version.version) return kept.body;
    const updated = current ? await this.updated(userId, kept) : null;
    const items = updated ?? (await this.competitions.listForPlayer(userId)).map(toItem);
    const body = this.serialise(items);
    if (version !== undefined) this.keep(userId, { version, items, body });
    return body;
  }

  /**
   * The kept items with each competition marked since read again: changed, joined, or left. Null
   * when so many are marked that reading the whole list costs less.
   */
  private async updated(userId: string, kept: KeptList): Promise<Item[] | null> {
    const changed = await this.competitions.changedForPlayer(userId, kept.version.version);
    if (changed.length > WHOLE_READ.atLeast && changed.length > WHOLE_READ.share * kept.items.length)
      return null;
    const reread = new Set(changed);
    const items = kept.items.filter((item) => !reread.has(item.id));
    for (const competition of await this.competitions.listedForPlayer(userId, changed)) {
      const item = toItem(competition);
      items.splice(placeOf(items, item), 0, item);
    }
    return items;
  }

  /**
   * The reply, written at once into one buffer; each item's record then points into it, so a kept
   * list holds its bytes once.
   */
  private serialise(items: Item[]): Buffer {
    let length = this.head.length + this.tail.length + Math.max(items.length - 1, 0);
    for (const item of items) length += item.record.length;
    const body = Buffer.allocUnsafe(length);
    let at = this.head.copy(body, 0);
    items.forEach((item, index) => {
      if (index > 0) body[at++] = comma;
      const start = at;
      at += item.record.copy(body, at);
      item.record = body.subarray(start, at);
    });
    this.tail.copy(body, at);
    return body;
  }

  private keep(userId: string, list: KeptList): void {
    const kept = this.kept.get(userId);
    // A slower read of an earlier version never replaces a later one.
    if (kept?.version.created_at === list.version.created_at && kept.version.version > list.version.version)
      return;
    this.kept.set(userId, list);
  }
}
