import type { Club, LatLng } from '../api';
import type { MapMarker } from '../platform/mapView/types';

export const OWN_MARKER_TITLE = '我的位置';
export const OWN_MARKER_ID = 'self';

export const clubMarkerId = (club: Pick<Club, '_id'>) => `club:${club._id}`;

/** A blank, the name, a blank, the member count in brackets, two blanks. */
export function clubMarkerTitle(club: Pick<Club, 'club_name' | 'members'>): string {
  return ` ${club.club_name} (${(club.members ?? []).length})  `;
}

export function ownPositionMarker(position: LatLng): MapMarker {
  return { id: OWN_MARKER_ID, title: OWN_MARKER_TITLE, coordinate: position, flag: true };
}

/** The user's flag, then one marker per club at its position. */
export function clubPlaceMarkers(position: LatLng, clubs: readonly Club[]): MapMarker[] {
  return [
    ownPositionMarker(position),
    ...clubs.map((club) => ({
      id: clubMarkerId(club),
      title: clubMarkerTitle(club),
      coordinate: club.latlng,
    })),
  ];
}

/** The club a pressed marker stands for, among `clubs`; undefined for the flag. */
export function pressedClub<C extends Pick<Club, '_id'>>(
  markerId: string,
  clubs: readonly C[],
): C | undefined {
  return clubs.find((club) => clubMarkerId(club) === markerId);
}
