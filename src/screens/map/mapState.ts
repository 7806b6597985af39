import type { City, Club, Sport, SportResult, UserProfile } from '../../api';

/** What the main map shows; the controller changes it, the screen draws it. */
export interface MapState {
  selectedSport: string;
  sportsArray: Sport[];
  mySportResult: Partial<SportResult>;
  hobbyclubsList: Club[];
  isclubside: boolean;
  islocationside: boolean;
  nearusers: UserProfile[];
  allclubs: Club[];
  isSelectAll: boolean;
  /** The city in the header, whose clubs and players are loaded. */
  address: string;
  latitude: number;
  longitude: number;
  current_city: string;
  current_address: string;
  cities: City[];
  isLoading: boolean;
  isAlert: boolean;
  alertMessage: string;
  has_warning_no_gps: boolean;
}

export function initialMapState(favoriteSports: readonly string[] | undefined): MapState {
  return {
    selectedSport: favoriteSports?.[0] ?? '',
    sportsArray: [],
    mySportResult: {},
    hobbyclubsList: [],
    isclubside: false,
    islocationside: true,
    nearusers: [],
    allclubs: [],
    isSelectAll: false,
    address: '',
    latitude: 0,
    longitude: 0,
    current_city: '',
    current_address: '',
    cities: [],
    isLoading: true,
    isAlert: false,
    alertMessage: '',
    has_warning_no_gps: false,
  };
}

/** The favourite sport to show: the selected one while the user still follows it, else the first. */
export function sportToShow(selectedSport: string, favoriteSports: readonly string[] | undefined): string {
  if (!favoriteSports || favoriteSports.length === 0 || favoriteSports.includes(selectedSport))
    return selectedSport;
  return favoriteSports[0];
}
