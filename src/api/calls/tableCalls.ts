import type { NewSportRecord } from '../records/requests';
import type { ServerTimeReply, ServiceReply } from '../records/reply';
import type { City, Sport } from '../records/tables';
import type { SportResult } from '../records/user';
import type { CallContext } from './context';

// The sports table is asked for with these extra headers; the service expects them.
const SPORTS_TABLE_HEADERS = { Accept: 'application/json', Connection: 'close' };

/** Reference tables, per-sport statistics, new-sport requests and the service's clock. */
export function tableCalls({ api, transport }: CallContext) {
  return {
    getSportsTable: () => transport.get<ServiceReply<Sport[]>>(api.GET_SPORTS_TABLE, SPORTS_TABLE_HEADERS),

    getCityTable: () => transport.get<ServiceReply<City[]>>(api.GET_CITY_TABLE),

    getSportsResult: (user_id: string, sport_id: string) =>
      transport.post<ServiceReply<SportResult>>(api.GET_SPORTS_RESULT, { user_id, sport_id }),

    /** Each result names its user in `user`. */
    getSportsResults: (user_ids: string[], sport_id: string) =>
      transport.post<ServiceReply<SportResult[]>>(api.GET_SPORTS_RESULTS, { user_ids, sport_id }),

    requestNewSport: (record: NewSportRecord) => transport.post<ServiceReply>(api.REQUEST_NEW_SPORT, record),

    getTranslation: () => transport.get<ServiceReply>(api.GET_TRANSLATION),

    /** `year`: the service's current year. */
    getServerTime: () => transport.get<ServerTimeReply>(api.GET_SERVERTIME),
  };
}
