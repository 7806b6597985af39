/*
 * Puts a user into an existing club or registers a new one, answering expected failures as
 * `refused` values instead of throwing. The sign-up calls it with its transaction's repositories
 * and throws on a refusal, so the new account is undone too.
 */
import type { ClubsRepository } from '../repositories/clubs.ts';
import type { Position } from './records.ts';

/** What the club map sends: an existing club to join (`club_id`) or a new club to register. */
export interface ClubRegistration {
  /**
   * Only null selects a new club: an empty string would be looked up as an ID, so the sign-up
   * turns it into null first.
   */
  club_id: string | null;
  /**
   * Also the user who joins when `club_id` is set.
   */
  club_creator_id: string;
  club_name: string;
  club_project: string;
  club_address: string;
  club_city: string;
  latlng: Position;
}

export type RegistrationOutcome =
  | { done: 'joined' | 'created'; clubId: string }
  | { refused: 'duplicated_account' | 'club_not_found' | 'unknown_sport' | 'missing_club_name' };

export async function registerForClub(
  clubs: ClubsRepository,
  sportExists: (sportId: string) => Promise<boolean>,
  registration: ClubRegistration,
  now: Date,
): Promise<RegistrationOutcome> {
  const userId = registration.club_creator_id;
  if (registration.club_id !== null) {
    if ((await clubs.findById(registration.club_id)) === null) return { refused: 'club_not_found' };
    if (!(await clubs.addMember(registration.club_id, userId, now))) return { refused: 'duplicated_account' };
    return { done: 'joined', clubId: registration.club_id };
  }
  // Trimmed before both the check and the insert: " Ace " is stored as "Ace", and a name of spaces
  // alone is refused.
  const name = registration.club_name.trim();
  if (name === '') return { refused: 'missing_club_name' };
  if (!(await sportExists(registration.club_project))) return { refused: 'unknown_sport' };
  const clubId = await clubs.create(
    {
      club_name: name,
      club_sport: registration.club_project,
      club_address: registration.club_address,
      club_city: registration.club_city,
      latlng: registration.latlng,
      creatorId: userId,
    },
    now,
  );
  return { done: 'created', clubId };
}
