import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { playerRecord } from '../fixtures/player-record.ts';
import { pairKey } from '../src/domain/chat.ts';
import { chatBatcher, chatDesk } from '../src/domain/chatDomain.ts';
import type { ServiceContext } from '../src/context.ts';
import { makeApp, rows, testDatabaseUrl } from './helpers.ts';

// Two nodes on one PostgreSQL database, each storing its chat events in batches: batches of the two
// nodes that begin the same conversations in opposite orders must neither wait on each other in a
// circle nor lose a message. A statement may wait less than PostgreSQL takes to see a deadlock, so
// a circle would show as a failed batch, not as a slow one.
const skip = testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)';
const limits = { databaseStatementTimeoutMs: 700 };

/** Queues one message per pair on `ctx`'s batcher, all in this turn; resolves with the outcomes. */
function sendAll(ctx: ServiceContext, pairs: [string, string][]) {
  const desk = chatDesk(ctx);
  const batcher = chatBatcher(ctx);
  return Promise.all(
    pairs.map(
      ([sender, receiver]) =>
        new Promise<boolean>((resolve) =>
          batcher.run(
            (tx) => desk.within(tx).send(sender, receiver, `${sender} to ${receiver}`),
            (sent) => resolve(sent.ok),
            () => resolve(false),
            [pairKey(sender, receiver)],
          ),
        ),
    ),
  );
}

describe('chat batches on two nodes', { skip }, () => {
  it('first messages of the same pairs sent on both nodes in opposite orders are all stored', async () => {
    const first = await makeApp({ settings: { limits } });
    const second = await makeApp({
      postgres: { schema: first.schema! },
      clock: first.clock,
      settings: { limits },
    });
    const pairs = Array.from({ length: 40 }, (_, n): [string, string] => [`ann${n}`, `bob${n}`]);
    await first.ctx.store.transaction(async (tx) => {
      for (const id of pairs.flat()) await tx.users.insert(playerRecord(id), first.clock.now());
    });

    const outcomes = await Promise.all([
      sendAll(first.ctx, pairs),
      sendAll(second.ctx, pairs.map(([ann, bob]): [string, string] => [bob, ann]).reverse()),
    ]);

    assert.deepEqual(outcomes.flat().filter((ok) => !ok).length, 0, 'every message is stored');
    const perConversation = await rows<{ messages: number }>(
      first.ctx,
      `SELECT COUNT(m._id) AS messages FROM conversations c
       LEFT JOIN chat_messages m ON m.conversation_id = c._id GROUP BY c._id`,
    );
    assert.deepEqual(
      perConversation.map((row) => Number(row.messages)),
      pairs.map(() => 2),
      'one conversation per pair, holding both messages',
    );
    await second.app.close();
  });
});
