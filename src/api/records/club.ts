import type { LatLng } from './position';

export interface Club {
  _id: string;
  club_name: string;
  /** The `_id` of the club's sport. */
  club_sport: string;
  club_address: string;
  club_city: string;
  latlng: LatLng;
  /** `_id`s of the members. */
  members: string[];
  /** Marked on a screen's list or map; screen state, never sent. */
  isSelected?: boolean;
}
