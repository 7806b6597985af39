/*
 * Drives the sign-up screen with a fake service client and checks the refusals on the device, the
 * refusals by the service and the full path of an accepted account. The default sports table holds
 * one sport, which the screen selects by itself once it has loaded. Tests wait for that sport's
 * name before they submit or finish, so the load has already set the form's sport. Complaints
 * appear in two ways: some through the system alert, which is spied on, and others in a dialog
 * drawn by the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { type UserProfile } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { fakeBackButton } from '../../testing/backHandler';
import { createAppStore } from '../../kernel/store';
import { Signup } from './Signup';
import { type FakeClient, fakeClient, WithClient } from '../../testing/fakeClient';

let client: FakeClient;
beforeEach(() => {
  client = fakeClient();
});
/**
 * A test that inspects the store passes in its own, since just the navigation stub is returned.
 * The stub has `navigate` beside `popTo` so that tests can prove it is not used.
 */
function renderSignup(store = createAppStore()) {
  const navigation = { navigate: jest.fn(), popTo: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
  render(
    <Provider store={store}>
      <WithClient client={client}>
        <Signup navigation={navigation as never} route={{ key: 'Signup', name: 'Signup' } as never} />
      </WithClient>
    </Provider>,
  );
  return navigation;
}

/**
 * Fills in what the form check asks for, with equal passwords, but leaves the sport to the
 * preselection. Called before the table has loaded, it would submit without one.
 */
function submitFilledForm() {
  fireEvent.changeText(screen.getByPlaceholderText('用户名/ID'), 'newbie');
  fireEvent.changeText(screen.getByLabelText('手机号码'), '13800138000');
  fireEvent.changeText(screen.getByLabelText('密码'), 'pass phrase');
  fireEvent.changeText(screen.getByLabelText('密码确认'), 'pass phrase');
  fireEvent.press(screen.getByRole('button', { name: '确     认' }));
}

describe('Signup', () => {
  beforeEach(() => {
    client.getSportsTable.mockResolvedValue({ success: true, data: [{ _id: 's1', sport_name: '乒乓球' }] });
  });
  afterEach(() => jest.restoreAllMocks());

  it('goes back one screen on the hardware back button, leaving the map below open', async () => {
    // Has to come before rendering, so that the screen registers its back handler with the fake.
    const { pressBack, exitApp } = fakeBackButton();
    const navigation = renderSignup();
    await screen.findByText('乒乓球');
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('preselects the first sport of the table', async () => {
    renderSignup();
    expect(await screen.findByText('乒乓球')).toBeOnTheScreen();
  });

  it('refuses a letter in the phone field and keeps the digits typed before', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderSignup();
    const phone = screen.getByLabelText('手机号码');
    fireEvent.changeText(phone, '138');
    // The whole new text is turned down instead of being stripped of its letter, so the field
    // stays at '138'.
    fireEvent.changeText(phone, '138a');
    expect(phone.props.value).toBe('138');
    expect(alert).toHaveBeenCalledWith('電話號碼應輸入號碼', '', expect.any(Array), { cancelable: false });
    await screen.findByText('乒乓球');
  });

  it('asks for the ID first on an untouched form and sends nothing', async () => {
    const signUp = client.userSignUp;
    renderSignup();
    await screen.findByText('乒乓球');
    fireEvent.press(screen.getByRole('button', { name: '确     认' }));
    // This message is found on the screen itself, as form problems open the screen's own dialog
    // and not the system alert.
    expect(screen.getByText('请输入ID')).toBeOnTheScreen();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('shows a refusal as a system alert and keeps the form', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    client.userSignUp.mockResolvedValue({ success: false, error: { status: 'duplicated_phone' } });
    const navigation = renderSignup();
    await screen.findByText('乒乓球');
    submitFilledForm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('此手机号已被注册，请您换个号码再试', '', expect.any(Array), {
        cancelable: false,
      }),
    );
    // Nobody picked a sport here: 's1' comes from the preselection and is sent both as the main
    // sport and as the single favourite.
    expect(client.userSignUp).toHaveBeenCalledWith(
      expect.objectContaining({ mainproject: 's1', favorite_sports: ['s1'] }),
    );
    expect(screen.getByPlaceholderText('用户名/ID').props.value).toBe('newbie');
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('signs the new account in and returns to the map below instead of stacking another one', async () => {
    const user = { _id: 'newbie', user_security_id: 'newbie' } as UserProfile;
    client.userSignUp.mockResolvedValue({ success: true, data: { user } });
    const refresh = jest.fn();
    // Subscribed before submitting, because the event is posted during the sign-up and a later
    // subscriber would miss it.
    const subscription = EventBus.subscribe('RefreshMainMap', refresh);
    const store = createAppStore();
    const navigation = renderSignup(store);
    await screen.findByText('乒乓球');
    submitFilledForm();
    // The screen posts the event right after `popTo` with no await between them, so once this wait
    // ends the refresh has been counted as well.
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('MainMap'));
    // Removed so that this listener does not outlive the test; the count it has gathered stays
    // readable below.
    EventBus.remove(subscription);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(store.getState().UserInfo.userInfo).toEqual(user);
    // Shows that the credentials were written to the device, and not merely the user to the store.
    expect(await AsyncStorage.getItem('@ID')).toBe('newbie');
  });
});
