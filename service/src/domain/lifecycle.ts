import type { ServiceContext } from '../context.ts';
import { ClubsRepository } from '../repositories/clubs.ts';
import { SportsRepository } from '../repositories/sports.ts';
import { usersRepository } from '../repositories/users.ts';
import { competitionStores, type CompetitionStores } from './competitionStores.ts';
import { Referee } from './referee.ts';
import { RequestDesk } from './requestDesk.ts';

export interface CompetitionDomain {
  stores: CompetitionStores;
  desk: RequestDesk;
  referee: Referee;
  /** Brings every time-driven state up to the clock: due requests close, matches start, judging ends. */
  advance(): void;
}

const domains = new WeakMap<ServiceContext, CompetitionDomain>();

export function competitionDomain(ctx: ServiceContext): CompetitionDomain {
  let domain = domains.get(ctx);
  if (domain) return domain;
  const stores = competitionStores(ctx.db);
  const users = usersRepository(ctx.db);
  const sports = new SportsRepository(ctx.db);
  const clubs = new ClubsRepository(ctx.db);
  const { clock } = ctx;
  const desk = new RequestDesk(stores, clock, {
    userExists: (id) => users.exists(id),
    sportExists: (id) => sports.exists(id),
    clubExists: (id) => clubs.findById(id) !== null,
  });
  const referee = new Referee(stores, clock);
  domain = {
    stores,
    desk,
    referee,
    advance: () => {
      desk.closeDue();
      stores.competitions.startDue(clock.now());
      referee.judgeDue();
    },
  };
  domains.set(ctx, domain);
  return domain;
}
