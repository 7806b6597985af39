/*
 * Sends and checks SMS codes for two purposes, resetting a forgotten password and verifying a
 * phone number. Each purpose has a sending route and a checking route, and the code store shared
 * by all four links the two steps. The handlers pass the request's fields and the client address
 * to domain functions, then turn a result that is not ok into a failure reply. None of them asks
 * for a session, since the callers may have no account or may be unable to sign in.
 */
import type { FastifyInstance } from 'fastify';
import { COUNTRY_CODE, SERVICE_PATHS as P } from '../../../contract/index.ts';
import type { ServiceContext } from '../context.ts';
import { resetPassword, sendResetCode } from '../domain/password-reset.ts';
import { refuse } from '../domain/refusal.ts';
import { consumeCode, sendCode } from '../domain/verification-codes.ts';
import { clientAddress } from '../http/client-address.ts';
import { smsCalls } from '../http/rate-limits.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';

export function registerSmsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const { smsCodes: codes, users } = ctx.store.repos;
  // Sending costs money and checking guesses codes: both are limited per address.
  const onRequest = smsCalls(ctx.settings.limits);

  api.route({
    method: 'POST',
    ...operation(P.SEND_PHONE_VERIFY_CODE_FOR_PASSWORD),
    onRequest,
    handler: async (request, reply) => {
      const { user_security_id, phone_number, country_code } = request.body;
      // The user id and the phone number go in together, and the checking route below takes the
      // same pair. The contract's default country code stands in when the body has none.
      const result = await sendResetCode(
        ctx,
        codes,
        user_security_id,
        phone_number,
        country_code ?? COUNTRY_CODE,
        clientAddress(request),
      );
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      return ok();
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.SEND_PHONE_VERIFY_CODE_AND_RESET_PASSWORD),
    onRequest,
    handler: async (request, reply) => {
      const { user_security_id, phone_number, verification_code } = request.body;
      const result = await resetPassword(
        ctx,
        codes,
        user_security_id,
        phone_number,
        verification_code,
        clientAddress(request),
      );
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      // Runs only after a successful reset, so that live connections are dealt with once the
      // password has changed. After a failed attempt the user's connections are left as they are.
      await ctx.live.endEndedSessions(user_security_id);
      return ok(undefined, { new_password: result.password });
    },
  });

  // Phone check before an account exists; no screen uses this pair yet.
  api.route({
    method: 'POST',
    ...operation(P.SEND_PHONE_VERIFY_CODE),
    onRequest,
    handler: async (request, reply) => {
      const { phone_number, country_code } = request.body;
      // A number already in use is not answered here but handed to sendCode as a ready 409
      // refusal, so sendCode decides when the refusal takes effect. For a free number the refusal
      // is null.
      const taken = (await users.findByPhone(phone_number)) !== undefined;
      const result = await sendCode(
        codes,
        ctx.sms,
        ctx.clock,
        {
          phoneNumber: phone_number,
          countryCode: country_code ?? COUNTRY_CODE,
          purpose: 'verify_phone',
          userId: null,
          clientAddress: clientAddress(request),
          refusal: taken ? refuse(409, 'duplicate_phone', 'this phone number is taken') : null,
        },
        ctx.settings.limits,
      );
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      // The code's id is sent as text under the name the client reads.
      return ok(undefined, { authyId: String(result.id) });
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.VERIFY_PHONEVCODE),
    onRequest,
    handler: async (request, reply) => {
      const { phone_number, verification_code } = request.body;
      // The purpose has to be the same 'verify_phone' that the sending route uses, which keeps
      // these codes apart from those for a password reset.
      const result = await consumeCode(
        codes,
        ctx.clock,
        phone_number,
        'verify_phone',
        verification_code,
        null,
      );
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      return ok();
    },
  });
}
