import type { LatLng } from './position';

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
