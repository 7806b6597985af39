import type { Club } from '../api/records/club';
import type { SportResult } from '../api/records/user';

/** A newcomer's standing in a sport, named for `user`; `fields` replace any of it. */
export function aSportResult(user: string, fields: Partial<SportResult> = {}): SportResult {
  return {
    user,
    mark: 2,
    totalscore: 1500,
    total_matches: 0,
    victory_matches: 0,
    draw_matches: 0,
    defeat_matches: 0,
    disqualification_matches: 0,
    cancel_matches: 0,
    real_cancel_matches: 0,
    creditdegree: 100,
    real_character: 100,
    opponentCount: 0,
    ...fields,
  };
}

/** A tennis club in Beijing with one member; `fields` replace any of it. */
export function aClub(fields: Partial<Club> = {}): Club {
  return {
    _id: 'c1',
    club_name: '东城网球会',
    club_sport: 'tennis',
    club_address: '北京市东城区体育中心',
    club_city: '北京市',
    latlng: { latitude: 39.93, longitude: 116.42 },
    members: ['u1'],
    ...fields,
  };
}
