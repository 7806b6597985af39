import type { CallOutcome } from '../../api';

/** Why a chain of calls stopped: the service refused a call, or no reply came (it could not be reached). */
export type LoadStop = 'refused' | 'failed';

export const stopOf = (outcome: Exclude<CallOutcome<unknown>, { kind: 'ok' }>): LoadStop => outcome.kind;
