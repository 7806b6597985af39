import { type Loaded, type RedCountReply, type RunCall, type SportResult, stopOf } from '../../api';

/** What a load of the menu is for: the sport, the user, the drawer opening and the count change it answers. */
export interface MenuLoadKey {
  sport: string;
  user: string;
  openCount: number;
  /** Counts up each time the service says a count may have changed. */
  countChanges: number;
}

export interface RedCounts {
  myapplication_count: number;
  invitedapplication_count: number;
  myinvitingapplication_count: number;
}

export interface MenuData {
  sportResult: Partial<SportResult>;
  /** The sport and user the data belongs to. */
  sport: string;
  user: string;
  counts: RedCounts;
}

/**
 * Whether the menu starts a load. It compares with the last load started, not the last one
 * that succeeded: a failed load is tried again only on the next change of sport or user, the
 * next opening of the drawer or the next count change the service tells of, and a completed
 * load never sets off another by itself.
 */
export function shouldDownloadSportResult(
  wanted: MenuLoadKey,
  lastStarted: MenuLoadKey | null,
  isLoadingCount: boolean,
): boolean {
  if (wanted.sport === '' || isLoadingCount) return false;
  return (
    lastStarted === null ||
    lastStarted.sport !== wanted.sport ||
    lastStarted.user !== wanted.user ||
    lastStarted.openCount !== wanted.openCount ||
    lastStarted.countChanges !== wanted.countChanges
  );
}

function redCounts(reply: RedCountReply): RedCounts {
  return {
    myapplication_count: reply.myapplication_count ?? 0,
    invitedapplication_count: reply.invitedapplication_count ?? 0,
    myinvitingapplication_count: reply.myinvitingapplication_count ?? 0,
  };
}

/** The standing, then the badge counts; a stop unless both answer with success. */
export async function downloadSportResult(
  run: RunCall,
  { sport, user }: MenuLoadKey,
): Promise<Loaded<MenuData>> {
  // A refusal or a transport failure ends the load; the menu keeps what it shows.
  const result = await run((client) => client.getSportsResult(user, sport));
  if (result.kind !== 'ok') return stopOf(result);
  // A success without a standing shows nothing either.
  if (!result.data) return 'refused';
  const counts = await run((client) => client.getApplicationRedCount(user, sport));
  if (counts.kind !== 'ok') return stopOf(counts);
  return { sportResult: result.data, sport, user, counts: redCounts(counts.reply) };
}
