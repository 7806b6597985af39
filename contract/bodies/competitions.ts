/*
 * Defines which JSON body each request and match call accepts, as TypeBox schemas keyed by the
 * call's path, ready to be spread into the table of all bodies. Where `body` builds the schema,
 * fields it doesn't name aren't allowed; `unsupported` lets any object through. Ids and short
 * texts are bounded in length and lists in size, but dates and times are checked for length only,
 * not for their form.
 */
import { Type } from '@sinclair/typebox';

import { SERVICE_PATHS as P } from '../paths.ts';
import { body, id, idList, numberOrText, oneOf, text } from '../schemas.ts';

/**
 * Shared by the calls that need nothing but the user, so a field added here would be asked of each
 * of them.
 */
const user = body({ user_id: id });
/**
 * One body for accepting, rejecting and discharging: up to 100 requests at a time. An empty list
 * passes, since `idList` sets no minimum.
 */
const answer = body({ user_id: id, request_ids: idList(100) });

/** Player `_id` to a result or an evaluation. */
const valuesByPlayer = Type.Unsafe<Record<string, string>>({
  type: 'object',
  maxProperties: 64,
  propertyNames: { maxLength: 64 },
  additionalProperties: { type: 'string', maxLength: 32 },
});

/** Calls no screen makes; they take any object and refuse it plainly. */
const unsupported = Type.Object({});

/** Requests, matches and their results. */
export const competitionBodies = {
  [P.SEND_COMPETITION]: body({
    user_id: id,
    client_ids: idList(100),
    competition_project: id,
    competition_club: id,
    competition_date: text(10),
    competition_start_time: text(5),
    competition_end_time: text(5),
    competition_last_accept_time: numberOrText,
    competition_times: numberOrText,
    competition_deposit: numberOrText,
    competition_separatecosts: oneOf(['AA', 'Me'] as const),
    competition_member_count: numberOrText,
    client_accept_state: Type.Optional(Type.Boolean()),
    competition_state: Type.Optional(text(16)),
  }),
  [P.GET_INVITEDCOMPETITIN]: user,
  [P.GET_MYCOMPETITINREQUEST]: user,
  [P.ACCEPT_COMPETITIONREQUEST]: body({
    user_id: id,
    competition_request_id: id,
    competition_start_time: text(5),
  }),
  [P.ACCEPT_REQUEST]: answer,
  [P.REJECT_REQUEST]: answer,
  [P.DISCHARGE_REQUEST]: answer,
  [P.GET_APPLICATION_RED_COUNT]: body({
    user_id: id,
    sport_id: Type.Optional(Type.String({ maxLength: 64 })),
  }),
  [P.GET_ALLMYCOMPETITION]: user,
  [P.UPLOAD_COMPETITION_RESULT]: body({
    competition_id: id,
    upload_user: id,
    competition_result: valuesByPlayer,
    competition_evaluation: valuesByPlayer,
  }),
  [P.GET_COMPETITION_RESULTS]: body({ result_ids: idList(1000) }),
  [P.GET_COMPETITION_EVALUATIONS]: body({ evaluation_ids: idList(1000) }),
  [P.END_COMPETITION]: unsupported,
  [P.CANCEL_COMPETITION]: unsupported,
  [P.CONFIRM_COMPETITIONRESULT]: unsupported,
  [P.CONFIRM_COMPETITIONCANCEL]: unsupported,
} as const;
