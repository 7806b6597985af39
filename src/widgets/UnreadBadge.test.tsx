import { configure, render, screen } from '@testing-library/react-native';

import { UnreadBadge } from './UnreadBadge';

// The badges are hidden from screen readers, whose controls say the count in their names; these
// tests also read the count as drawn.
configure({ defaultIncludeHiddenElements: true });

describe('UnreadBadge', () => {
  it('draws nothing for a count of 0', () => {
    render(<UnreadBadge count={0} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each`
    count  | shown
    ${1}   | ${'1'}
    ${99}  | ${'99'}
    ${100} | ${'99+'}
    ${150} | ${'99+'}
  `('shows "$shown" for $count', ({ count, shown }) => {
    render(<UnreadBadge count={count} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('UnreadBadge for screen readers', () => {
  it('is out of the accessibility tree: its host says the count in its name', () => {
    render(<UnreadBadge count={3} />);
    expect(screen.queryByText('3', { includeHiddenElements: false })).toBeNull();
  });
});
