/*
 * Serves a user's competitions, takes in uploaded results, and hands out stored results and
 * evaluations by id. The game list and the upload both check the caller and advance the
 * competition domain before going on. The list comes ready-made from a `GamesLists` built once at
 * registration, so its kept bodies outlive single requests. Uploads go to the referee, which
 * decides whether a result is accepted and whether it is now final. The paths in `unsupported` are
 * still registered, and answer 501.
 */
import type { FastifyInstance } from 'fastify';
import {
  SERVICE_PATHS as P,
  type CompetitionEvaluation,
  type CompetitionResult,
} from '../../../contract/index.ts';
import { requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { UploadRefusal } from '../domain/judging.ts';
import { GamesLists } from '../domain/games-lists.ts';
import { competitionDomain } from '../domain/lifecycle.ts';
import { fail, ok, okListEnvelope } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';

/** Memory spent on kept competition lists. */
const KEPT_BYTES = 16 * 1024 * 1024;

/** An upload as the lists of results and evaluations send it: with its competition. */
type Listed<Upload> = Upload & { competition_id: string };

/** Calls no screen makes; they refuse plainly rather than pretend to work. */
const unsupported = [
  P.END_COMPETITION,
  P.CANCEL_COMPETITION,
  P.CONFIRM_COMPETITIONRESULT,
  P.CONFIRM_COMPETITIONCANCEL,
] as const;

export function registerCompetitionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const domain = competitionDomain(ctx);
  const { competitions } = ctx.store.repos;
  // Must be created here and not inside a handler: a new instance for each request would have
  // nothing kept. `KEPT_BYTES` comes to 16,777,216 bytes for the lists of all users together.
  const lists = new GamesLists(competitions, okListEnvelope(), KEPT_BYTES);

  api.route({
    method: 'POST',
    ...operation(P.GET_ALLMYCOMPETITION),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      // Has to finish before the body is asked for, so that the list is chosen after any change
      // the advance makes.
      await domain.advance();
      const { user_id } = request.body;
      // Sent as kept: a long history is large, and the games screen asks for it on every tab.
      const body = await lists.body(user_id);
      // The body is already in its envelope and does not pass through `ok`, so the content type is
      // set by hand. Wrapping it again would nest one envelope in another.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.UPLOAD_COMPETITION_RESULT),
    handler: async (request, reply) => {
      const { competition_id, upload_user, competition_result, competition_evaluation } = request.body;
      if (!requireSelf(request, reply, upload_user)) return reply;
      // The `try` takes in the advance as well as the upload, so a failure in either is logged and
      // answered with the upload's own server-error text. The caller check stays outside it.
      try {
        await domain.advance();
        const outcome = await domain.referee.upload(
          competition_id,
          upload_user,
          competition_result,
          competition_evaluation,
        );
        // A refusal by the referee is an ordinary outcome and not an exception: it becomes a 400
        // with the referee's message, while thrown errors become the 500 below.
        if (!outcome.ok) return fail(reply, 400, 'invalid_result', outcome.message);
        return ok(undefined, { has_final_result: outcome.hasFinalResult });
      } catch (error) {
        request.log.error({ err: error }, 'result upload failed');
        return fail(reply, 500, 'internal_error', UploadRefusal.serverError);
      }
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_COMPETITION_RESULTS),
    // The `Set` drops repeated ids before the query: `['a', 'b', 'a']` is looked up as `['a',
    // 'b']`, so the reply need not line up with the ids sent. Fields are picked by name, which
    // keeps any other column of the row out of the reply.
    handler: async (request) =>
      ok<Listed<CompetitionResult>[]>(
        (await competitions.resultsByIds([...new Set(request.body.result_ids)])).map(
          ({ _id, competition_id, upload_user, result }) => ({
            _id,
            competition_id,
            upload_user,
            result,
          }),
        ),
      ),
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_COMPETITION_EVALUATIONS),
    // Works like the results call above, with `evaluation` in place of `result`; ids are reduced
    // to distinct ones here too.
    handler: async (request) =>
      ok<Listed<CompetitionEvaluation>[]>(
        (await competitions.evaluationsByIds([...new Set(request.body.evaluation_ids)])).map(
          ({ _id, competition_id, upload_user, evaluation }) => ({
            _id,
            competition_id,
            upload_user,
            evaluation,
          }),
        ),
      ),
  });

  // The paths go through `operation` like the working ones, so the client gets a clear 501 naming
  // the call to use and not an unknown route.
  for (const path of unsupported) {
    api.route({
      method: 'POST',
      ...operation(path),
      handler: async (_request, reply) =>
        fail(reply, 501, 'not_supported', 'results are entered with upload_competition_result'),
    });
  }
}
