/*
 * Follows a sign-up through its three stages: checking the form, building the record, and sending
 * it. The form and record cases start from one complete form and change single fields. The sending
 * cases use a fake run and a recording saver, so they can show that credentials are stored after
 * an accepted sign-up and not after a refusal.
 */
import { fakeRun } from '../../testing/fakeRun';
import type { SignUpReply } from '../../api';
import { buildSignUpRecord, EMPTY_SIGNUP_FORM, signupFormProblem, submitSignup } from './signupForm';

const filled = {
  ...EMPTY_SIGNUP_FORM,
  id: 'newbie',
  number: '13800138000',
  password: 'secret12',
  confirmpassword: 'secret12',
  mainsport: 'tennis',
};

describe('signupFormProblem, first failing check wins', () => {
  // Each row is valid up to the check it is about, which pins the order. An empty repetition asks
  // for the confirmation and is not reported as a mismatch, so emptiness is tested before
  // equality. The seven Chinese characters take 21 bytes in UTF-8 and are still too short, so the
  // length counts characters and not bytes.
  it.each([
    ['untouched form', EMPTY_SIGNUP_FORM, 'please_enter_ID'],
    ['no phone', { ...filled, number: '' }, 'please_enter_number'],
    ['ten digits', { ...filled, number: '1380013800' }, 'Phone number is not correct'],
    ['starts with 2', { ...filled, number: '23800138000' }, 'Phone number is not correct'],
    ['no password', { ...filled, password: '', confirmpassword: '' }, 'please_enter_password'],
    ['no repetition', { ...filled, confirmpassword: '' }, 'please_enter_confirmpassword'],
    ['last character differs', { ...filled, confirmpassword: 'secret13' }, 'password_confirm_mismatch'],
    [
      'seven characters',
      { ...filled, password: 'secret1', confirmpassword: 'secret1' },
      'password_too_short',
    ],
    [
      'seven Chinese characters',
      { ...filled, password: '八个字的密码啊', confirmpassword: '八个字的密码啊' },
      'password_too_short',
    ],
    ['complete', filled, null],
  ])('%s', (_case, form, expected) => {
    expect(signupFormProblem(form)).toBe(expected);
  });
});

describe('buildSignUpRecord', () => {
  it('sends the main sport three times, the position, and fields in order', () => {
    const record = buildSignUpRecord(
      { ...filled, photo: 'data:image/jpeg;base64,AA==', allowlocation: 'Only Friend' },
      { latitude: 0, longitude: 0 },
      'android',
    );
    // The order of the fields is part of what is checked, and toMatchObject below would not notice
    // a change in it.
    expect(Object.keys(record)).toEqual([
      'photo',
      'user_security_id',
      'sex',
      'phonenumber',
      'countrycode',
      'birthday',
      'mainproject',
      'mainclub',
      'allowlocation',
      'password',
      'city',
      'club_name',
      'club_sport',
      'club_id',
      'club_address',
      'club_city',
      'club_latlng',
      'latlng',
      'favorite_sports',
      'platform',
    ]);
    // The one sport of the form, "tennis", fills mainproject, club_sport and the single entry of
    // favorite_sports. A position of 0, 0 is sent as it is and not taken for a missing one.
    expect(record).toMatchObject({
      photo: 'data:image/jpeg;base64,AA==',
      countrycode: '86',
      mainproject: 'tennis',
      club_sport: 'tennis',
      favorite_sports: ['tennis'],
      allowlocation: 'Only Friend',
      latlng: { latitude: 0, longitude: 0 },
      platform: 'android',
    });
  });
});

describe('submitSignup', () => {
  const record = buildSignUpRecord(filled, { latitude: 31.2, longitude: 121.5 }, 'ios');

  function deps(answer: () => Promise<SignUpReply>) {
    const saved: string[][] = [];
    return {
      saved,
      deps: {
        run: fakeRun({ userSignUp: answer }),
        // Each call is kept as its own list of arguments, so a second save or an extra argument
        // would show in the comparison.
        saveCredentials: async (...args: string[]) => void saved.push(args),
      },
    };
  }

  it('remembers the new ID and password and hands back the user', async () => {
    const user = { _id: 'u9' } as never;
    const { saved, deps: d } = deps(async () => ({ success: true, data: { user } }));
    expect(await submitSignup(record, d)).toEqual({ kind: 'signedUp', user });
    expect(saved).toEqual([['newbie', 'secret12']]);
  });

  // "constructor" is a name that plain objects inherit, so looking it up in an ordinary object
  // would find a function instead of nothing. It must fall back to try_again like any unknown
  // status. A duplicated_email is shown under another name, duplicate_user.
  it.each([
    ['duplicated_email', 'duplicate_user'],
    ['duplicated_club', 'duplicated_club'],
    ['duplicated_phone', 'duplicated_phone'],
    ['password_too_short', 'password_too_short'],
    ['invalid_request', 'try_again'],
    ['constructor', 'try_again'],
    [undefined, 'try_again'],
  ])('refusal %s shows %s and stores nothing', async (status, message) => {
    const { saved, deps: d } = deps(async () => ({ success: false, error: { status } }));
    expect(await submitSignup(record, d)).toEqual({ kind: 'refused', message });
    expect(saved).toEqual([]);
  });

  // Unlike the settings update, a sign-up without a reply gives a refusal with a message, not an
  // outcome of its own.
  it('no reply shows try_again', async () => {
    const { deps: d } = deps(() => Promise.reject(new TypeError('Network request failed')));
    expect(await submitSignup(record, d)).toEqual({ kind: 'refused', message: 'try_again' });
  });
});
