// What the two hour fields make of each change of their text.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A blank text counts as a number (the field is being cleared); otherwise a plain decimal, blanks around allowed. */
export function isNumberText(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || DECIMAL.test(trimmed);
}

export interface FieldChange {
  text: string;
  /** The text was not a number: the field was reset and the user is told so. */
  refused: boolean;
}

/** The playing time: a leading "0" is dropped, so typing after the initial "0" replaces it. */
export function durationChange(text: string): FieldChange {
  if (!isNumberText(text)) return { text: '0', refused: true };
  return { text: text.startsWith('0') ? text.slice(1) : text, refused: false };
}

/** The hours before the start by which invitees must answer; taken as typed. */
export function lastAcceptChange(text: string): FieldChange {
  if (!isNumberText(text)) return { text: '0.0', refused: true };
  return { text, refused: false };
}
