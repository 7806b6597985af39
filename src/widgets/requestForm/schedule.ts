// The request's day and time window, as the form accepts them. Days are "YYYY/MM/DD" and times of day
// "HH:mm", both read in the phone's local time.

/** A picked day passes while it lies less than this behind now, so today passes whatever time of day the picker hands back with it. */
const DAY_MARGIN_MS = 20_000_000;

const pad = (value: number) => String(value).padStart(2, '0');

export function dayText(instant: Date): string {
  return `${instant.getFullYear()}/${pad(instant.getMonth() + 1)}/${pad(instant.getDate())}`;
}

export function timeText(instant: Date): string {
  return `${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
}

/** The local instant of a day and a time of day. */
export function localInstant(day: string, time: string): Date {
  const [year, month, date] = day.split('/').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(year, month - 1, date, hours, minutes);
}

export function isDayTooEarly(picked: Date, now: Date): boolean {
  return now.getTime() - picked.getTime() > DAY_MARGIN_MS;
}

export function isStartTooEarly(day: string, start: string, now: Date): boolean {
  return localInstant(day, start).getTime() < now.getTime();
}

/** Both are zero-padded "HH:mm", so text order is time order; an end equal to the start is allowed. */
export function isEndBeforeStart(start: string, end: string): boolean {
  return start > end;
}
