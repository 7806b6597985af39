/*
 * Checks the list through rendered output: row order, what a tapped row hands back, and the way
 * out beside the panel. Each test renders through one helper that returns fresh mocks, so call
 * counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoiceListModal } from './ChoiceListModal';

const years = [
  { text: '1990', value: 1990 },
  { text: '1991', value: 1991 },
  { text: '1992', value: 1992 },
];

function renderList(selectItems = years) {
  const onSelected = jest.fn();
  const onClickedBack = jest.fn();
  render(<ChoiceListModal selectItems={selectItems} onSelected={onSelected} onClickedBack={onClickedBack} />);
  return { onSelected, onClickedBack };
}

describe('ChoiceListModal', () => {
  it('shows one row per item, in list order', () => {
    renderList();
    // The pattern picks out row texts alone, and comparing the whole array pins the order as well
    // as the count.
    expect(screen.getAllByText(/^199\d$/).map((row) => row.props.children)).toEqual(['1990', '1991', '1992']);
  });

  it('hands the whole tapped item to onSelected', () => {
    const { onSelected, onClickedBack } = renderList();
    fireEvent.press(screen.getByText('1991'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith({ text: '1991', value: 1991 });
    expect(onClickedBack).not.toHaveBeenCalled();
  });

  it('calls onClickedBack on a tap outside the panel, also when the list is empty', () => {
    const { onSelected, onClickedBack } = renderList([]);
    // With no items there is no text at all, yet the backdrop button must still exist, since its
    // name is an accessibility label and not drawn text.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onClickedBack).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
