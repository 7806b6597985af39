/*
 * Checks how a mark is rounded and clamped, then the row of glyphs drawn from it.
 */
import { render, screen } from '@testing-library/react-native';

import { filledStars, StarRating } from './StarRating';

describe('StarRating', () => {
  // Rounding comes before clamping: 3.5 becomes 4, while 9 stays 9 and is cut to 5.
  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [-1, 0],
    [0, 0],
    [2.4, 2],
    [3.5, 4],
    [5, 5],
    [9, 5],
  ])('fills %p as %p stars', (mark, filled) => {
    expect(filledStars(mark)).toBe(filled);
  });

  it('draws five stars with the filled ones first', () => {
    render(<StarRating mark={3} />);
    expect(screen.getByLabelText('3/5')).toBeTruthy();
    expect(screen.getAllByText('★')).toHaveLength(3);
    expect(screen.getAllByText('☆')).toHaveLength(2);
  });
});
