/*
 * Checks the list of birth years and the choice list built from it, including years that cannot be
 * used.
 */
import { BIRTH_YEAR_COUNT, birthYearChoices, birthYears } from './settingYears';

describe('birth years', () => {
  it('counts 70 years down from the service year', () => {
    const years = birthYears(2026);
    expect(years).toHaveLength(BIRTH_YEAR_COUNT);
    expect(years[0]).toBe('2026');
    expect(years[1]).toBe('2025');
    // The first year counts as one of the 70, so the last is 2026 - 69 = 1957.
    expect(years[69]).toBe('1957');
  });

  // The text "2026" fails the type check; 2026.5 and NaN are numbers but not whole ones.
  it.each([undefined, null, '2026', 2026.5, Number.NaN])('gives no years for a year of %p', (year) => {
    expect(birthYears(year)).toEqual([]);
  });

  it('puts "not selected" with an empty value before the years', () => {
    const choices = birthYearChoices(birthYears(2026), '未选');
    expect(choices).toHaveLength(71);
    expect(choices[0]).toEqual({ text: '未选', value: '' });
    expect(choices[1]).toEqual({ text: '2026', value: '2026' });
    expect(choices[70]).toEqual({ text: '1957', value: '1957' });
  });
});
