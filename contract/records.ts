import type { LatLng } from './user.ts';

// Records the service replies with, as the app reads them.

/** A row of the sports table. */
export interface Sport {
  _id: string;
  sport_name: string;
}

/** A row of the city table, in the service's order. */
export interface City {
  city_name: string;
  city_pinyin: string;
  /** The city's centre, where the service knows it. */
  latlng?: LatLng;
}

/** A topic of the customer help. */
export interface HelpTopic {
  tab_name: string;
  tab_content: string;
}

export interface Club {
  _id: string;
  club_name: string;
  /** The `_id` of the club's sport. */
  club_sport: string;
  club_address: string;
  club_city: string;
  latlng: LatLng;
  /** `_id`s of the members, in the order they joined. */
  members: string[];
}

/** One conversation of the signed-in user, with its counts. */
export interface ChatroomSummary {
  /** The partner's `_id`. */
  friend_id: string;
  conversation_id: string;
  unread_count: number;
  message_count: number;
}

/** Which groups of notifications the user gets; all on until the user turns one off. */
export interface NotificationSettings {
  /** Requests and matches: received, answered, formed, starting, expiring, withdrawn. */
  requests: boolean;
  /** A result to upload, the final result. */
  results: boolean;
  /** Chat messages. */
  messages: boolean;
}
