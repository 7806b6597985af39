import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { UploadRefusal } from '../domain/judging.ts';
import { KeptReplies } from '../domain/kept-replies.ts';
import { toCompetitionRecord } from '../domain/competition-record.ts';
import { competitionDomain } from '../domain/lifecycle.ts';
import { fail, ok } from '../http/reply.ts';
import { body, id, idList } from '../http/schemas.ts';

/** Memory spent on kept competition lists. */
const KEPT_BYTES = 16 * 1024 * 1024;

const valuesByPlayer = {
  type: 'object',
  maxProperties: 64,
  propertyNames: { maxLength: 64 },
  additionalProperties: { type: 'string', maxLength: 32 },
} as const;

const schemas = {
  list: body({ user_id: id }, ['user_id']),
  upload: body(
    {
      competition_id: id,
      upload_user: id,
      competition_result: valuesByPlayer,
      competition_evaluation: valuesByPlayer,
    },
    ['competition_id', 'upload_user', 'competition_result', 'competition_evaluation'],
  ),
  results: body({ result_ids: idList(1000) }, ['result_ids']),
  evaluations: body({ evaluation_ids: idList(1000) }, ['evaluation_ids']),
  anything: { type: 'object' },
};

/** Calls no screen makes; they refuse plainly rather than pretend to work. */
const unsupported = [
  '/competition/end_competition',
  '/competition/cancel_competition',
  '/competition/confirm_competitionresult',
  '/competition/confirm_competitioncancel',
];

export function registerCompetitionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const domain = competitionDomain(ctx);
  const { competitions } = ctx.store.repos;
  const lists = new KeptReplies(() => competitions.version(), KEPT_BYTES);

  app.post<{ Body: { user_id: string } }>(
    '/competition/get_myAllCompetition',
    { schema: { body: schemas.list } },
    async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      await domain.advance();
      const { user_id } = request.body;
      // Sent as kept: a long history is large, and the games screen asks for it on every tab.
      const body = await lists.body(user_id, async () =>
        JSON.stringify(ok((await competitions.listForPlayer(user_id)).map(toCompetitionRecord))),
      );
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.post<{
    Body: {
      competition_id: string;
      upload_user: string;
      competition_result: Record<string, string>;
      competition_evaluation: Record<string, string>;
    };
  }>(
    '/competition/upload_competition_result',
    { schema: { body: schemas.upload } },
    async (request, reply) => {
      const { competition_id, upload_user, competition_result, competition_evaluation } = request.body;
      if (!requireSelf(request, reply, upload_user)) return reply;
      try {
        await domain.advance();
        const outcome = await domain.referee.upload(
          competition_id,
          upload_user,
          competition_result,
          competition_evaluation,
        );
        if (!outcome.ok) return fail(reply, 400, 'invalid_result', outcome.message);
        return ok(undefined, { has_final_result: outcome.hasFinalResult });
      } catch (error) {
        request.log.error({ err: error }, 'result upload failed');
        return fail(reply, 500, 'internal_error', UploadRefusal.serverError);
      }
    },
  );

  app.post<{ Body: { result_ids: string[] } }>(
    '/competition/get_competition_results',
    { schema: { body: schemas.results } },
    async (request) =>
      ok(
        (await competitions.resultsByIds([...new Set(request.body.result_ids)])).map(
          ({ _id, competition_id, upload_user, result }) => ({
            _id,
            competition_id,
            upload_user,
            result,
          }),
        ),
      ),
  );

  app.post<{ Body: { evaluation_ids: string[] } }>(
    '/competition/get_competition_evaluations',
    { schema: { body: schemas.evaluations } },
    async (request) =>
      ok(
        (await competitions.evaluationsByIds([...new Set(request.body.evaluation_ids)])).map(
          ({ _id, competition_id, upload_user, evaluation }) => ({
            _id,
            competition_id,
            upload_user,
            evaluation,
          }),
        ),
      ),
  );

  for (const url of unsupported) {
    app.post(url, { schema: { body: schemas.anything } }, async (_request, reply) =>
      fail(reply, 501, 'not_supported', 'results are entered with upload_competition_result'),
    );
  }
}
