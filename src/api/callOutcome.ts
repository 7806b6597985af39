import type { ServiceReply } from './records/reply';

/**
 * What became of a service call: `ok` with the reply's `data`, `refused` with the whole reply
 * (read `error.status` to tell refusals apart), or `failed` when no usable reply came (no
 * connection, no reply within the time limit, a body that is not JSON).
 */
export type CallOutcome<Reply extends ServiceReply> =
  | { kind: 'ok'; data: Reply['data']; reply: Reply }
  | { kind: 'refused'; reply: Reply }
  | { kind: 'failed'; error: unknown };

/** Whether a reply counts as done; most calls say so with `success`. */
export type ReplyCheck<Reply extends ServiceReply> = (reply: Reply) => boolean;

export const succeeded = (reply: ServiceReply): boolean => reply.success === true;

/**
 * Runs one call and tells its outcome. The one place of the client where a transport failure is
 * caught: screens and rules branch on the outcome instead.
 */
export async function callService<Reply extends ServiceReply>(
  call: () => Promise<Reply>,
  isOk: ReplyCheck<Reply> = succeeded,
): Promise<CallOutcome<Reply>> {
  let reply: Reply;
  try {
    reply = await call();
  } catch (error) {
    return { kind: 'failed', error };
  }
  return isOk(reply) ? { kind: 'ok', data: reply.data, reply } : { kind: 'refused', reply };
}
