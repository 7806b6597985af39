import type { PickerMode } from './types';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The text an `<input type="date">` or `<input type="time">` shows for `instant` (local time). */
export function inputValueOf(mode: PickerMode, instant: Date): string {
  if (mode === 'time') return `${twoDigits(instant.getHours())}:${twoDigits(instant.getMinutes())}`;
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** The instant an input's text stands for, the rest taken from `initial`; null for an empty or bad text. */
export function instantOfInput(mode: PickerMode, text: string, initial: Date): Date | null {
  const result = new Date(initial);
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    result.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return result;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return result;
}
