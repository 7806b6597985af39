import { hashPassword } from '../auth/passwords.ts';
import type { ServiceContext } from '../context.ts';
import { refuse, type Refusal } from './refusal.ts';

export function busyRefusal(): Refusal {
  return refuse(503, 'busy', 'the service is busy: try again in a moment');
}

/** Hashes a new password in a turn of the hash queue; the busy refusal when `address` gets none. */
export async function hashInTurn(
  ctx: ServiceContext,
  address: string,
  password: string,
): Promise<{ ok: true; hash: string } | Refusal> {
  const turn = ctx.hashes.admit(address);
  if (!turn) return busyRefusal();
  return { ok: true, hash: await turn.run(() => hashPassword(password)) };
}
