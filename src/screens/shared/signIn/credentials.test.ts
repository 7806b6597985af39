/*
 * Runs the credential rules against in-memory stores whose entries can be inspected afterwards.
 * The cases cover saving, removing, moving an old plain-text password and reading one that is
 * absent or unreadable.
 */
import { readStoredPassword, removeCredentials, saveCredentials } from './credentials';
import { createMemoryStores } from '../../../testing/memoryStores';

describe('stored credentials', () => {
  it('keeps the ID in the plain store and the password only in the secure store', async () => {
    const { stores, plainEntries, secretEntries } = createMemoryStores();
    // The surrounding spaces are deliberate test input: the ID must be stored untrimmed.
    await saveCredentials(' 13800138000 ', 'pw', stores);
    expect(Object.fromEntries(plainEntries)).toEqual({ '@ID': ' 13800138000 ' });
    expect(Object.fromEntries(secretEntries)).toEqual({ '@PASSWORD': 'pw' });
  });

  it('removes both entries', async () => {
    // The policy entry has nothing to do with signing in and must survive the removal.
    const { stores, plainEntries, secretEntries } = createMemoryStores(
      { '@ID': 'a', '@POLICY': 'TRUE' },
      { '@PASSWORD': 'pw' },
    );
    await removeCredentials(stores);
    expect(Object.fromEntries(plainEntries)).toEqual({ '@POLICY': 'TRUE' });
    expect(secretEntries.size).toBe(0);
  });

  it('moves a password found in the plain store to the secure store once', async () => {
    // The two values differ to show which wins: the plain one is returned and overwrites the
    // secure one.
    const { stores, plainEntries, secretEntries } = createMemoryStores(
      { '@PASSWORD': 'old' },
      { '@PASSWORD': 'stale' },
    );
    expect(await readStoredPassword(stores)).toBe('old');
    expect(plainEntries.has('@PASSWORD')).toBe(false);
    expect(secretEntries.get('@PASSWORD')).toBe('old');
    // The plain entry is gone by now, so this second read is answered by the secure store.
    expect(await readStoredPassword(stores)).toBe('old');
  });

  it('reads a missing password as null', async () => {
    const { stores } = createMemoryStores();
    expect(await readStoredPassword(stores)).toBeNull();
  });

  it('reads a password the secure store cannot decrypt as null instead of failing', async () => {
    const { stores } = createMemoryStores({}, { '@PASSWORD': 'pw' });
    // An entry does exist here, so null can only come from the rejection being caught.
    stores.secret.getSecret = () => Promise.reject(new Error('Could not decrypt the value'));
    expect(await readStoredPassword(stores)).toBeNull();
  });
});
