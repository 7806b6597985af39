import type { KeepHistoryToThisRun } from './types';

/** The phone keeps no history across starts: nothing to do. */
export const keepHistoryToThisRun: KeepHistoryToThisRun = () => {};
