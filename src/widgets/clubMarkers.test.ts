/*
 * Checks that clubs turn into titled map markers and that a marker's id leads back to its club.
 */
import { aClub } from '../testing/records';
import { clubMarkerTitle, clubPlaceMarkers, OWN_MARKER_ID, pressedClub } from './clubMarkers';

const club = (id: string, members: string[]) => aClub({ _id: id, club_name: `会${id}`, members });

describe('club markers', () => {
  it('titles a club with three members by its name and count between blanks', () => {
    expect(clubMarkerTitle(club('1', ['a', 'b', 'c']))).toBe(' 会1 (3)  ');
  });

  it('puts the flag first and finds the club of a pressed marker', () => {
    const clubs = [club('1', []), club('2', ['x'])];
    const markers = clubPlaceMarkers({ latitude: 5, longitude: 6 }, clubs);
    expect(markers.map((marker) => [marker.title, marker.flag === true])).toEqual([
      ['我的位置', true],
      [' 会1 (0)  ', false],
      [' 会2 (1)  ', false],
    ]);
    // Index 2 is the second club, since the user's own marker takes index 0. `toBe` asks for the
    // same object from `clubs`, not an equal copy.
    expect(pressedClub(markers[2].id, clubs)).toBe(clubs[1]);
    expect(pressedClub(OWN_MARKER_ID, clubs)).toBeUndefined();
  });
});
