/*
 * Checks how openDialler turns the outcome of Linking.openURL into a boolean: true once it
 * resolves, false when it rejects. The spies are undone after each test, so a mocked result can't
 * carry over.
 */
import { Linking } from 'react-native';

import { openDialler } from './openDialler';

describe('openDialler', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  it('opens the dialler address and reports success', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openDialler('telprompt:', '13812345678')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('telprompt:13812345678');
  });

  it('reports failure when the phone has no dialler', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler for tel:'));
    await expect(openDialler('tel:', '13812345678')).resolves.toBe(false);
  });

  it('opens nothing for a number without digits', async () => {
    // No result is mocked: '' makes dialUrl give null, and openDialler returns before it reaches
    // openURL.
    const openURL = jest.spyOn(Linking, 'openURL');
    await expect(openDialler('tel:', '')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
