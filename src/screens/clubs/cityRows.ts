import type { City } from '../../api';

/** Every row of the city list is this high, so row n starts at ROW_HEIGHT × n. */
export const ROW_HEIGHT = 40;

export type CityRow = { kind: 'letter'; letter: string } | { kind: 'city'; cityName: string };

/** An index entry: a letter row and where it stands in the list. */
export interface LetterIndexEntry {
  letter: string;
  rowIndex: number;
}

/** City records as the caller hands them on, decoded as they came. */
type CityLike = Partial<Record<keyof City, unknown>>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The list rows in the order received: a letter row each time the first character of the
 * pinyin differs from the one before (compared exactly, so "b" and "B" differ), then the city.
 */
export function cityRows(cities: readonly CityLike[]): CityRow[] {
  const rows: CityRow[] = [];
  let lastLetter: string | undefined;
  for (const city of cities) {
    const letter = textOf(city.city_pinyin).charAt(0);
    if (letter !== lastLetter) {
      rows.push({ kind: 'letter', letter });
      lastLetter = letter;
    }
    rows.push({ kind: 'city', cityName: textOf(city.city_name) });
  }
  return rows;
}

/** One index entry per letter row, in list order. */
export function letterIndex(rows: readonly CityRow[]): LetterIndexEntry[] {
  return rows.flatMap((row, rowIndex) => (row.kind === 'letter' ? [{ letter: row.letter, rowIndex }] : []));
}

/** Where row n starts in the list. */
export const rowOffset = (rowIndex: number) => ROW_HEIGHT * rowIndex;
