/*
 * Drives the rendered sign-in dialog through presses and typing, with a fake service client and a
 * mocked credential store. The cases cover an empty form, an accepted sign-in, a refused one and
 * the move to sign-up. Each test gets a fresh client, and the three host callbacks come back from
 * renderDialog so that a test can check which of them was called.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { saveCredentials } from './credentials';
import { LoginDialog } from './LoginDialog';
import { type FakeClient, fakeClient, WithClient } from '../../../testing/fakeClient';

// Jest hoists this above the imports, so the dialog gets the mock too and no test reaches the
// device's stores.
jest.mock('./credentials', () => ({ saveCredentials: jest.fn(async () => {}) }));

let client: FakeClient;
beforeEach(() => {
  client = fakeClient();
});
const user = { _id: 'u1', user_security_id: 'alice' };

function renderDialog() {
  const props = { onLogin: jest.fn(), onSignup: jest.fn(), onForgetPassword: jest.fn() };
  render(
    <WithClient client={client}>
      <LoginDialog visible {...props} />
    </WithClient>,
  );
  return props;
}

describe('LoginDialog', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks for the ID first when both fields are empty, and sends nothing', () => {
    const logIn = client.userLogIn;
    renderDialog();
    // The label is matched as the catalogue spells it, including the spaces between the two
    // characters.
    fireEvent.press(screen.getByRole('button', { name: '登   录' }));
    expect(screen.getByText('请输入ID')).toBeOnTheScreen();
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(logIn).not.toHaveBeenCalled();
  });

  it('signs in, remembers the credentials and hands the user to the host', async () => {
    client.userLogIn.mockResolvedValue({ success: true, data: user as never });
    const { onLogin } = renderDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Number/ID'), 'alice');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: '登   录' }));
    // The press handler is asynchronous, so the test has to wait for the host callback. Saving is
    // expected to come before that callback, which is why it can be checked straight afterwards.
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith(user));
    expect(saveCredentials).toHaveBeenCalledWith('alice', 'secret');
    expect(client.userLogIn).toHaveBeenCalledWith('alice', 'secret', 'ios');
  });

  it('shows the refusal and keeps the form', async () => {
    client.userLogIn.mockResolvedValue({ success: false });
    const { onLogin } = renderDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Number/ID'), 'alice');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: '登   录' }));
    expect(await screen.findByText('您的身份验证信息不正确。')).toBeOnTheScreen();
    // The typed ID must survive a refusal, so the user can correct just the password.
    expect(screen.getByPlaceholderText('Number/ID').props.value).toBe('alice');
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('empties the fields before handing over to sign-up', () => {
    const { onSignup } = renderDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Number/ID'), 'alice');
    fireEvent.press(screen.getByRole('button', { name: '注   册' }));
    expect(onSignup).toHaveBeenCalledTimes(1);
    // The dialog stays visible throughout, so an empty field here shows that the form cleared
    // itself and was not merely mounted afresh.
    expect(screen.getByPlaceholderText('Number/ID').props.value).toBe('');
  });
});
