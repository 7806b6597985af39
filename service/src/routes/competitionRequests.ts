import type { FastifyInstance, FastifyReply } from 'fastify';
import { isGuest, requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { competitionDomain } from '../domain/lifecycle.ts';
import {
  RequestRefusal,
  toRequestRecord,
  type NewRequestInput,
  type RequestRefusalStatus,
} from '../domain/requests.ts';
import { fail, ok } from '../http/reply.ts';
import { body, id, idList, text } from '../http/schemas.ts';

function redCounts(games: number, received: number, sent: number) {
  return {
    myapplication_count: games,
    invitedapplication_count: received,
    myinvitingapplication_count: sent,
  };
}

const numberOrText = { type: ['string', 'number'], maxLength: 16 } as const;

const schemas = {
  send: body(
    {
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
      competition_separatecosts: { type: 'string', enum: ['AA', 'Me'] },
      competition_member_count: numberOrText,
      client_accept_state: { type: 'boolean' },
      competition_state: text(16),
    },
    [
      'user_id',
      'client_ids',
      'competition_project',
      'competition_club',
      'competition_date',
      'competition_start_time',
      'competition_end_time',
      'competition_last_accept_time',
      'competition_times',
      'competition_separatecosts',
      'competition_member_count',
    ],
  ),
  list: body({ user_id: id }, ['user_id']),
  acceptWithStart: body({ user_id: id, competition_request_id: id, competition_start_time: text(5) }, [
    'user_id',
    'competition_request_id',
    'competition_start_time',
  ]),
  answer: body({ user_id: id, request_ids: idList(100) }, ['user_id', 'request_ids']),
  redCount: body({ user_id: id, sport_id: { type: 'string', maxLength: 64 } }, ['user_id']),
};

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

type DeskAnswer = { ok: true } | { ok: false; status: RequestRefusalStatus };

/** The request calls: send, list, accept, reject, withdraw, and the side menu's counts. */
export function registerCompetitionRequestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const domain = competitionDomain(ctx);
  const { desk } = domain;
  const { requests, competitions } = ctx.store.repos;
  const answer = (reply: FastifyReply, outcome: DeskAnswer) =>
    outcome.ok ? ok() : refuse(reply, outcome.status);

  app.post<{ Body: NewRequestInput }>(
    '/competition/send_competition',
    { schema: { body: schemas.send } },
    async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      await domain.advance();
      const outcome = await desk.send(request.body);
      if (!outcome.ok) return refuse(reply, outcome.status);
      return ok(toRequestRecord((await requests.findById(outcome.value))!));
    },
  );

  const lists = [
    {
      url: '/competition/get_invitedcompetition',
      read: (userId: string) => requests.listReceived(userId),
    },
    { url: '/competition/get_mycompetition', read: (userId: string) => requests.listSent(userId) },
  ];
  for (const list of lists) {
    app.post<{ Body: { user_id: string } }>(
      list.url,
      { schema: { body: schemas.list } },
      async (request, reply) => {
        if (!requireSelf(request, reply, request.body.user_id)) return reply;
        await domain.advance();
        return ok((await list.read(request.body.user_id)).map(toRequestRecord));
      },
    );
  }

  app.post<{ Body: { user_id: string; competition_request_id: string; competition_start_time: string } }>(
    '/competition/accept_competitionrequest',
    { schema: { body: schemas.acceptWithStart } },
    async (request, reply) => {
      const { user_id, competition_request_id, competition_start_time } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      await domain.advance();
      return answer(
        reply,
        await desk.acceptWithStart(user_id, competition_request_id, competition_start_time),
      );
    },
  );

  const answers = [
    { url: '/competition/accept_request', act: desk.acceptGroup.bind(desk) },
    { url: '/competition/reject_request', act: desk.reject.bind(desk) },
    { url: '/competition/discharge_request', act: desk.discharge.bind(desk) },
  ];
  for (const route of answers) {
    app.post<{ Body: { user_id: string; request_ids: string[] } }>(
      route.url,
      { schema: { body: schemas.answer } },
      async (request, reply) => {
        if (!requireSelf(request, reply, request.body.user_id)) return reply;
        await domain.advance();
        return answer(reply, await route.act(request.body.user_id, request.body.request_ids));
      },
    );
  }

  app.post<{ Body: { user_id: string; sport_id?: string } }>(
    '/competition/get_red_count',
    { schema: { body: schemas.redCount } },
    async (request, reply) => {
      const { user_id, sport_id = '' } = request.body;
      // The guest's map asks too; a guest has sent and received nothing.
      if (isGuest(request, user_id)) return ok(undefined, redCounts(0, 0, 0));
      if (!requireSelf(request, reply, user_id)) return reply;
      await domain.advance();
      const [awaitingUpload, awaitingAnswer, sentWaiting] = await Promise.all([
        competitions.countAwaitingUpload(user_id, sport_id),
        requests.countAwaitingAnswer(user_id, sport_id),
        requests.countSentWaiting(user_id, sport_id),
      ]);
      return ok(undefined, redCounts(awaitingUpload, awaitingAnswer, sentWaiting));
    },
  );
}
