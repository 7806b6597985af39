/*
 * Gives each `Database` object one set of repositories, built on the first call and returned again
 * afterwards. Lookup is by object identity, so another `Database` object gets its own set.
 */
import type { Database } from '../db/index.ts';
import { BlocksReader } from '../repositories/blocks.ts';
import { CompetitionRequestsRepository } from '../repositories/competitionRequests.ts';
import { CompetitionsRepository } from '../repositories/competitions.ts';
import { StandingsRepository } from '../repositories/standings.ts';

/** The repositories the competition rules work on, prepared once per database. */
export interface CompetitionStores {
  db: Database;
  requests: CompetitionRequestsRepository;
  competitions: CompetitionsRepository;
  standings: StandingsRepository;
  blocks: BlocksReader;
}

/**
 * Weak keys let an unused database be collected together with its repositories, even though the
 * stored value refers back to it.
 */
const stores = new WeakMap<Database, CompetitionStores>();

export function competitionStores(db: Database): CompetitionStores {
  let found = stores.get(db);
  if (!found) {
    found = {
      db,
      requests: new CompetitionRequestsRepository(db),
      competitions: new CompetitionsRepository(db),
      standings: new StandingsRepository(db),
      blocks: new BlocksReader(db),
    };
    stores.set(db, found);
  }
  return found;
}
