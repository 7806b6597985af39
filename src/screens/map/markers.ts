import type { Club, LatLng, UserProfile } from '../../api';
import type { MapMarker, MarkerColor } from '../../platform/mapView/types';
import { clubMarkerId, clubMarkerTitle, ownPositionMarker } from '../../widgets/clubMarkers';
import type { Viewer } from './viewer';

export const playerMarkerId = (player: Pick<UserProfile, '_id'>) => `player:${player._id}`;

/** Red when marked, green for the viewer's friends, blue otherwise. */
export function playerMarkerColor(player: UserProfile, viewer: Viewer): MarkerColor {
  if (player.isSelected) return 'red';
  return (viewer.favorite_friends ?? []).includes(player._id) ? 'green' : 'blue';
}

/** Red when marked, green for the viewer's own clubs, blue otherwise. */
export function clubMarkerColor(club: Club, viewer: Viewer): MarkerColor {
  if (club.isSelected) return 'red';
  return viewer._id !== undefined && (club.members ?? []).includes(viewer._id) ? 'green' : 'blue';
}

export interface MarkerInput {
  position: LatLng;
  isclubside: boolean;
  nearusers: readonly UserProfile[];
  allclubs: readonly Club[];
  selectedSport: string;
  viewer: Viewer;
}

/** The map's markers: the user's own flag, then the selected sport's players or clubs of the shown side. */
export function mapMarkers({
  position,
  isclubside,
  nearusers,
  allclubs,
  selectedSport,
  viewer,
}: MarkerInput): MapMarker[] {
  const own = ownPositionMarker(position);
  const others: MapMarker[] = isclubside
    ? allclubs
        .filter((club) => club.club_sport === selectedSport)
        .map((club) => ({
          id: clubMarkerId(club),
          title: clubMarkerTitle(club),
          coordinate: club.latlng,
          color: clubMarkerColor(club, viewer),
          marked: club.isSelected === true,
        }))
    : nearusers
        .filter((player) => (player.favorite_sports ?? []).includes(selectedSport))
        .map((player) => ({
          id: playerMarkerId(player),
          title: player.display_name ?? '',
          coordinate: player.latlng,
          color: playerMarkerColor(player, viewer),
          marked: player.isSelected === true,
        }));
  return [own, ...others];
}

/** The player or club a pressed marker stands for; null for the user's own flag. */
export function pressedRecord(markerId: string): { kind: 'player' | 'club'; id: string } | null {
  for (const kind of ['player', 'club'] as const) {
    if (markerId.startsWith(`${kind}:`)) return { kind, id: markerId.slice(kind.length + 1) };
  }
  return null;
}
