/*
 * Renders Selectcity with small city tables and checks the grouped list, the strip of index
 * letters and the ways of leaving the screen. The tables are chosen so that letters repeat, which
 * shows that neighbouring cities are grouped and the table is not sorted. Scrolling is checked
 * through a spy on FlatList, since the tests are concerned with the offset asked for and not with
 * real movement.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { City } from '../../api';
import { fakeBackButton } from '../../testing/backHandler';
import { Selectcity } from './Selectcity';

const city = (city_name: string, city_pinyin: string): City => ({ city_name, city_pinyin });

/**
 * Returns the two mocks a choice should reach: the caller's callback and the navigator's goBack.
 */
function renderCities(cities: City[]) {
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  const onGoBack = jest.fn();
  const params = { cities, onGoBack, selectedCity: '北京' };
  render(
    <Selectcity
      navigation={navigation as never}
      route={{ key: 'Selectcity', name: 'Selectcity', params } as never}
    />,
  );
  return { navigation, onGoBack };
}

/** The list's rows as the user reads them, top to bottom, and the entries of the index strip. */
function shownRows() {
  const strip = screen.getByTestId('letter-index');
  const list = screen.UNSAFE_getByType(FlatList);
  // The pattern matches any text that is not empty, so letter rows and city rows come back
  // together in display order.
  const rows = within(list)
    .queryAllByText(/./)
    .map((row) => row.props.children);
  const index = within(strip)
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel);
  return { rows, index };
}

/**
 * bbc keeps equal letters together; aba returns to its first letter after another one, so that
 * letter needs a second group.
 */
const bbc = [city('北京', 'beijing'), city('包头', 'baotou'), city('成都', 'chengdu')];
const aba = [city('安庆', 'anqing'), city('北京', 'beijing'), city('鞍山', 'anshan')];

describe('Selectcity', () => {
  afterEach(() => jest.restoreAllMocks());

  // The last case has the pinyin beijing and Baoding. Their first letters differ in case, so they
  // form two groups although both headings read B.
  it.each`
    case                       | cities                                                | rows                                       | index
    ${'an empty table'}        | ${[]}                                                 | ${[]}                                      | ${[]}
    ${'b, b, c'}               | ${bbc}                                                | ${['B', '北京', '包头', 'C', '成都']}      | ${['B', 'C']}
    ${'a, b, a shows A twice'} | ${aba}                                                | ${['A', '安庆', 'B', '北京', 'A', '鞍山']} | ${['A', 'B', 'A']}
    ${'b then B: two groups'}  | ${[city('北京', 'beijing'), city('保定', 'Baoding')]} | ${['B', '北京', 'B', '保定']}              | ${['B', 'B']}
  `('shows $case', ({ cities, rows, index }) => {
    renderCities(cities);
    expect(shownRows()).toEqual({ rows, index });
  });

  it('makes letter rows headings and city rows buttons', () => {
    renderCities(bbc);
    expect(screen.getAllByRole('heading').map((row) => row.props.children)).toEqual(['B', 'C']);
    expect(screen.getByRole('button', { name: '成都' })).toBeOnTheScreen();
  });

  it('lays every row out 40 points high', () => {
    renderCities(bbc);
    const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props;
    // The offset is the index times 40, so row 3 starts at 120. Letter rows and city rows count
    // alike.
    expect([0, 1, 3].map((index) => getItemLayout(null, index))).toEqual([
      { length: 40, offset: 0, index: 0 },
      { length: 40, offset: 40, index: 1 },
      { length: 40, offset: 120, index: 3 },
    ]);
  });

  // In b,b,c the letter C is row 3, after B and two cities, so it lies at 3 × 40 = 120. In a,b,a
  // the second A is row 4, after two groups of two rows, which gives 160.
  it.each`
    table      | cities | entry | letter | offset
    ${'b,b,c'} | ${bbc} | ${0}  | ${'B'} | ${0}
    ${'b,b,c'} | ${bbc} | ${1}  | ${'C'} | ${120}
    ${'a,b,a'} | ${aba} | ${2}  | ${'A'} | ${160}
  `(
    'index entry $entry ($letter) of $table jumps without animation to $offset points',
    ({ cities, entry, letter, offset }) => {
      // Replaced on the prototype because the screen creates its own FlatList, which the test
      // cannot reach beforehand.
      const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
      renderCities(cities);
      // Picked by position, since a letter such as A can stand in the strip twice and each entry
      // leads to its own group.
      const pressed = within(screen.getByTestId('letter-index')).getAllByRole('button')[entry];
      expect(pressed.props.accessibilityLabel).toBe(letter);
      fireEvent.press(pressed);
      expect(scrollToOffset).toHaveBeenCalledTimes(1);
      expect(scrollToOffset).toHaveBeenCalledWith({ offset, animated: false });
    },
  );

  it('hands the pressed city back, then goes back', () => {
    const { navigation, onGoBack } = renderCities(bbc);
    // Both mocks write to one list, which shows their order; separate call counts could not.
    const order: string[] = [];
    onGoBack.mockImplementation((name: string) => order.push(`onGoBack ${name}`));
    navigation.goBack.mockImplementation(() => order.push('goBack'));
    fireEvent.press(screen.getByRole('button', { name: '包头' }));
    expect(order).toEqual(['onGoBack 包头', 'goBack']);
  });

  it('hands nothing back and stays when a letter is pressed', () => {
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const { navigation, onGoBack } = renderCities(bbc);
    // Pressing a heading in the list does nothing, and pressing a letter in the strip only
    // scrolls, so neither may count as a choice.
    fireEvent.press(screen.getByRole('heading', { name: 'B' }));
    fireEvent.press(within(screen.getByTestId('letter-index')).getByRole('button', { name: 'C' }));
    expect(onGoBack).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('goes back on the back button and hands no city to the caller', () => {
    // Set up before the render, so that it is in place when the screen mounts.
    const { pressBack, exitApp } = fakeBackButton();
    const { navigation, onGoBack } = renderCities(bbc);
    // The result true and the untouched exitApp together show that the screen took the press
    // itself and the app was not left.
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onGoBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
