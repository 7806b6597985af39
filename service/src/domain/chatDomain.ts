import type { ServiceContext } from '../context.ts';
import { TransactionBatcher } from '../db/batch.ts';
import type { Repositories } from '../repositories/index.ts';
import { ChatDesk } from './chatDesk.ts';
import { SUPPORT_USER_ID } from './support.ts';

const desks = new WeakMap<ServiceContext, ChatDesk>();
const batchers = new WeakMap<ServiceContext, TransactionBatcher<Repositories>>();

/** The chat desk of a running service, shared by the HTTP calls and the live connection. */
export function chatDesk(ctx: ServiceContext): ChatDesk {
  let desk = desks.get(ctx);
  if (!desk) {
    desk = new ChatDesk(ctx.store.repos, SUPPORT_USER_ID, ctx.clock, ctx.settings.limits);
    desks.set(ctx, desk);
  }
  return desk;
}

/** One queue for the chat events of every socket, so they are stored in arrival order. */
export function chatBatcher(ctx: ServiceContext): TransactionBatcher<Repositories> {
  let batcher = batchers.get(ctx);
  if (!batcher) {
    batcher = new TransactionBatcher<Repositories>(
      (work) => ctx.store.transaction(work),
      (error) => console.error('chat event failed', error),
      // Every chat event concerns one pair: its conversation, members and messages.
      (tx, keys) => tx.chat.holdPairs(keys),
    );
    batchers.set(ctx, batcher);
  }
  return batcher;
}
