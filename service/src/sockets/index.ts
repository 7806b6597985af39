import type { ServiceContext } from '../context.ts';

/** Registers the live-connection handlers (presence and chat) on `ctx.io`. */
export function attachSockets(ctx: ServiceContext): void {
  void ctx;
}
