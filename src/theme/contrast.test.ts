/*
 * Checks the contrast arithmetic against known ratios, then the lightness search built on it, and
 * last the palette. The later groups measure with `contrastRatio` themselves, so they mean
 * something only while the first table passes.
 */
import { contrastRatio, nearestPassing } from './contrast';
import { palette } from './index';

describe('contrast', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21. Two digits of closeness allow a difference
  // below 0.005.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#1e6fd9', '#4f5b73', 1.41],
    ['#0000ff', '#DD6B55', 2.58],
  ])('of %s on %s is %d:1, whichever is the ground', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('keeps a colour that passes as it is', () => {
    expect(nearestPassing('#333333', '#ffffff', 4.5)).toBe('#333333');
  });

  // The search moves lightness by 0.001 a step and returns the first colour that passes, so the
  // result lies just above the minimum; the upper bound of 0.1 would catch an overshoot.
  it.each([
    ['a link on the dark header grows lighter', '#1e6fd9', '#4f5b73', 4.5],
    ['grey text on white grows darker', '#999999', '#ffffff', 4.5],
    ['blue on orange grows darker', '#0000ff', '#DD6B55', 4.5],
    ['a large text needs less', '#999999', '#ffffff', 3],
  ])('moves the lightness only as far as needed: %s', (_case, colour, ground, minimum) => {
    const moved = nearestPassing(colour, ground, minimum)!;
    expect(contrastRatio(moved, ground)).toBeGreaterThanOrEqual(minimum);
    expect(contrastRatio(moved, ground)).toBeLessThan(minimum + 0.1);
  });

  // Only black against white reaches 21, so no lightness can on a grey ground.
  it('answers null when no lightness of the hue reaches the contrast', () => {
    expect(nearestPassing('#808080', '#777777', 21)).toBeNull();
  });

  it('refuses a text that is no #rrggbb colour', () => {
    expect(() => contrastRatio('red', '#ffffff')).toThrow('not a #rrggbb colour: red');
  });
});

describe('the palette', () => {
  // `as const` keeps the names as literal types, so a pair naming a colour the palette lacks fails
  // type checking.
  it.each([
    ['headerLink', 'header', 4.5],
    ['headerButtonText', 'header', 4.5],
    ['headerText', 'header', 4.5],
    ['alertButtonText', 'alertButton', 4.5],
    ['link', 'white', 4.5],
    ['link', 'selectedRow', 4.5],
    ['white', 'buttonBlue', 4.5],
    ['white', 'buttonRed', 4.5],
    ['white', 'buttonGrey', 4.5],
    ['white', 'danger', 4.5],
    ['white', 'green', 4.5],
    ['white', 'orange', 4.5],
    ['danger', 'white', 4.5],
    ['textFaint', 'white', 4.5],
    ['text', 'selectedRow', 4.5],
    ['white', 'chatBubble', 4.5],
  ] as const)('draws %s on %s at %d:1 or more', (text, ground, minimum) => {
    expect(contrastRatio(palette[text], palette[ground])).toBeGreaterThanOrEqual(minimum);
  });
});
