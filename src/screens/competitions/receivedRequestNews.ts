/** Kinds after which the list of received requests is different: one came, or one was withdrawn. */
const RECEIVED_LIST_KINDS = new Set(['request_received', 'request_withdrawn']);

/** Whether the service's `countsChanged` event means the open list of received requests is out of date. */
export function changesReceivedRequests(data: unknown): boolean {
  const kind = (data as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' && RECEIVED_LIST_KINDS.has(kind);
}
