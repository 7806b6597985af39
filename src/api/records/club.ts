import type { Club as WireClub } from '../../../contract';

export interface Club extends WireClub {
  /** Marked on a screen's list or map; screen state, never sent. */
  isSelected?: boolean;
}
