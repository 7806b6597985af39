/*
 * Checks which values pass for a user record and what becomes of a reply whose user does not. The
 * table feeds `decodeUserProfile` directly, while the second group sends whole replies through
 * `withDecodedUser`, which looks at `data`, and `withDecodedInnerUser`, which looks at
 * `data.user`. The `as never` casts let loosely typed or wrong data past the compiler.
 */
import { decodeUserProfile, withDecodedInnerUser, withDecodedUser } from './decodeUser';

const user = { _id: 'u1', display_name: 'A', favorite_sports: ['s1'], favorite_friends: [] };

describe('decodeUserProfile', () => {
  it.each([
    ['a user record', user, true],
    ['a record without an id', { display_name: 'A' }, false],
    ['an empty id', { _id: '' }, false],
    ['a numeric id', { _id: 7 }, false],
    ['id lists that are not lists', { _id: 'u1', favorite_friends: 'u2' }, false],
    ['a list', [user], false],
    ['null', null, false],
    ['a text', 'u1', false],
  ])('takes %s for a user: %s', (_case, value, isUser) => {
    expect(decodeUserProfile(value) !== undefined).toBe(isUser);
  });
});

describe('replies carrying a user', () => {
  it('keeps a reply whose user decodes, and one without data, as they are', () => {
    expect(withDecodedUser({ success: true, data: user as never })).toEqual({ success: true, data: user });
    expect(withDecodedUser({ success: false, error: { status: 'x' } })).toEqual({
      success: false,
      error: { status: 'x' },
    });
    expect(withDecodedInnerUser({ success: true, data: { user: user as never } })).toEqual({
      success: true,
      data: { user },
    });
  });

  it('drops data that is not a user, so callers see no user', () => {
    // The empty list fails the array check and `{}` below fails for want of an `_id`; each way
    // `data` ends up undefined.
    expect(withDecodedUser({ success: true, data: [] as never }).data).toBeUndefined();
    expect(withDecodedInnerUser({ success: true, data: { user: {} as never } }).data).toBeUndefined();
  });
});
