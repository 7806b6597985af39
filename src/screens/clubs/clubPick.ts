import type { AmapRegeocodeReply, Club, CreateClubRecord, LatLng, Sport } from '../../api';
import { regeocodePlace } from '../../platform/location/placeOfPosition';
import type { PickedPlace } from '../../kernel/routes';

/** The club or point chosen on the club map, and the name typed for it. */
export interface ClubChoice {
  description: string;
  club_id: string | null;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
}

export const NO_CHOICE: ClubChoice = {
  description: '',
  club_id: null,
  address: '',
  city: '',
  latitude: 0,
  longitude: 0,
};

/** A club record as the hobby clubs list hands it over: its id is the record's `_id`. */
export type PrefillClub = Partial<Pick<Club, '_id' | 'club_name' | 'club_address'>>;

/**
 * The name, address and id of the club whose position is being changed. The id is taken from the
 * record's `_id`: without it a confirm would register a second club instead of joining this one.
 */
export function prefilledChoice(choice: ClubChoice, clubInfo: PrefillClub | null | undefined): ClubChoice {
  if (!clubInfo) return choice;
  return {
    ...choice,
    address: clubInfo.club_address ?? '',
    description: clubInfo.club_name ?? '',
    club_id: clubInfo._id ?? null,
  };
}

export function pickedClubChoice(club: Club): ClubChoice {
  return {
    club_id: club._id,
    description: club.club_name,
    address: club.club_address,
    city: club.club_city,
    latitude: club.latlng.latitude,
    longitude: club.latlng.longitude,
  };
}

/** A long-pressed point described by the geocoder: a new place with no name; null when the lookup failed. */
export function pressedPointChoice(reply: AmapRegeocodeReply | undefined, point: LatLng): ClubChoice | null {
  const place = regeocodePlace(reply);
  if (place === null) return null;
  return {
    description: '',
    club_id: null,
    address: place.address,
    city: place.city,
    latitude: point.latitude,
    longitude: point.longitude,
  };
}

/**
 * The sports the box offers, in the table's order: the user's sports, or, when the sport is fixed,
 * only that one and only when it is among them.
 */
export function offeredSports(
  sportsArray: readonly Sport[],
  favoriteSports: readonly string[] | undefined,
  mainsport: string,
  sportFixed: boolean,
): Sport[] {
  const own = sportsArray.filter((sport) => (favoriteSports ?? []).includes(sport._id));
  return sportFixed ? own.filter((sport) => sport._id === mainsport) : own;
}

export type ConfirmStep = 'ignore' | 'askForPlace' | 'register' | 'handBack';

/** What the confirm bar does with the current choice. */
export function confirmStep(
  choice: ClubChoice,
  purpose: { registration: boolean; existingOnly: boolean },
): ConfirmStep {
  if (purpose.existingOnly && choice.club_id === null) return 'ignore';
  if (choice.address === '') return 'askForPlace';
  return purpose.registration ? 'register' : 'handBack';
}

export function registrationRecord(choice: ClubChoice, userId: string, mainsport: string): CreateClubRecord {
  return {
    club_id: choice.club_id,
    club_creator_id: userId,
    club_name: choice.description,
    club_project: mainsport,
    club_address: choice.address,
    club_city: choice.city,
    latlng: { latitude: choice.latitude, longitude: choice.longitude },
  };
}

export function pickedPlaceOf(choice: ClubChoice): PickedPlace {
  return {
    description: choice.description,
    description2: choice.club_id,
    address: choice.address,
    club_city: choice.city,
    longitude: choice.longitude,
    latitude: choice.latitude,
  };
}
