/**
 * Calendar texts as the app sends them ("YYYY/MM/DD", "HH:mm") and the instants they name.
 * Days and times are read in the service's local time zone, the one its players live in.
 */

const dayPattern = /^(\d{4})\/(\d{2})\/(\d{2})$/;
const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/;
const hourMs = 60 * 60 * 1000;

export function isDay(text: string): boolean {
  const match = dayPattern.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

export function isTimeOfDay(text: string): boolean {
  return timePattern.test(text);
}

/** The local instant of a day and a time of day, or null when either text is malformed. */
export function instantOf(day: string, time: string): Date | null {
  if (!isDay(day) || !isTimeOfDay(time)) return null;
  const [year, month, date] = day.split('/').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(year, month - 1, date, hours, minutes);
}

/** Hours sent as a number or a numeric text; a blank text counts as 0. Null when not a number ≥ 0. */
export function parseHours(value: string | number): number | null {
  const text = String(value).trim();
  if (text === '') return 0;
  if (!/^[+]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const hours = Number(text);
  return Number.isFinite(hours) ? hours : null;
}

export function addHours(instant: Date, hours: number): Date {
  return new Date(instant.getTime() + hours * hourMs);
}

/** The local day and time of an instant, as "YYYY/MM/DD HH:mm". */
export function dayAndTimeOf(instant: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${instant.getFullYear()}/${two(instant.getMonth() + 1)}/${two(instant.getDate())} ${two(
    instant.getHours(),
  )}:${two(instant.getMinutes())}`;
}
