/*
 * Follows the settings form from the member's record to the record that is sent. One member is
 * read into an untouched form, and the later cases spread a few changed fields over that form, so
 * each row shows only what matters to it. The form is first read from the record, then checked for
 * its first problem, then turned into the update, where the password mask becomes an empty
 * password.
 */
import { aUser } from '../../testing/users';
import type { StoredUser } from '../../kernel/store';
import {
  buildProfileUpdate,
  initialSettingForm,
  PASSWORD_MASK,
  type SettingForm,
  settingFormProblem,
} from './settingForm';

const member = aUser({
  _id: 'alice',
  user_security_id: 'alice',
  display_name: 'Alice',
  phone_number: '13800138000',
  birthday: '1990',
  mainclub: 'club1',
  mainproject: 'sport1',
  sex: 'Female',
  allowlocation: 'Only Friend',
  photo: '',
});

/**
 * Shared by all the later groups, which copy it by spreading and do not change it.
 */
const untouched = initialSettingForm(member);

describe('the form as the screen opens', () => {
  it('copies the record and masks both password fields', () => {
    expect(untouched).toEqual({
      display_name: 'Alice',
      number: '13800138000',
      birthday: '1990',
      club: 'club1',
      mainsport: 'sport1',
      password: PASSWORD_MASK,
      confirmpassword: PASSWORD_MASK,
      sex: 'Female',
      allowlocation: 'Only Friend',
    });
  });

  // Sex and sharing are compared exactly, so "man" in lower case matches neither choice and gives
  // an empty text. The text fields turn null and undefined into an empty text. Each row names just
  // the field it is about, as toMatchObject ignores the rest.
  it.each([
    ['no sex at all', { sex: undefined }, { sex: '' }],
    ['an empty sex', { sex: '' }, { sex: '' }],
    ['a sex outside the choices', { sex: 'man' }, { sex: '' }],
    ['a man', { sex: 'Man' }, { sex: 'Man' }],
    ['no position sharing', { allowlocation: undefined }, { allowlocation: '' }],
    ['sharing outside the choices', { allowlocation: 'Friends' }, { allowlocation: '' }],
    ['sharing with everybody', { allowlocation: 'Yes' }, { allowlocation: 'Yes' }],
    ['sharing with nobody', { allowlocation: 'No' }, { allowlocation: 'No' }],
    ['a null birthday', { birthday: null }, { birthday: '' }],
    ['no display name', { display_name: undefined }, { display_name: '' }],
    ['no phone number', { phone_number: undefined }, { number: '' }],
  ])('reads %s', (_case, fields, expected) => {
    // Records read as decoded, so values outside the value sets still reach the form.
    expect(initialSettingForm({ ...member, ...fields } as StoredUser)).toMatchObject(expected);
  });
});

describe('the checks before sending', () => {
  // Both password fields start out holding the mask, so a row that sets one of them leaves "*****"
  // in the other. That is why "new" in a single field fails as two different passwords.
  const form = (fields: Partial<SettingForm>): SettingForm => ({ ...untouched, ...fields });

  // The order of the checks shows in the rows: phone first, then equality, then length. "new pas"
  // is equal in both fields and so gets as far as the length check, where its seven characters
  // fail. Two emptied fields are equal and mean that the old password is kept, so the length check
  // is skipped and the form passes.
  it.each<[string, Partial<SettingForm>, string | null]>([
    ['an untouched form', {}, null],
    ['eleven digits starting with 1', { number: '19912345678' }, null],
    ['the same new password twice', { password: 'new pass', confirmpassword: 'new pass' }, null],
    [
      'a new password of seven characters',
      { password: 'new pas', confirmpassword: 'new pas' },
      'password_too_short',
    ],
    ['both password fields emptied', { password: '', confirmpassword: '' }, null],
    ['an empty phone number', { number: '' }, 'Phone number is not correct'],
    ['ten digits', { number: '1380013800' }, 'Phone number is not correct'],
    ['twelve digits', { number: '138001380001' }, 'Phone number is not correct'],
    ['eleven digits starting with 2', { number: '23800138000' }, 'Phone number is not correct'],
    ['a space inside', { number: '138 00138000' }, 'Phone number is not correct'],
    ['surrounding spaces', { number: ' 13800138000' }, 'Phone number is not correct'],
    ['a plus sign', { number: '+13800138000' }, 'Phone number is not correct'],
    ['a new password in one field only', { password: 'new' }, 'Two passwords must be same'],
    ['a new confirmation only', { confirmpassword: 'new' }, 'Two passwords must be same'],
    [
      'passwords differing in the last character',
      { password: 'abc1', confirmpassword: 'abc2' },
      'Two passwords must be same',
    ],
    ['a bad phone and different passwords', { number: '1', password: 'x' }, 'Phone number is not correct'],
  ])('%s', (_case, fields, problem) => {
    expect(settingFormProblem(form(fields))).toBe(problem);
  });

  // The phone check looks at the form alone and does not compare with the record. A member whose
  // stored number is "12345" therefore cannot send any other change until the number is corrected.
  it('refuses a malformed number even when it is the one on record', () => {
    const onRecord = initialSettingForm({ ...member, phone_number: '12345' });
    expect(settingFormProblem(onRecord)).toBe('Phone number is not correct');
  });
});

describe('the update record', () => {
  // Comparing the keys as a list is what pins their order, since toEqual on two objects ignores
  // it.
  it('lists its fields in the service order', () => {
    expect(Object.keys(buildProfileUpdate('alice', untouched, ''))).toEqual([
      'user_id',
      'display_name',
      'photo',
      'sex',
      'phonenumber',
      'birthday',
      'mainproject',
      'mainclub',
      'allowlocation',
      'password',
    ]);
  });

  // The form still holds "*****" in its password field, and passwordToSend turns that into the
  // empty text expected here.
  it('sends an untouched form unchanged, the password empty so the old one is kept', () => {
    expect(buildProfileUpdate('alice', untouched, '')).toEqual({
      user_id: 'alice',
      display_name: 'Alice',
      photo: '',
      sex: 'Female',
      phonenumber: '13800138000',
      birthday: '1990',
      mainproject: 'sport1',
      mainclub: 'club1',
      allowlocation: 'Only Friend',
      password: '',
    });
  });

  // The third column is the photo argument, which is passed beside the form because the form has
  // no photo field. Empty choices must arrive as empty texts and not be left out.
  it.each<[string, Partial<SettingForm>, string, Record<string, string>]>([
    ['a typed password', { password: 'new', confirmpassword: 'new' }, '', { password: 'new' }],
    ['no sex chosen', { sex: '' }, '', { sex: '' }],
    ['"not selected" as birth year', { birthday: '' }, '', { birthday: '' }],
    ['no sharing chosen', { allowlocation: '' }, '', { allowlocation: '' }],
    ['the photo of this visit', {}, 'http://host/photo/alice.jpg', { photo: 'http://host/photo/alice.jpg' }],
  ])('carries %s', (_case, fields, photo, expected) => {
    expect(buildProfileUpdate('alice', { ...untouched, ...fields }, photo)).toMatchObject(expected);
  });
});
