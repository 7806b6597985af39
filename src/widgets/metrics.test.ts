import type * as ReactNative from 'react-native';
import type * as Metrics from './metrics';

/** `setSpText` as the module computes it at start on a 390 × 844 window of pixel ratio 3. */
function setSpTextAtFontScale(fontScale: number): (size: number) => number {
  let setSpText!: (size: number) => number;
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual<typeof ReactNative>('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
    setSpText = jest.requireActual<typeof Metrics>('./metrics').setSpText;
  });
  return setSpText;
}

afterEach(() => jest.restoreAllMocks());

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
