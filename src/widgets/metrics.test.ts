import type * as ReactNative from 'react-native';
import type * as Metrics from './metrics';

interface StartWindow {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

/**
 * What `setSpText` makes of the design `sizes` on `platform` where the window is `window` from the
 * start on.
 */
function setSpTextAtStart(
  window: StartWindow,
  platform: 'native' | 'web',
  sizes: readonly number[],
): number[] {
  let sized: number[] = [];
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual<typeof ReactNative>('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    if (platform === 'web') {
      jest.doMock('../platform/device', () => jest.requireActual('../platform/device/index.web'));
    }
    sized = sizes.map(jest.requireActual<typeof Metrics>('./metrics').setSpText);
  });
  return sized;
}

/** `setSpText` as the module computes it at start on a 390 × 844 window of pixel ratio 3. */
const setSpTextAtFontScale = (fontScale: number) => (size: number) =>
  setSpTextAtStart({ width: 390, height: 844, scale: 3, fontScale }, 'native', [size])[0];

afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('../platform/device');
});

describe('setSpText under the system font scale', () => {
  // The platform multiplies a font size by the font scale when it draws the text; the size handed
  // to it must not already be divided by that scale, or every setting draws at the same size.
  it.each`
    fontScale | drawn
    ${1}      | ${17}
    ${1.3}    | ${22.1}
    ${2}      | ${34}
  `('draws a design size of 16 at $drawn at a font scale of $fontScale', ({ fontScale, drawn }) => {
    expect(setSpTextAtFontScale(fontScale)(16) * fontScale).toBeCloseTo(drawn, 10);
  });
});

describe('setSpText on a page opened at a browser zoom', () => {
  // The browser's zoom shows only as a window smaller in CSS pixels, each drawn on more device
  // pixels. A page opened zoomed must draw its text as much larger as one zoomed after start.
  const unzoomed = { width: 390, height: 844, scale: 1, fontScale: 1 };
  /** How many device pixels high the design size 16 is drawn. */
  const drawn = (window: StartWindow, platform: 'native' | 'web') =>
    setSpTextAtStart(window, platform, [16])[0] * window.scale;

  it.each`
    zoom   | window
    ${1.5} | ${{ width: 260, height: 563, scale: 1.5, fontScale: 1 }}
    ${2}   | ${{ width: 195, height: 422, scale: 2, fontScale: 1 }}
  `('draws text $zoom times as large on the web at a zoom of $zoom', ({ zoom, window }) => {
    // Up to the rounding to a whole device pixel.
    expect(Math.abs(drawn(window, 'web') - drawn(unzoomed, 'web') * zoom)).toBeLessThanOrEqual(1);
  });

  it.each`
    window
    ${{ width: 320, height: 568, scale: 1, fontScale: 1 }}
    ${{ width: 1280, height: 720, scale: 1, fontScale: 1 }}
  `('sizes web text alike in a window of $window.width × $window.height', ({ window }) => {
    expect(setSpTextAtStart(window, 'web', [16])).toEqual(setSpTextAtStart(unzoomed, 'web', [16]));
  });

  it('keeps the size of the default window', () => {
    expect(setSpTextAtStart(unzoomed, 'web', [15, 16, 18])).toEqual(
      setSpTextAtStart(unzoomed, 'native', [15, 16, 18]),
    );
  });

  it("sizes a phone's text for its window at start", () => {
    // 360 × 640 at pixel ratio 3: 15 stays 15, and 18 is 53/3.
    const phone = { width: 360, height: 640, scale: 3, fontScale: 1 };
    expect(setSpTextAtStart(phone, 'native', [15, 18])).toEqual([15, 53 / 3]);
  });
});
