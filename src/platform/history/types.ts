/** Keeps the browser's Back to the screens of this run of the app; the phone has no such history. */
export type KeepHistoryToThisRun = () => void;
