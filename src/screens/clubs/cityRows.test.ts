/*
 * Checks how city records become list rows and how the letter index points back into those rows.
 * The second group feeds the output of cityRows to letterIndex, so it also covers the two working
 * together. The small builders below keep the tables readable.
 */
import { cityRows, letterIndex, rowOffset, type CityRow } from './cityRows';

const city = (city_name: string, city_pinyin: string) => ({ city_name, city_pinyin });
const letter = (value: string): CityRow => ({ kind: 'letter', letter: value });
const name = (cityName: string): CityRow => ({ kind: 'city', cityName });

// A letter row depends only on the record just before it, so the input is neither sorted nor
// merged, and a letter that comes back opens a second group.
describe('cityRows', () => {
  it.each`
    case                                 | cities                                                                        | rows
    ${'an empty table'}                  | ${[]}                                                                         | ${[]}
    ${'b, b, c'}                         | ${[city('北京', 'beijing'), city('包头', 'baotou'), city('成都', 'chengdu')]} | ${[letter('b'), name('北京'), name('包头'), letter('c'), name('成都')]}
    ${'a, b, a opens a twice'}           | ${[city('安庆', 'anqing'), city('北京', 'beijing'), city('鞍山', 'anshan')]}  | ${[letter('a'), name('安庆'), letter('b'), name('北京'), letter('a'), name('鞍山')]}
    ${'b and B are different groups'}    | ${[city('北京', 'beijing'), city('保定', 'Baoding')]}                         | ${[letter('b'), name('北京'), letter('B'), name('保定')]}
    ${'the order received is kept'}      | ${[city('郑州', 'zhengzhou'), city('重庆', 'chongqing')]}                     | ${[letter('z'), name('郑州'), letter('c'), name('重庆')]}
    ${'a record without pinyin or name'} | ${[{}, city('北京', 'beijing')]}                                              | ${[letter(''), name(''), letter('b'), name('北京')]}
  `('$case', ({ cities, rows }) => {
    expect(cityRows(cities)).toEqual(rows);
  });
});

// City rows count towards rowIndex: a, 安庆, b, 北京, 包头, a puts the second a at 5.
describe('letterIndex', () => {
  it('lists each letter row with its place in the list', () => {
    const rows = cityRows([
      city('安庆', 'anqing'),
      city('北京', 'beijing'),
      city('包头', 'baotou'),
      city('鞍山', 'anshan'),
    ]);
    expect(letterIndex(rows)).toEqual([
      { letter: 'a', rowIndex: 0 },
      { letter: 'b', rowIndex: 2 },
      { letter: 'a', rowIndex: 5 },
    ]);
    // Five rows of 40 points lie above the second a.
    expect(rowOffset(5)).toBe(200);
  });
});
