import type { UserProfile as WireUserProfile } from '../../../contract';

export { type AllowLocation, GUEST_USER_ID } from '../../../contract';

/** A user as the service sends it; the map marks the players the user has picked. */
export interface UserProfile extends WireUserProfile {
  /** Marked on the map; screen state, never sent. */
  isSelected?: boolean;
}

/** One user's standing in one sport. */
export interface SportResult {
  /** The user's `_id`; present in list replies. */
  user?: string;
  mark: number;
  totalscore: number;
  total_matches: number;
  victory_matches: number;
  draw_matches: number;
  defeat_matches: number;
  disqualification_matches: number;
  cancel_matches: number;
  real_cancel_matches: number;
  creditdegree: number;
  real_character: number;
  opponentCount: number;
}
