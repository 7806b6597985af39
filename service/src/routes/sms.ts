import type { FastifyInstance } from 'fastify';
import { COUNTRY_CODE } from '../../../contract/index.ts';
import type { ServiceContext } from '../context.ts';
import { resetPassword, sendResetCode } from '../domain/password-reset.ts';
import { refuse } from '../domain/refusal.ts';
import { consumeCode, sendCode } from '../domain/verification-codes.ts';
import { clientAddress } from '../http/client-address.ts';
import { smsCalls } from '../http/rate-limits.ts';
import { fail, ok } from '../http/reply.ts';
import { body, countryCode, id, phoneNumber } from '../http/schemas.ts';
import { endEndedSockets } from '../sockets/sessions.ts';

const code = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

const schemas = {
  resetCode: body({ user_security_id: id, phone_number: phoneNumber, country_code: countryCode }, [
    'user_security_id',
    'phone_number',
  ]),
  reset: body(
    { user_security_id: id, phone_number: phoneNumber, verification_code: code, country_code: countryCode },
    ['user_security_id', 'phone_number', 'verification_code'],
  ),
  phoneCode: body({ phone_number: phoneNumber, country_code: countryCode }, ['phone_number']),
  verifyPhone: body(
    {
      phone_number: phoneNumber,
      country_code: countryCode,
      verification_code: code,
      authyId: { type: 'string' },
    },
    ['phone_number', 'verification_code'],
  ),
};

interface ResetBody {
  user_security_id: string;
  phone_number: string;
  country_code?: string;
  verification_code: string;
}

export function registerSmsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { smsCodes: codes, users } = ctx.store.repos;
  // Sending costs money and checking guesses codes: both are limited per address.
  const onRequest = smsCalls(ctx.settings.limits);

  app.post<{ Body: Omit<ResetBody, 'verification_code'> }>(
    '/user/send_phone_verify_code_for_password',
    { schema: { body: schemas.resetCode }, onRequest },
    async (request, reply) => {
      const { user_security_id, phone_number, country_code } = request.body;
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
  );

  app.post<{ Body: ResetBody }>(
    '/user/send_phone_verify_code_reset_password',
    { schema: { body: schemas.reset }, onRequest },
    async (request, reply) => {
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
      await endEndedSockets(ctx, user_security_id);
      return ok(undefined, { new_password: result.password });
    },
  );

  // Phone check before an account exists; no screen uses this pair yet.
  app.post<{ Body: { phone_number: string; country_code?: string } }>(
    '/user/send_phone_verify_code',
    { schema: { body: schemas.phoneCode }, onRequest },
    async (request, reply) => {
      const { phone_number, country_code } = request.body;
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
      return ok(undefined, { authyId: String(result.id) });
    },
  );

  app.post<{ Body: { phone_number: string; verification_code: string } }>(
    '/user/verify_phone_vcode',
    { schema: { body: schemas.verifyPhone }, onRequest },
    async (request, reply) => {
      const { phone_number, verification_code } = request.body;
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
  );
}
