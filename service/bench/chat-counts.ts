/*
 * Measures two endpoints at two history sizes on one app and database, growing the same
 * conversations between the rounds instead of seeding anew. Each round takes a median of
 * in-process calls, then a load run over HTTP, both with the same session token. The results
 * gather in `figures` by URL, in the order of `histories`, and the table divides the first by the
 * second. The players and conversations must exist before the first growth.
 */
import type { FastifyInstance } from 'fastify';
import { playerRecord } from '../fixtures/player-record.ts';
import type { ServiceContext } from '../src/context.ts';
import { participantsOf } from '../src/domain/chat.ts';
import { newRecordId } from '../src/repositories/ids.ts';
import { benchApp, connections, durationSeconds, measure, printTable } from './measure.ts';

// The two counts the map and the chat list ask for, `user/get_unread_message_count` and
// `user/get_chatroom_data`, for a player with 20 conversations of 20 messages each, then of 2,000
// each: what they answer should not grow with the history behind it.

const viewer = 'viewer';
const partners = Array.from({ length: 20 }, (_, n) => `partner${n}`);
/**
 * Smallest first: each round only adds to the one before. The table reads exactly two sizes.
 */
const histories = [20, 2000];

/**
 * Inserts the players before the conversations that name them, all in one transaction, and returns
 * each partner's conversation id for `growHistories`.
 */
async function seedPlayers(ctx: ServiceContext): Promise<Map<string, string>> {
  const now = ctx.clock.now();
  const conversations = new Map<string, string>();
  await ctx.store.transaction(async (tx) => {
    for (const id of [viewer, ...partners]) await tx.users.insert(playerRecord(id), now);
    for (const partner of partners) {
      const stored = await tx.chat.createConversation(participantsOf(viewer, partner), newRecordId(), now);
      conversations.set(partner, stored._id);
    }
  });
  return conversations;
}

/**
 * Grows each conversation to `length` messages, the two sides taking turns; the viewer has read
 * each conversation up to its middle, so the partner's later half stays unread.
 */
async function growHistories(
  ctx: ServiceContext,
  conversations: Map<string, string>,
  from: number,
  length: number,
): Promise<void> {
  const at = ctx.clock.now().toISOString();
  // One transaction for the whole growth: the second round adds 20 × 1,980 = 39,600 messages, and
  // a commit for each would be slow.
  await ctx.store.transaction(async (tx) => {
    for (const [partner, conversationId] of conversations) {
      for (let n = from; n < length; n++) {
        // Runs before message `length / 2` is added, so `length` must be even and `from` no
        // greater than its half. At 20, messages 10 to 19 stay unread and 5 of them are the
        // partner's; at 2,000 it is 500 of the last 1,000, in each conversation.
        if (n === length / 2) await tx.chat.markAllRead(conversationId, viewer);
        await tx.chat.addMessage({
          _id: newRecordId(),
          conversation_id: conversationId,
          sender_id: n % 2 === 0 ? partner : viewer,
          text: `消息${n}`,
          created_at: at,
        });
      }
    }
  });
}

/** Median time of one call, in process, over 21 calls. */
async function medianMs(app: FastifyInstance, url: string, token: string) {
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    const started = performance.now();
    // Goes through the app's routes without a network connection; the calls run one after another,
    // so none waits for another.
    await app.inject({
      method: 'POST',
      url,
      payload: { user_id: viewer },
      headers: { authorization: `Bearer ${token}` },
    });
    times.push(performance.now() - started);
  }
  // Index 10 is the middle of 21 sorted times, so a few slow first calls don't move the result.
  return times.sort((a, b) => a - b)[10];
}

async function main(): Promise<void> {
  const { app, ctx, close } = await benchApp();
  try {
    const conversations = await seedPlayers(ctx);
    const token = await ctx.sessions.create(viewer);
    // Port 0 lets the system pick a free port; `listen` returns the address the load run uses.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const calls = ['/user/get_unread_message_count', '/user/get_chatroom_data'];
    const figures = new Map<string, { median: number; perSecond: number }[]>();
    let grown = 0;
    for (const length of histories) {
      // Adds messages 0 to 19 in the first round and 20 to 1,999 in the second.
      await growHistories(ctx, conversations, grown, length);
      grown = length;
      // Refreshes the planner's statistics after the bulk insert, so queries are planned for the
      // present table sizes.
      await ctx.store.sql.exec('ANALYZE');
      for (const url of calls) {
        const median = await medianMs(app, url, token);
        const load = await measure(`${base}${url}`, JSON.stringify({ user_id: viewer }), {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
        });
        figures.set(url, [...(figures.get(url) ?? []), { median, perSecond: load.requests.average }]);
        // Progress goes to stderr, which keeps stdout to the results.
        console.error(`measured ${url} at ${length} messages a conversation`);
      }
    }
    console.log(
      `chat counts, ${partners.length} conversations, ${connections} connections, ${durationSeconds} s each`,
    );
    printTable(
      ['call', ...histories.flatMap((length) => [`median ${length}`, `req/s ${length}`]), 'slowdown'],
      calls.map((url) => {
        // Relies on the rounds having been appended smallest first. With 3,000 req/s against 2,500
        // the slowdown reads 1.20x.
        const [small, large] = figures.get(url)!;
        return [
          url,
          ...[small, large].flatMap((figure) => [
            `${figure.median.toFixed(2)} ms`,
            figure.perSecond.toFixed(0),
          ]),
          `${(small.perSecond / large.perSecond).toFixed(2)}x`,
        ];
      }),
    );
    console.log(
      `median N: one call in process with N messages a conversation (median of 21); slowdown: req/s at ` +
        `${histories[0]} over req/s at ${histories[1]} (goal: at most 1.2x)`,
    );
  } finally {
    await close();
  }
}

await main();
