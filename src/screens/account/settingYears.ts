import type { ChoiceItem } from '../../widgets';

/** How many birth years the list offers. */
export const BIRTH_YEAR_COUNT = 70;

/**
 * The selectable birth years as texts, the service's current year first, counting down. A reply
 * without a whole-number year gives no years rather than a list of nonsense.
 */
export function birthYears(currentYear: unknown): string[] {
  if (typeof currentYear !== 'number' || !Number.isInteger(currentYear)) return [];
  return Array.from({ length: BIRTH_YEAR_COUNT }, (_, index) => String(currentYear - index));
}

/** The choice list: "not selected" (an empty birth year) first, then the years. */
export function birthYearChoices(years: readonly string[], notSelectedText: string): ChoiceItem<string>[] {
  return [{ text: notSelectedText, value: '' }, ...years.map((year) => ({ text: year, value: year }))];
}
