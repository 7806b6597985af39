/*
 * Checks the text made from a picked picture, and what comes back when there is none.
 */
import { choosePhoto } from './photoChoice';

describe('choosePhoto', () => {
  it('asks for a 128×128 picture and joins MIME type and data without separators', async () => {
    const pickImage = jest.fn(async () => ({ mime: 'image/png', base64: 'iVBORw0KGgo=' }));
    expect(await choosePhoto(pickImage, 'album')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(pickImage).toHaveBeenCalledWith('album', { width: 128, height: 128 });
  });

  it.each([
    ['a cancelled picker', async () => null],
    ['a failed picker', () => Promise.reject(new Error('no camera'))],
  ])('%s gives no photo', async (_case, pickImage) => {
    // The rejected picker must resolve to null as well: the error is caught inside, so callers
    // need no handling of their own.
    expect(await choosePhoto(pickImage, 'camera')).toBeNull();
  });
});
