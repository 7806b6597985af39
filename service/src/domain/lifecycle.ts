import type { ServiceContext } from '../context.ts';
import { Referee } from './referee.ts';
import { remindDue } from './reminders.ts';
import { RequestDesk } from './requestDesk.ts';

export interface CompetitionDomain {
  desk: RequestDesk;
  referee: Referee;
  /**
   * Brings every time-driven state up to the clock: reminders go out, due requests close, matches
   * start, judging ends.
   */
  advance(): Promise<void>;
}

const domains = new WeakMap<ServiceContext, CompetitionDomain>();

/** How often time-driven changes are applied even when nobody reads (reads apply them too). */
export const TICK_MS = 30_000;

export function competitionDomain(ctx: ServiceContext): CompetitionDomain {
  let domain = domains.get(ctx);
  if (domain) return domain;
  const { clock, store } = ctx;
  const desk = new RequestDesk(store, clock, ctx.settings.limits);
  const referee = new Referee(store, clock);
  domain = {
    desk,
    referee,
    // Each step looks for what is due first and changes only what is still due under row locks, so
    // any number of nodes may run it, and it costs a read when nothing is due.
    advance: async () => {
      await remindDue(store, clock, ctx.settings.push);
      await desk.closeDue();
      await store.repos.competitions.startDue(clock.now());
      await referee.judgeDue();
    },
  };
  domains.set(ctx, domain);
  return domain;
}

/** Applies the time-driven changes every `TICK_MS`; answers the function that stops it. */
export function tickCompetitions(ctx: ServiceContext, onError: (error: unknown) => void): () => void {
  const timer = setInterval(() => competitionDomain(ctx).advance().catch(onError), TICK_MS);
  timer.unref();
  return () => clearInterval(timer);
}
