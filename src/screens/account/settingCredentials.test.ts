/*
 * Runs rewriteCredentials against in-memory stores and reads both entries back afterwards. Each
 * table row gives the stored ID, the fields the update changed, and the ID and password expected
 * to remain. The stored password starts as "old" throughout, so "old" at the end means the secret
 * store was left as it was.
 */
import { type AcceptedChange, rewriteCredentials } from './settingCredentials';
import { createMemoryStores } from '../../testing/memoryStores';

const OLD_PHONE = '13800138000';
const NEW_PHONE = '13900139000';

describe('the remembered sign-in after an accepted update', () => {
  it.each<[string, string | null, Partial<AcceptedChange>, string | null, string | null]>([
    ['signed in by ID, password changed', 'alice', { newPassword: 'new' }, 'alice', 'new'],
    ['signed in by ID, phone changed', 'alice', { newPhone: NEW_PHONE }, 'alice', 'old'],
    ['signed in by ID, nothing changed', 'alice', {}, 'alice', 'old'],
    ['signed in by phone, phone changed', OLD_PHONE, { newPhone: NEW_PHONE }, NEW_PHONE, 'old'],
    ['signed in by phone, password changed', OLD_PHONE, { newPassword: 'new' }, OLD_PHONE, 'new'],
    [
      'signed in by phone, both changed',
      OLD_PHONE,
      { newPhone: NEW_PHONE, newPassword: 'new' },
      NEW_PHONE,
      'new',
    ],
    ['no stored sign-in', null, { newPhone: NEW_PHONE, newPassword: 'new' }, null, 'old'],
    ['an emptied sign-in', '', { newPhone: NEW_PHONE, newPassword: 'new' }, '', 'old'],
    ['a sign-in of somebody else', 'bob', { newPhone: NEW_PHONE, newPassword: 'new' }, 'bob', 'old'],
    ['the ID with surrounding spaces', ' alice', { newPassword: 'new' }, ' alice', 'old'],
  ])('%s', async (_case, storedId, change, expectedId, expectedPassword) => {
    // A null ID leaves the key out altogether, which differs from the row that stores an empty
    // text.
    const { stores, plainEntries, secretEntries } = createMemoryStores(
      storedId === null ? {} : { '@ID': storedId },
      { '@PASSWORD': 'old' },
    );
    // The defaults describe an update that changes nothing; the row's fields are spread last and
    // override them.
    await rewriteCredentials(
      { memberId: 'alice', oldPhone: OLD_PHONE, newPhone: OLD_PHONE, newPassword: '', ...change },
      stores,
    );
    expect(plainEntries.get('@ID') ?? null).toBe(expectedId);
    expect(secretEntries.get('@PASSWORD') ?? null).toBe(expectedPassword);
  });

  // Here the stored ID and the old phone are both empty and therefore equal. Without the check
  // that oldPhone is not empty, this would count as a sign-in by phone and the new number would be
  // written as the ID.
  it('does not take an empty stored ID for a member without a phone number', async () => {
    const { stores, plainEntries, secretEntries } = createMemoryStores({ '@ID': '' }, { '@PASSWORD': 'old' });
    await rewriteCredentials(
      { memberId: 'alice', oldPhone: '', newPhone: NEW_PHONE, newPassword: 'new' },
      stores,
    );
    expect(plainEntries.get('@ID')).toBe('');
    expect(secretEntries.get('@PASSWORD')).toBe('old');
  });
});
