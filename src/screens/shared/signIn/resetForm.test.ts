/*
 * Tests the pure rules behind the password-reset dialog: which check fails first, and what each
 * kind of reply shows. The two checks share one table because they differ on the same input.
 */
import { resetOutcome, resetProblem, sendCodeOutcome, sendCodeProblem } from './resetForm';

/**
 * A form that passes both checks; the rows below override just the fields they need to break.
 */
const filled = { user_security_id: 'alice', number: '13800138000', verification_code: '123456' };

describe('checks of the reset dialog, first failing one wins', () => {
  // Each row gives the send-code result, then the reset result. A malformed number such as
  // 23800138000 blocks the code request but not the reset, while a missing code blocks only the
  // reset.
  it.each([
    [{ ...filled, user_security_id: '', number: '' }, 'please_enter_ID', 'please_enter_ID'],
    [{ ...filled, number: '' }, 'please_enter_number', 'please_enter_number'],
    [{ ...filled, number: '23800138000' }, 'Phone number is not correct', null],
    [{ ...filled, number: '1380013800' }, 'Phone number is not correct', null],
    [{ ...filled, number: '+8613800138' }, 'Phone number is not correct', null],
    [{ ...filled, number: '138 0013800' }, 'Phone number is not correct', null],
    [{ ...filled, verification_code: '' }, null, 'please_enter_verification_code'],
    [filled, null, null],
  ])('%j → send code %s, reset %s', (form, sendProblem, verifyProblem) => {
    expect(sendCodeProblem(form)).toBe(sendProblem);
    expect(resetProblem(form)).toBe(verifyProblem);
  });
});

describe('sendCodeOutcome', () => {
  // Only a refusal stops the countdown. An undefined reply stands for no answer, which shows a
  // message yet leaves the countdown running.
  it.each([
    ['sent', { success: true }, { message: null, stopCountdown: false }],
    [
      'ID and phone apart',
      { success: false, error: { status: 'id_and_phone_number_not_match' } },
      { message: 'id_and_phone_number_not_match', stopCountdown: true },
    ],
    [
      'another refusal',
      { success: false, error: { status: 'rate_limited' } },
      { message: 'phone_verification_failed3', stopCountdown: true },
    ],
    ['no reply', undefined, { message: 'network_error', stopCountdown: false }],
  ])('%s', (_case, reply, expected) => {
    expect(sendCodeOutcome(reply)).toEqual(expected);
  });
});

describe('resetOutcome', () => {
  it('shows the new password between the two texts and closes the dialog after the alert', () => {
    // The expected text is the joined result: first catalogue text, the password x7Kq2, then the
    // second catalogue text.
    expect(resetOutcome({ success: true, new_password: 'x7Kq2' })).toEqual({
      text: '重置密码成功，您的新密码是x7Kq2，请您登录之后更换密码。',
      closeAfterAlert: true,
    });
  });

  // Neither case may close the dialog, so the user can try again with the fields still filled.
  it.each([
    [{ success: false }, '验证失败'],
    [undefined, '网络请求失败'],
  ])('%j shows %s and keeps the dialog', (reply, text) => {
    expect(resetOutcome(reply)).toEqual({ text, closeAfterAlert: false });
  });
});
