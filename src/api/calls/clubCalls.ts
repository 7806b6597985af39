import type { Club } from '../records/club';
import type { CreateClubRecord } from '../records/requests';
import type { ServiceReply } from '../records/reply';
import type { CallContext } from './context';

/** Clubs: the city's clubs, the user's clubs, joining or creating one, and leaving it. */
export function clubCalls({ api, transport }: CallContext) {
  return {
    /** `club_city` "" asks for every city; `user_id` is left out when not given (the people lists). */
    getAllClubs: (user_id?: string, club_city = '') =>
      transport.post<ServiceReply<Club[]>>(api.GET_ALL_CLUB, { user_id, club_city }),

    getClubs: (club_ids: string[]) => transport.post<ServiceReply<Club[]>>(api.GET_CLUBS, { club_ids }),

    /** The clubs the user has joined. */
    getFavoriteClubs: (user_id: string) =>
      transport.post<ServiceReply<Club[]>>(api.GET_FAVORITE_CLUBS, { user_id }),

    /** Joins the club `club_id` names, or creates one when it is null. */
    creatClub: (record: CreateClubRecord) => transport.post<ServiceReply>(api.CREATE_CLUB, record),

    deleteClub: (user_id: string, club_id: string) =>
      transport.post<ServiceReply>(api.DELETE_CLUB, { club_id, user_id }),
  };
}
