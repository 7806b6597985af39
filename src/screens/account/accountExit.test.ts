/*
 * Checks the device side of leaving an account with in-memory stores: which sports the guest
 * keeps, in what order sign-out runs, how a refused deletion is worded and how an export file is
 * named. The sign-out test passes in steps that write to one shared list, so their order can be
 * compared as a whole.
 */
import { GUEST_USER_ID, type UserProfile } from '../../api';
import { deletionRefusalKey, exportFileName, guestAfter, runSteps, signOutSteps } from './accountExit';
import { createMemoryStores } from '../../testing/memoryStores';

/**
 * These sports differ from the stored 'pingpong' below, so the result tells which source was used.
 */
const member = { _id: 'alice', favorite_sports: ['tennis', 'golf'] } as UserProfile;

describe('leaving an account on the device', () => {
  it.each([
    ['the first choice', { '@MySelectedSports': '["pingpong"]' }, ['pingpong']],
    ["the account's sports without a first choice", {}, ['tennis', 'golf']],
    [
      "the account's sports when the stored choice is unreadable",
      { '@MySelectedSports': '{' },
      ['tennis', 'golf'],
    ],
  ])('leaves a guest following %s', async (_case, plain, sports) => {
    // A lone '{' is not valid JSON, so the last case covers a stored choice that cannot be parsed.
    const { stores } = createMemoryStores(plain);
    const guest = await guestAfter(member, stores);
    expect(guest._id).toBe(GUEST_USER_ID);
    expect(guest.favorite_sports).toEqual(sports);
  });

  it('drops the push addresses and signs out on the service first, then forgets the credentials and the token, then becomes the guest', async () => {
    const order: string[] = [];
    const { stores, plainEntries, secretEntries } = createMemoryStores(
      { '@ID': 'alice' },
      { '@PASSWORD': 'pw' },
    );
    await runSteps(
      signOutSteps(
        {
          dropPush: async () => void order.push('drop push'),
          // The entry is read when the step runs and not when it is set up, so the text records
          // what was still stored at that moment.
          endSession: async () => void order.push(`end session; @ID ${plainEntries.get('@ID')}`),
        },
        {
          stores,
          user: member,
          forgetToken: () => void order.push(`forget token; @PASSWORD ${secretEntries.get('@PASSWORD')}`),
          becomeGuest: (guest) => void order.push(`guest ${guest._id}`),
        },
      ),
    );
    // The ID is still there while the session is being ended, and the password is already gone
    // when the token is forgotten. Swapping those steps would change these texts and not just
    // their order.
    expect(order).toEqual([
      'drop push',
      'end session; @ID alice',
      'forget token; @PASSWORD undefined',
      `guest ${GUEST_USER_ID}`,
    ]);
    expect(plainEntries.has('@ID')).toBe(false);
  });
});

// The two waiting reasons keep their own key and wrong credentials get a different one, while an
// unlisted or missing status falls back to 'try_again'.
describe('deletionRefusalKey', () => {
  it.each([
    ['deletion_match_waiting', 'deletion_match_waiting'],
    ['deletion_result_to_give', 'deletion_result_to_give'],
    ['invalid_credentials', 'invalid_id_or_password'],
    ['busy', 'try_again'],
    [undefined, 'try_again'],
  ])('shows %j as %j', (status, key) => {
    expect(deletionRefusalKey(status)).toBe(key);
  });
});

it('names the export by the ID and the day, keeping odd characters out of the file name', () => {
  // The character 李, the slash and the space each become one underscore, so '李/a b' gives '__a_b'.
  // At 05:00 UTC the date is the same in time zones from UTC-5 to UTC+14.
  expect(exportFileName('李/a b', new Date('2026-12-25T05:00:00Z'))).toBe('quellio-__a_b-2026-12-25.json');
});
