/*
 * Renders the password reset dialog with the service calls replaced by spies and works it as a
 * user would, by placeholder, label and button name. One half covers requesting a code, with its
 * countdown and its refusal; the other covers the reset, which ends in an alert showing the new
 * password.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceClient } from '../../../api';
import { ForgetPasswordDialog } from './ForgetPasswordDialog';

/**
 * Without a code the code field is left untouched, which suits the tests that only request one.
 */
function fillForm(code = '') {
  fireEvent.changeText(screen.getByPlaceholderText('ID'), 'alice');
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '13800138000');
  if (code) fireEvent.changeText(screen.getByLabelText('验证码'), code);
}

describe('ForgetPasswordDialog', () => {
  // Fake timers let the countdown pass without a real minute's wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('counts down after a code request and cannot be pressed again meanwhile', async () => {
    const send = jest
      .spyOn(ServiceClient, 'sendPhoneVerifyCodeForPassword')
      .mockResolvedValue({ success: true });
    render(<ForgetPasswordDialog visible onGoBack={jest.fn()} />);
    fillForm();
    // The async `act` lets the mocked reply settle and the dialog render again before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送验证码' })));
    // The form helper never enters a country code, so '86' is what the dialog sends by itself.
    expect(send).toHaveBeenCalledWith({
      user_security_id: 'alice',
      phone_number: '13800138000',
      country_code: '86',
    });
    // During the countdown the button is found by its remaining seconds; this press must not send
    // a second request.
    fireEvent.press(screen.getByRole('button', { name: '60 S' }));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeOnTheScreen();
  });

  it('frees the send button at once after a refused request', async () => {
    jest
      .spyOn(ServiceClient, 'sendPhoneVerifyCodeForPassword')
      .mockResolvedValue({ success: false, error: { status: 'id_and_phone_number_not_match' } });
    render(<ForgetPasswordDialog visible onGoBack={jest.fn()} />);
    fillForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '发送验证码' })));
    expect(screen.getByText('用户ID跟手机号码不匹配')).toBeOnTheScreen();
    // The label is back without advancing the clock, so a refusal leaves no countdown running.
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeOnTheScreen();
  });

  it('shows the new password and closes when its alert is closed', async () => {
    jest
      .spyOn(ServiceClient, 'sendPhoneVerifyCodeAndResetPassword')
      .mockResolvedValue({ success: true, new_password: 'N3wPass' });
    const onGoBack = jest.fn();
    render(<ForgetPasswordDialog visible onGoBack={onGoBack} />);
    fillForm('123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '验证' })));
    expect(screen.getByText('重置密码成功，您的新密码是N3wPass，请您登录之后更换密码。')).toBeOnTheScreen();
    // Closing the alert is what calls `onGoBack`, once.
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });
});
