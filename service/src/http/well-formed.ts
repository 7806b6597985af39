import type { FastifyInstance } from 'fastify';
import { fail } from './reply.ts';

/** True when every text in the value, keys included, is well-formed Unicode (no lone surrogates). */
function wellFormed(value: unknown): boolean {
  // A stack rather than recursion: a body of deeply nested lists must not overflow the call stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (!next.isWellFormed()) return false;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, field] of Object.entries(next)) {
        if (!key.isWellFormed()) return false;
        pending.push(field);
      }
    }
  }
  return true;
}

/**
 * Texts with lone surrogates cannot be stored faithfully (the database would keep a replacement
 * character instead), so no route takes them.
 */
export function refuseMalformedText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    if (!wellFormed(request.body) || !wellFormed(request.query))
      return fail(reply, 400, 'invalid_request', 'a text of the request is not well-formed Unicode');
  });
}
