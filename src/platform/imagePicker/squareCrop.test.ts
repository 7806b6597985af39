/*
 * Fixes the crop for wide, tall and square pictures, and which texts count as Base64 data URLs.
 */
import { centredSquare, splitDataUrl } from './squareCrop';

describe('centredSquare', () => {
  it.each([
    [400, 300, { x: 50, y: 0, side: 300 }],
    [300, 400, { x: 0, y: 50, side: 300 }],
    [128, 128, { x: 0, y: 0, side: 128 }],
  ])('%i×%i → %j', (width, height, expected) => {
    expect(centredSquare(width, height)).toEqual(expected);
  });
});

describe('splitDataUrl', () => {
  it('splits a Base64 data URL', () => {
    expect(splitDataUrl('data:image/jpeg;base64,/9j/4AAQ')).toEqual({
      mime: 'image/jpeg',
      base64: '/9j/4AAQ',
    });
  });

  // A canvas without pixels yields 'data:,'; the second text lacks ";base64" and the third the
  // "data:" scheme.
  it.each(['data:,', 'data:image/png,abc', 'blob:x'])('refuses %j', (text) => {
    expect(splitDataUrl(text)).toBeNull();
  });
});
