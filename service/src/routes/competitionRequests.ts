/*
 * Carries competition requests between the HTTP calls and the desk of the competition domain. The
 * handlers keep one order: check the caller, await `domain.advance()`, then read or change
 * requests, so that lists, answers and counts are all worked out after the domain has advanced.
 * Calls of the same shape are registered from small tables, two for lists and three for answers on
 * several requests at once. Refusals come back as status words and leave through `refuse`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { isGuest, requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { competitionDomain } from '../domain/lifecycle.ts';
import { RequestRefusal, toRequestRecord, type RequestRefusalStatus } from '../domain/requests.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';

/**
 * All three parameters are plain numbers, so the compiler will not notice a swapped pair.
 * `redCounts(2, 1, 0)` gives `myapplication_count` 2, `invitedapplication_count` 1 and
 * `myinvitingapplication_count` 0.
 */
function redCounts(games: number, received: number, sent: number) {
  return {
    myapplication_count: games,
    invitedapplication_count: received,
    myinvitingapplication_count: sent,
  };
}

/**
 * Holds only the refusals that are not a plain 400. Being `Partial`, it lets a new refusal compile
 * without an entry, and `refuse` then answers 400 for it.
 */
const httpStatusOf: Partial<Record<RequestRefusalStatus, number>> = {
  [RequestRefusal.notFound]: 404,
  [RequestRefusal.notInvited]: 403,
  [RequestRefusal.notSender]: 403,
  [RequestRefusal.blocked]: 403,
  [RequestRefusal.notWaiting]: 409,
  [RequestRefusal.tooLate]: 409,
  [RequestRefusal.playerBusy]: 409,
  [RequestRefusal.tooManyRequests]: 429,
};

function refuse(reply: FastifyReply, status: RequestRefusalStatus): FastifyReply {
  return fail(reply, httpStatusOf[status] ?? 400, status, status.replace(/_/g, ' '));
}

/**
 * The part of a desk outcome that `answer` needs. Calls whose success carries nothing for the
 * client go through it; sending a request does not, because it has a record to return.
 */
type DeskAnswer = { ok: true } | { ok: false; status: RequestRefusalStatus };

/** The request calls: send, list, accept, reject, withdraw, and the side menu's counts. */
export function registerCompetitionRequestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const domain = competitionDomain(ctx);
  const { desk } = domain;
  const { requests, competitions } = ctx.store.repos;
  const answer = (reply: FastifyReply, outcome: DeskAnswer) =>
    outcome.ok ? ok() : refuse(reply, outcome.status);

  api.route({
    method: 'POST',
    ...operation(P.SEND_COMPETITION),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      // Awaited before the desk judges the request, so that the judgement is not made on the state
      // from before the advance.
      await domain.advance();
      const outcome = await desk.send(request.body);
      if (!outcome.ok) return refuse(reply, outcome.status);
      // The desk returns the new request's id, and the stored row is read back for the reply. The
      // `!` relies on the row being there right after a successful send.
      return ok(toRequestRecord((await requests.findById(outcome.value))!));
    },
  });

  const lists = [
    { path: P.GET_INVITEDCOMPETITIN, read: (userId: string) => requests.listReceived(userId) },
    { path: P.GET_MYCOMPETITINREQUEST, read: (userId: string) => requests.listSent(userId) },
  ];
  // `list` is fixed for each turn of the loop, so each handler keeps its own `read`. The pair
  // differs only in whether requests received or sent by the user are read.
  for (const list of lists) {
    api.route({
      method: 'POST',
      ...operation(list.path),
      handler: async (request, reply) => {
        if (!requireSelf(request, reply, request.body.user_id)) return reply;
        await domain.advance();
        return ok((await list.read(request.body.user_id)).map(toRequestRecord));
      },
    });
  }

  api.route({
    method: 'POST',
    ...operation(P.ACCEPT_COMPETITIONREQUEST),
    handler: async (request, reply) => {
      const { user_id, competition_request_id, competition_start_time } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      await domain.advance();
      return answer(
        reply,
        await desk.acceptWithStart(user_id, competition_request_id, competition_start_time),
      );
    },
  });

  // `bind` keeps `this` pointing at the desk. The methods are later called as `route.act(...)`,
  // which would otherwise make the table entry their `this`.
  const answers = [
    { path: P.ACCEPT_REQUEST, act: desk.acceptGroup.bind(desk) },
    { path: P.REJECT_REQUEST, act: desk.reject.bind(desk) },
    { path: P.DISCHARGE_REQUEST, act: desk.discharge.bind(desk) },
  ];
  for (const route of answers) {
    api.route({
      method: 'POST',
      ...operation(route.path),
      handler: async (request, reply) => {
        if (!requireSelf(request, reply, request.body.user_id)) return reply;
        await domain.advance();
        // The whole array of ids goes to the desk in one call and yields one outcome, so the
        // client gets a single answer for the group and not one for each request.
        return answer(reply, await route.act(request.body.user_id, request.body.request_ids));
      },
    });
  }

  api.route({
    method: 'POST',
    ...operation(P.GET_APPLICATION_RED_COUNT),
    handler: async (request, reply) => {
      const { user_id, sport_id = '' } = request.body;
      // The guest's map asks too; a guest has sent and received nothing.
      if (isGuest(request, user_id)) return ok(undefined, redCounts(0, 0, 0));
      if (!requireSelf(request, reply, user_id)) return reply;
      await domain.advance();
      // The three counts do not depend on each other and run side by side. Results come back in
      // the order of the array, whichever finishes first, and that order must match the names on
      // the left. If one count fails, the whole call fails.
      const [awaitingUpload, awaitingAnswer, sentWaiting] = await Promise.all([
        competitions.countAwaitingUpload(user_id, sport_id),
        requests.countAwaitingAnswer(user_id, sport_id),
        requests.countSentWaiting(user_id, sport_id),
      ]);
      return ok(undefined, redCounts(awaitingUpload, awaitingAnswer, sentWaiting));
    },
  });
}
