/** The place the club map hands back when it is opened to choose where a competition takes place. */
export interface PickedPlace {
  /** The club name field's text; empty when nothing was typed. */
  description: string;
  /** The picked club's `_id`; null for a point chosen by a long press. */
  description2: string | null;
  address: string;
  club_city: string;
  longitude: number;
  latitude: number;
}

/** What the club map hands back after registering a club: the sport its caller opened it with. */
export interface RegisteredClubSport {
  selectedSport: string;
}
