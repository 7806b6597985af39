/** What the picker asks for: a day, or a time of day. */
export type PickerMode = 'date' | 'time';

/**
 * Opens a modal picker for a date or a time, starting at `initial`. Resolves with the chosen
 * instant (for a date: that day at `initial`'s time of day; for a time: `initial`'s day at the
 * chosen hour and minute), or null when the user closed it without choosing.
 */
export type PickDateTime = (mode: PickerMode, initial: Date) => Promise<Date | null>;
