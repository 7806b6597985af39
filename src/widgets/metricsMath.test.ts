/*
 * Pins the arithmetic behind text sizes, text growth and header height with plain numbers, so no
 * device or window has to be mocked.
 */
import { MAX_TEXT_GROWTH, menuBarHeightFor, spTextSize, textGrowth } from './metricsMath';

describe('spTextSize', () => {
  it.each`
    size  | width  | height | pixelRatio | expected
    ${15} | ${360} | ${640} | ${3}       | ${15}
    ${18} | ${360} | ${640} | ${3}       | ${53 / 3}
    ${15} | ${375} | ${667} | ${2}       | ${15.5}
    ${16} | ${390} | ${844} | ${3}       | ${17}
    ${15} | ${320} | ${568} | ${2}       | ${13.5}
  `(
    'gives $expected for $size on $width × $height, ratio $pixelRatio',
    ({ size, width, height, pixelRatio, expected }) => {
      // For 16 on 390 × 844 at ratio 3 the scale is 390 / 750 = 0.52; (32 × 0.52 + 0.5) × 3 =
      // 51.42 rounds to 51 device pixels, and 51 / 3 = 17.
      expect(spTextSize(size, { width, height, pixelRatio })).toBeCloseTo(expected, 10);
    },
  );

  // Scaled by the width, 1000 / 750, the same size would come out at 40.5.
  it('takes the narrower of the two design ratios', () => {
    // A wide window: the height decides (667 / 1334 = 0.5), not the width.
    expect(spTextSize(15, { width: 1000, height: 667, pixelRatio: 2 })).toBe(15.5);
  });

  it('rounds a half device pixel upwards', () => {
    // (2 × 10 × 0.5 + 0.5) × 1 = 10.5 device pixels → 11.
    expect(spTextSize(10, { width: 375, height: 667, pixelRatio: 1 })).toBe(11);
  });
});

describe('textGrowth', () => {
  it.each`
    fontScale | expected
    ${0.85}   | ${1}
    ${1}      | ${1}
    ${1.3}    | ${1.3}
    ${2}      | ${2}
    ${3.1}    | ${MAX_TEXT_GROWTH}
  `('is $expected at a font scale of $fontScale', ({ fontScale, expected }) => {
    // A scale below 1 is held at 1, so 0.85 does not shrink a width multiplied by the growth; 3.1
    // stops at the cap.
    expect(textGrowth(fontScale)).toBe(expected);
  });
});

describe('menuBarHeightFor', () => {
  it.each`
    osName       | statusBar | expected
    ${'ios'}     | ${20}     | ${64}
    ${'ios'}     | ${44}     | ${88}
    ${'android'} | ${24}     | ${76}
  `('is $expected on $osName with a $statusBar-unit status bar', ({ osName, statusBar, expected }) => {
    // Only iOS adds the status bar: 20 + 44 = 64, while Android's 76 does not depend on the 24.
    expect(menuBarHeightFor(osName, statusBar)).toBe(expected);
  });
});
