import type { ServiceReply } from './records/reply';

/**
 * What became of a service call: `ok` with the reply's `data`, `refused` with the whole reply
 * (read `error.status` to tell refusals apart), or `failed` when no usable reply came (no
 * connection, no reply within the time limit, a body that is not JSON).
 */
export type CallOutcome<Reply> =
  | { kind: 'ok'; data: DataOf<Reply>; reply: Reply }
  | { kind: 'refused'; reply: Reply }
  | { kind: 'failed'; error: unknown };

/** Why a chain of calls stopped: the service refused a call, or no usable reply came. */
export type CallStop = 'refused' | 'failed';

export const stopOf = (outcome: Exclude<CallOutcome<unknown>, { kind: 'ok' }>): CallStop => outcome.kind;

/**
 * What a load over several calls answers: what it loaded, or the stop that ended it. Every loader
 * answers this one way, so a screen tells a stop apart by `isStop` and keeps what it showed.
 */
export type Loaded<T> = T | CallStop;

export const isStop = (loaded: unknown): loaded is CallStop => loaded === 'refused' || loaded === 'failed';

/** The `data` of a reply envelope; outside services' replies have none. */
export type DataOf<Reply> = Reply extends { data?: infer Data } ? Data | undefined : undefined;

/** Whether a reply counts as done; the service says so with `success`. */
export type ReplyCheck<Reply> = (reply: Reply) => boolean;

export const succeeded = (reply: unknown): boolean => (reply as Partial<ServiceReply>)?.success === true;

/** For outside services (AMap, network position), whose replies the caller's rules read: any decoded reply. */
export const anyReply = (): boolean => true;

/**
 * Runs one call and tells its outcome. The one place of the client where a transport failure is
 * caught: screens and rules branch on the outcome instead.
 */
export async function callService<Reply>(
  call: () => Promise<Reply>,
  isOk: ReplyCheck<Reply> = succeeded,
): Promise<CallOutcome<Reply>> {
  let reply: Reply;
  try {
    reply = await call();
  } catch (error) {
    return { kind: 'failed', error };
  }
  const data = (reply as { data?: unknown } | null)?.data as DataOf<Reply>;
  return isOk(reply) ? { kind: 'ok', data, reply } : { kind: 'refused', reply };
}

/** The reply of a call that got one (accepted or refused); undefined when the call failed. */
export function replyOf<Reply>(outcome: CallOutcome<Reply>): Reply | undefined {
  return outcome.kind === 'failed' ? undefined : outcome.reply;
}
