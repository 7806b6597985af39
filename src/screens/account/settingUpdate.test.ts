/*
 * Checks how the replies of the service become outcomes for the settings screen, for the profile
 * update and for the avatar upload. A fake run answers each call with the reply or rejection the
 * row supplies, and the outcome is compared whole. For the update, the tests also watch whether
 * the remembered sign-in is rewritten and with which values.
 */
import { fakeRun } from '../../testing/fakeRun';
import type { ServiceReply, UpdateProfileRecord, UserProfile } from '../../api';
import { submitSettings, uploadAvatar } from './settingUpdate';

const user = { _id: 'alice', phone_number: '13900139000', photo: 'http://host/p/alice.jpg' } as UserProfile;

// The record's `_id` is not the user ID the member signs in with.
const record: UpdateProfileRecord = {
  user_id: 'u-5f1e',
  display_name: 'Alice',
  photo: '',
  sex: 'Female',
  phonenumber: '13900139000',
  birthday: '',
  mainproject: 'sport1',
  mainclub: '',
  allowlocation: 'Yes',
  password: 'new',
};

/**
 * The old phone differs from the one in the record, so a mix-up of the two would show in the
 * rewrite.
 */
const signInNames = { securityId: 'alice', oldPhone: '13800138000' };

describe('sending the settings', () => {
  // Two refusal statuses are passed on as the message and the others become try_again. Success
  // without a user also counts as refused: there is no error to read a status from, so it ends in
  // try_again as well. A rejected call gives noReply, which carries no message.
  it.each<[string, () => Promise<ServiceReply<{ user: UserProfile }>>, object]>([
    ['an accepted update', async () => ({ success: true, data: { user } }), { kind: 'updated', user }],
    [
      'a taken phone number',
      async () => ({ success: false, error: { status: 'duplicated_phone' } }),
      { kind: 'refused', message: 'duplicated_phone' },
    ],
    [
      'a password the service finds too short',
      async () => ({ success: false, error: { status: 'password_too_short' } }),
      { kind: 'refused', message: 'password_too_short' },
    ],
    [
      'another refusal',
      async () => ({ success: false, error: { status: 'not_found' } }),
      { kind: 'refused', message: 'try_again' },
    ],
    ['a refusal without error', async () => ({ success: false }), { kind: 'refused', message: 'try_again' }],
    [
      'success without a user',
      async () => ({ success: true, data: {} as never }),
      { kind: 'refused', message: 'try_again' },
    ],
    ['no reply', () => Promise.reject(new TypeError('Network request failed')), { kind: 'noReply' }],
  ])('%s', async (_case, updateProfile, outcome) => {
    const rewriteCredentials = jest.fn(async () => {});
    expect(
      await submitSettings(record, signInNames, { run: fakeRun({ updateProfile }), rewriteCredentials }),
    ).toEqual(outcome);
    // The stored sign-in may change only after acceptance; rewriting it on a refusal would leave a
    // password or phone number the service does not hold.
    expect(rewriteCredentials).toHaveBeenCalledTimes(
      (outcome as { kind: string }).kind === 'updated' ? 1 : 0,
    );
  });

  it('rewrites the remembered sign-in from what was sent once it is accepted', async () => {
    const rewriteCredentials = jest.fn(async () => {});
    const updateProfile = jest.fn(async () => ({ success: true, data: { user } }));
    await submitSettings(record, signInNames, { run: fakeRun({ updateProfile }), rewriteCredentials });
    expect(updateProfile).toHaveBeenCalledWith(record);
    // The member ID comes from the sign-in names and not from the record's user_id, "u-5f1e". The
    // new phone and password are those that were sent, not values from the reply.
    expect(rewriteCredentials).toHaveBeenCalledWith({
      memberId: 'alice',
      oldPhone: '13800138000',
      newPhone: '13900139000',
      newPassword: 'new',
    });
  });
});

describe('uploading a new avatar', () => {
  // A refused upload carries no message, so "invalid_photo" does not appear in the outcome.
  // Success without a record is treated the same way, as there would be no stored photo to show.
  it.each<[string, () => Promise<ServiceReply<UserProfile>>, object]>([
    [
      'an accepted upload',
      async () => ({ success: true, data: user }),
      { kind: 'uploaded', user, photo: user.photo },
    ],
    [
      'a refused upload',
      async () => ({ success: false, error: { status: 'invalid_photo' } }),
      { kind: 'refused' },
    ],
    ['success without a record', async () => ({ success: true }), { kind: 'refused' }],
    ['no reply', () => Promise.reject(new TypeError('Network request failed')), { kind: 'noReply' }],
  ])('%s', async (_case, upload, outcome) => {
    expect(
      await uploadAvatar(fakeRun({ uploadPhoto2: upload }), 'alice', 'data:image/jpeg;base64,AAAA'),
    ).toEqual(outcome);
  });

  // The data text must arrive unaltered, prefix included.
  it('sends the data text for the member', async () => {
    const upload = jest.fn(async () => ({ success: true, data: user }));
    await uploadAvatar(fakeRun({ uploadPhoto2: upload }), 'alice', 'data:image/jpeg;base64,AAAA');
    expect(upload).toHaveBeenCalledWith({ user_id: 'alice', photo: 'data:image/jpeg;base64,AAAA' });
  });
});
