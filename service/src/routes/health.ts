import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { errorBody, ok } from '../http/reply.ts';

/** What readiness needs beyond the store: whether the node is stopping, and its adapter's state. */
export interface NodeState {
  closing: () => boolean;
  /** Null on a single node (SQLite), which shares no rooms. */
  adapterListening: (() => boolean) | null;
}

/** Longest the database is given to answer a readiness check. */
const probeMs = 1000;

/**
 * For a balancer and an operator: `/healthz` says the process answers (and whether its storage
 * is full); `/readyz` whether it should be sent requests: its database answers, its adapter hears
 * the other nodes, it is not shutting down, and its storage takes writes.
 */
export function registerHealthRoutes(app: FastifyInstance, ctx: ServiceContext, node: NodeState): void {
  const storage = () => (ctx.store.health.full ? 'full' : 'ok');

  app.get('/healthz', async () => ok({ status: 'up', storage: storage() }));

  app.get('/readyz', async (_request, reply) => {
    const database = (await ctx.store.reachable(probeMs)) ? 'reachable' : 'unreachable';
    const listening = node.adapterListening;
    const adapter = listening === null ? 'none' : listening() ? 'listening' : 'not_listening';
    const state = { database, adapter, storage: storage(), shutting_down: node.closing() };
    const reasons = [
      database === 'unreachable' && 'the database does not answer',
      adapter === 'not_listening' && 'the adapter does not hear the other nodes',
      state.storage === 'full' && 'the storage is full',
      state.shutting_down && 'the node is shutting down',
    ].filter((reason) => reason !== false);
    if (reasons.length === 0) return ok(state);
    return reply.code(503).send({ ...errorBody('not_ready', reasons.join('; ')), data: state });
  });
}
