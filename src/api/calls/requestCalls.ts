import type { CompetitionRequest } from '../records/competition';
import type { AcceptCompetitionRecord, SendCompetitionRecord } from '../records/requests';
import type { RedCountReply, ServiceReply } from '../records/reply';
import type { CallContext } from './context';

/** Competition requests: sending, answering, withdrawing, and the side menu's counts. */
export function requestCalls({ api, transport }: CallContext) {
  return {
    sendCompetition: (record: SendCompetitionRecord) =>
      transport.post<ServiceReply>(api.SEND_COMPETITION, record),

    /** The requests the user has received. */
    getInvitedCompetitionRequest: (user_id: string) =>
      transport.post<ServiceReply<CompetitionRequest[]>>(api.GET_INVITEDCOMPETITIN, { user_id }),

    /** The requests the user has sent. */
    getMyAllCompetitionRequest: (user_id: string) =>
      transport.post<ServiceReply<CompetitionRequest[]>>(api.GET_MYCOMPETITINREQUEST, { user_id }),

    /** A two-player request, accepted with a start inside the sender's window. */
    acceptCompetitionRequest: (record: AcceptCompetitionRecord) =>
      transport.post<ServiceReply>(api.ACCEPT_COMPETITIONREQUEST, record),

    acceptRequest: (user_id: string, request_ids: string[]) =>
      transport.post<ServiceReply>(api.ACCEPT_REQUEST, { user_id, request_ids }),

    rejectRequest: (user_id: string, request_ids: string[]) =>
      transport.post<ServiceReply>(api.REJECT_REQUEST, { user_id, request_ids }),

    /** The sender withdraws its own requests. */
    dischargeRequest: (user_id: string, request_ids: string[]) =>
      transport.post<ServiceReply>(api.DISCHARGE_REQUEST, { user_id, request_ids }),

    getApplicationRedCount: (user_id: string, sport_id: string) =>
      transport.post<RedCountReply>(api.GET_APPLICATION_RED_COUNT, { user_id, sport_id }),
  };
}
