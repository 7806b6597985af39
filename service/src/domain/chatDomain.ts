import type { ServiceContext } from '../context.ts';
import { BlocksReader } from '../repositories/blocks.ts';
import { ChatRepository } from '../repositories/chat.ts';
import { usersRepository } from '../repositories/users.ts';
import { ChatDesk } from './chatDesk.ts';
import { SUPPORT_USER_ID } from './support.ts';

const desks = new WeakMap<ServiceContext, ChatDesk>();

/** The chat desk of a running service, shared by the HTTP calls and the live connection. */
export function chatDesk(ctx: ServiceContext): ChatDesk {
  let desk = desks.get(ctx);
  if (!desk) {
    const users = usersRepository(ctx.db);
    desk = new ChatDesk(
      new ChatRepository(ctx.db),
      new BlocksReader(ctx.db),
      (userId) => users.findById(userId) !== undefined,
      SUPPORT_USER_ID,
      { now: () => ctx.clock.now() },
    );
    desks.set(ctx, desk);
  }
  return desk;
}
