/*
 * Builds the competition group of client calls from the shared call context. Each method posts its
 * arguments to a path from the `api` table and returns the reply as the transport gives it, with
 * no decoding and no state kept.
 */
import type { Competition, CompetitionEvaluation, CompetitionResult } from '../records/competition';
import type { FreeRecord, ResultUploadRecord } from '../records/requests';
import type { ResultUploadReply, ServiceReply } from '../records/reply';
import type { CallContext } from './context';

/** Competitions, their result uploads and evaluations. */
export function competitionCalls({ api, transport }: CallContext) {
  return {
    /** The competitions in which the user takes part. */
    getAllMyCompetition: (user_id: string) =>
      transport.post<ServiceReply<Competition[]>>(api.GET_ALLMYCOMPETITION, { user_id }),

    /** A refusal carries a catalogue key in `error.message`. */
    uploadCompetitionResult: (record: ResultUploadRecord) =>
      transport.post<ResultUploadReply>(api.UPLOAD_COMPETITION_RESULT, record),

    // The parameter name is also the field name in the request body, so renaming it changes what
    // is sent.
    getCompetitionResults: (result_ids: string[]) =>
      transport.post<ServiceReply<CompetitionResult[]>>(api.GET_COMPETITION_RESULTS, { result_ids }),

    getCompetitionEvaluations: (evaluation_ids: string[]) =>
      transport.post<ServiceReply<CompetitionEvaluation[]>>(api.GET_COMPETITION_EVALUATIONS, {
        evaluation_ids,
      }),

    // This call and the three below take the same record type, so only the path tells them apart.
    endCompetition: (record: FreeRecord) => transport.post<ServiceReply>(api.END_COMPETITION, record),

    cancelCompetition: (record: FreeRecord) => transport.post<ServiceReply>(api.CANCEL_COMPETITION, record),

    // The path's key says RESULT where the method says request.
    confirmCompetitionRequest: (record: FreeRecord) =>
      transport.post<ServiceReply>(api.CONFIRM_COMPETITIONRESULT, record),

    confirmCompetitionCancel: (record: FreeRecord) =>
      transport.post<ServiceReply>(api.CONFIRM_COMPETITIONCANCEL, record),
  };
}
