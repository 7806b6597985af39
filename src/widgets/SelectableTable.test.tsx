/*
 * Drives the table as a user would, by pressing row texts and footer buttons, and reads the result
 * from accessibility states, button states and the ids handed out. A helper supplies a
 * three-player, multiple-selection table whose first row cannot be selected, and tests override
 * single props of it. A second group changes the global window size to check column widths and row
 * heights, putting the size back after each test. The last group covers the line shown for an
 * empty table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SelectableTable, type SelectableTableProps } from './SelectableTable';

interface Player {
  _id: string;
  name: string;
}

const players: Player[] = [
  { _id: 'me', name: 'Me' },
  { _id: 'p1', name: 'Ann' },
  { _id: 'p2', name: 'Bob' },
];

/**
 * Overrides are spread last, so they win over any prop set here, even with an explicit undefined.
 * `apply` is the 申请 button's handler; 取消 clears the selection through the object it is handed.
 */
function renderTable(overrides: Partial<SelectableTableProps<Player>> = {}) {
  const apply = jest.fn();
  const props: SelectableTableProps<Player> = {
    rows: players,
    rowId: (player) => player._id,
    columns: [
      { width: 0.2, header: { upper: '序号' }, cell: (_row, index) => <Text>{index + 1}</Text> },
      { width: 0.6, header: { upper: 'ID', lower: '等级' }, cell: (row) => <Text>{row.name}</Text> },
      {
        width: 0.2,
        header: { upper: '√' },
        cell: (_row, _index, isSelected) => <Text>{isSelected ? '√' : ''}</Text>,
      },
    ],
    rowHeight: 60,
    selection: 'multiple',
    // The viewer's own row is the one that refuses selection, so pressing "Me" changes nothing.
    canSelect: (player) => player._id !== 'me',
    footer: [
      { label: '申请', onPress: apply },
      { label: '取消', onPress: (selection) => selection.clear() },
    ],
    ...overrides,
  };
  render(<SelectableTable {...props} />);
  return { apply };
}

/**
 * Finds the name's text; a press on it climbs to the row's pressable, as the cell has no handler
 * of its own.
 */
const row = (name: string) => screen.getByText(name);
// A selected row shows its check mark.
const isSelected = (name: string) =>
  screen.getByRole('row', { name: new RegExp(name) }).props.accessibilityState?.selected === true;
const footerButton = (label: string) => screen.getByRole('button', { name: label });

describe('SelectableTable', () => {
  // The "3" is Bob's place: his index 2 plus 1.
  it('shows both header lines and the rows with their place', () => {
    renderTable();
    expect(screen.getByText('等级')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  // The selection goes from p1 to p1 and p2, then p2 alone, then none. The button has to stay
  // enabled after the third press, as a second tap on Ann removes her and not Bob.
  it('enables the footer exactly while a row is selected', () => {
    renderTable();
    expect(footerButton('申请')).toBeDisabled();
    expect(footerButton('申请')).toHaveStyle({ opacity: 0.3 });
    fireEvent.press(row('Ann'));
    fireEvent.press(row('Bob'));
    fireEvent.press(row('Ann'));
    expect(footerButton('申请')).toBeEnabled();
    fireEvent.press(row('Bob'));
    expect(footerButton('申请')).toBeDisabled();
  });

  // Pressing "Me" is tried on an empty and on a filled selection, since a refused row must neither
  // become selected nor clear Ann's selection.
  it('leaves a row that cannot be selected as it is, with or without other selected rows', () => {
    renderTable();
    fireEvent.press(row('Me'));
    expect(footerButton('申请')).toBeDisabled();
    fireEvent.press(row('Ann'));
    fireEvent.press(row('Me'));
    expect(isSelected('Me')).toBe(false);
    expect(isSelected('Ann')).toBe(true);
  });

  it('hands the footer the selected ids and lets it clear them', () => {
    const { apply } = renderTable();
    fireEvent.press(row('Ann'));
    fireEvent.press(row('Bob'));
    fireEvent.press(footerButton('申请'));
    // The first argument of the first call is the selection object; its `ids` is a set, spread
    // into an array to compare the contents.
    expect([...apply.mock.calls[0][0].ids]).toEqual(['p1', 'p2']);
    fireEvent.press(footerButton('取消'));
    expect(isSelected('Ann')).toBe(false);
    expect(footerButton('申请')).toBeDisabled();
  });

  it('keeps one row at most in a single selection', () => {
    const onSelectionChange = jest.fn();
    renderTable({ selection: 'single', onSelectionChange });
    fireEvent.press(row('Ann'));
    fireEvent.press(row('Bob'));
    expect(isSelected('Ann')).toBe(false);
    // The callback is told of both taps, so the last call is the one that shows p2 in place of p1
    // and not beside it.
    expect([...onSelectionChange.mock.lastCall[0]]).toEqual(['p2']);
  });

  // The list first draws as many rows as fill the window: at a height of 800 and rows of 60 that
  // is 800 / 60 rounded up, 14. The bound of 100 leaves room for other window sizes and still
  // fails if all 5000 are drawn.
  it('draws only the rows near the screen of a long list', () => {
    const city = Array.from({ length: 5000 }, (_, index) => ({ _id: `u${index}`, name: `Player ${index}` }));
    renderTable({ rows: city });
    expect(screen.getByText('Player 0')).toBeOnTheScreen();
    expect(screen.queryByText('Player 4999')).toBeNull();
    expect(screen.getAllByText(/^Player /).length).toBeLessThan(100);
  });
});

describe('the table in the window', () => {
  // The window at start, which text sizes (and so the table's least width) are made for.
  const start = Dimensions.get('window');
  // Setting the dimensions notifies the mounted components, which draw again; `act` finishes that
  // before the test goes on. Values not given, such as the pixel scale, are kept from the start.
  const setWindow = (window: { width: number; height: number; fontScale: number }) =>
    act(() => {
      const dims = { ...start, ...window };
      Dimensions.set({ window: dims, screen: dims });
    });
  // The dimensions are global to the test file, so a size left behind would change the layout in
  // later tests.
  afterEach(() => setWindow(start));

  /** The style of the nearest drawn box around `element`. */
  function boxStyle(element: ReactTestInstance): ViewStyle {
    let box: ReactTestInstance | null = element.parent;
    // Parents include components as well as drawn elements. The walk passes over them until it
    // meets one whose type is the string "View", the box that carries the width.
    while (box && String(box.type) !== 'View') box = box.parent;
    return StyleSheet.flatten(box?.props.style) as ViewStyle;
  }

  // The first column has a share of 0.2, so a 1000 wide window gives 200. At 320 the table keeps
  // its starting width and scrolls sideways. Doubled text doubles both measures, 0.2 to 0.4 of the
  // starting width and 60 to 120, and a scale of 3 is held at 2.
  it.each`
    case                                       | width          | fontScale | columnWidth          | rowHeight
    ${'as wide as a window wider than start'}  | ${1000}        | ${1}      | ${200}               | ${60}
    ${'as wide as at start in a narrower one'} | ${320}         | ${1}      | ${start.width * 0.2} | ${60}
    ${'grown with text twice as large'}        | ${start.width} | ${2}      | ${start.width * 0.4} | ${120}
    ${'grown no further than twice'}           | ${start.width} | ${3}      | ${start.width * 0.4} | ${120}
  `('lays its columns out $case', ({ width, fontScale, columnWidth, rowHeight }) => {
    // Drawn before the window changes, so the case covers a mounted table laying itself out again.
    renderTable();
    setWindow({ width, height: 800, fontScale });
    // Compared with a tolerance because products with 0.2 are not exact in floating point.
    expect(boxStyle(screen.getByText('序号')).width).toBeCloseTo(columnWidth, 6);
    expect(StyleSheet.flatten(screen.getByRole('row', { name: /Ann/ }).props.style).height).toBe(rowHeight);
  });
});

// The line needs both conditions, no rows and a text. No text stands for a list still loading,
// where claiming it is empty would be premature.
describe('an empty table', () => {
  it.each([
    ['no rows, a line given', [], '暂无好友', true],
    ['no rows, no line given (still loading)', [], undefined, false],
    ['rows, a line given', players, '暂无好友', false],
  ] as const)('with %s', (_, rows, emptyText, shown) => {
    renderTable({ rows, emptyText });
    expect(screen.queryByText('暂无好友') !== null).toBe(shown);
  });
});
