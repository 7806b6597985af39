/*
 * Renders the profile screen over a store from `createAppStore` and a fake service client, then
 * checks what reaches the service, the store and the system alert. Hooks make a new client for
 * each test and give it default replies for the standing and the service year, so a test sets just
 * the replies it is about. Replies have to be set before `renderSetting`, because the screen
 * starts its calls on mount. Several tests end by waiting for the score line, which lets the
 * opening load settle before the test is over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { type UserProfile } from '../../api';
import { createAppStore, saveUserInfo, setIsMapHidden } from '../../kernel/store';
import { fakeBackButton } from '../../testing/backHandler';
import { pickImage } from '../../platform/imagePicker';
import { Setting } from './Setting';
import { type FakeClient, fakeClient, WithClient } from '../../testing/fakeClient';

// Jest lifts this call above the imports, so the screen gets the stub too. The stub returns
// undefined until a test gives it a picture.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

let client: FakeClient;
beforeEach(() => {
  client = fakeClient();
});
const member = {
  _id: 'alice',
  user_security_id: 'alice',
  display_name: 'Alice',
  phone_number: '13800138000',
  birthday: '',
  mainclub: 'club1',
  mainproject: 'sport1',
  sex: '',
  allowlocation: 'Yes',
  photo: '',
} as unknown as UserProfile;

/**
 * Seeds the store with a copy of `member`, so a test can compare the stored record with the
 * constant afterwards. The map flag starts as true for the closing test, which could not see it
 * change otherwise.
 */
function renderSetting() {
  const store = createAppStore();
  store.dispatch(saveUserInfo({ ...member }));
  store.dispatch(setIsMapHidden(true));
  const navigation = { navigate: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
  const view = render(
    <Provider store={store}>
      <WithClient client={client}>
        <Setting
          navigation={navigation as never}
          route={
            { key: 'Setting', name: 'Setting', params: { sport: 'sport1', sportName: '乒乓球' } } as never
          }
        />
      </WithClient>
    </Provider>,
  );
  return { store, navigation, view };
}

const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确     认' }));

describe('Setting', () => {
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // The outer `beforeEach` runs before this one, so `client` is already the new one when its
    // replies are set below. The replaced alert opens nothing and calls no button handler.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The first test expects "3 取消" from this reply, which agrees with 1 plus 2 from the two
    // cancel fields.
    client.getSportsResult.mockResolvedValue({
      success: true,
      data: { mark: 3, totalscore: 1520, cancel_matches: 1, real_cancel_matches: 2 } as never,
    });
    client.getServerTime.mockResolvedValue({ success: true, year: 2026 });
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens on the member record with the standing in the route sport', async () => {
    renderSetting();
    // Waits for the standing to arrive; the checks after it read the screen at once and depend on
    // this wait.
    expect(await screen.findByText('积分: 1520 分')).toBeOnTheScreen();
    expect(screen.getByText('alice 乒乓球')).toBeOnTheScreen();
    expect(screen.getByText('3 取消')).toBeOnTheScreen();
    expect(screen.getByLabelText('显示名字').props.value).toBe('Alice');
    expect(screen.getByLabelText('手机').props.value).toBe('13800138000');
    // The asterisks are display only: the next test confirms without touching the password and
    // sees an empty string sent.
    expect(screen.getByLabelText('密码').props.value).toBe('*****');
    // The member's `sex` is an empty string, which matches neither choice, so both buttons stay
    // clear.
    expect(screen.getByRole('radio', { name: '男' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '女' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '有' })).toBeChecked();
    expect(client.getSportsResult).toHaveBeenCalledWith('alice', 'sport1');
  });

  it('offers "not selected" and the 70 years of the service, and sends the chosen year', async () => {
    const update = client.updateProfile.mockResolvedValue({ success: true, data: { user: member } });
    renderSetting();
    // The pattern matches the start of the button's name, so the test does not depend on what
    // follows the label.
    fireEvent.press(screen.getByRole('button', { name: /^出生年份/ }));
    expect(await screen.findByText('2026')).toBeOnTheScreen();
    // The 70 years count the service's own year: 2026 - 70 + 1 = 1957 is the earliest one, and
    // 1956 must be absent.
    expect(screen.getByText('1957')).toBeOnTheScreen();
    expect(screen.queryByText('1956')).toBeNull();
    fireEvent.press(screen.getByText('1990'));
    expect(screen.getByText('1990')).toBeOnTheScreen();
    confirm();
    await waitFor(() => expect(update).toHaveBeenCalled());
    // Sex and password were not touched, so they go out as empty strings beside the chosen year.
    expect(update.mock.calls[0][0]).toMatchObject({ birthday: '1990', sex: '', password: '' });
  });

  it('saves an accepted update in the store and says so', async () => {
    // The reply differs from what is typed below: it keeps `sex` empty while the form sends 'Man'.
    // The equality check at the end therefore shows that the store takes the service's record and
    // not the form.
    const changed = { ...member, display_name: 'Ally' };
    client.updateProfile.mockResolvedValue({ success: true, data: { user: changed } });
    const { store } = renderSetting();
    fireEvent.changeText(screen.getByLabelText('显示名字'), 'Ally');
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    confirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('您的设置变更了', '', expect.any(Array), { cancelable: false }),
    );
    expect(client.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ display_name: 'Ally', sex: 'Man' }),
    );
    expect(store.getState().UserInfo.userInfo).toEqual(changed);
  });

  // The phone number has ten digits where the member's valid one has eleven. In the second row the
  // confirmation field stays untouched, so the two passwords differ.
  it.each([
    ['a malformed phone number', '手机', '1380013800', '电话号码不正确'],
    ['a new password in one field only', '密码', 'secret', '密码跟确认密码必须一样。'],
  ])('refuses %s before any call', async (_case, field, typed, message) => {
    const update = client.updateProfile;
    renderSetting();
    fireEvent.changeText(screen.getByLabelText(field), typed);
    confirm();
    // No wait is needed, since the form is checked inside the press itself, before anything
    // asynchronous starts.
    expect(alert).toHaveBeenCalledWith(message, '', expect.any(Array), { cancelable: false });
    expect(update).not.toHaveBeenCalled();
    await screen.findByText('积分: 1520 分');
  });

  // Each row holds a function that makes the reply, so one body covers both the refusal with its
  // own message and the one that falls back to the general "try again".
  it.each([
    [
      'a taken phone number',
      async () => ({ success: false, error: { status: 'duplicated_phone' } }),
      '此手机号已被注册，请您换个号码再试',
    ],
    ['another refusal', async () => ({ success: false, error: { status: 'not_found' } }), '再试一次'],
  ])('shows %s and keeps the fields as typed', async (_case, reply, message) => {
    client.updateProfile.mockImplementation(reply as never);
    const { store } = renderSetting();
    fireEvent.changeText(screen.getByLabelText('显示名字'), 'Ally');
    confirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(message, '', expect.any(Array), { cancelable: false }),
    );
    expect(screen.getByLabelText('显示名字').props.value).toBe('Ally');
    // A refused update must leave the stored member as it was, even though the form still shows
    // the typed name.
    expect(store.getState().UserInfo.userInfo).toEqual(member);
  });

  it('shows nothing when the update gets no reply', async () => {
    const update = client.updateProfile.mockRejectedValue(new TypeError('offline'));
    renderSetting();
    await screen.findByText('积分: 1520 分');
    confirm();
    await waitFor(() => expect(update).toHaveBeenCalled());
    // The wait above ends as soon as the call is made, while its rejection is still being handled.
    // The empty `act` lets that work finish; without it the check below could pass merely by
    // running too early.
    await act(async () => {});
    expect(alert).not.toHaveBeenCalled();
  });

  it('uploads a chosen picture at once and shows the stored photo', async () => {
    jest.mocked(pickImage).mockResolvedValue({ mime: 'image/jpeg', base64: 'AAAA' });
    const uploaded = { ...member, photo: 'http://127.0.0.1/photo/alice.jpg' };
    const upload = client.uploadPhoto2.mockResolvedValue({ success: true, data: uploaded });
    client.updateProfile.mockResolvedValue({ success: true, data: { user: uploaded } });
    const { store } = renderSetting();
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    fireEvent.press(screen.getByText('从相册中选择...'));
    // The store changes without a press on confirm, because the upload is a call of its own.
    await waitFor(() => expect(store.getState().UserInfo.userInfo).toEqual(uploaded));
    // The data URL is put together from the picker's two fields, here 'image/jpeg' and 'AAAA'.
    expect(upload).toHaveBeenCalledWith({ user_id: 'alice', photo: 'data:image/jpeg;base64,AAAA' });
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: uploaded.photo });
    // Confirming afterwards shows that the address of the uploaded photo is also carried into the
    // profile update.
    confirm();
    await waitFor(() =>
      expect(client.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ photo: uploaded.photo })),
    );
  });

  it('asks to try again when the upload is refused', async () => {
    jest.mocked(pickImage).mockResolvedValue({ mime: 'image/png', base64: 'AAAA' });
    client.uploadPhoto2.mockResolvedValue({ success: false });
    renderSetting();
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    // Takes the camera entry where the test above takes the album; both end in the stubbed picker.
    fireEvent.press(screen.getByText('用照相机拍照...'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('再试一次', '', expect.any(Array), { cancelable: false }),
    );
  });

  it('opens the hobby screens', async () => {
    const { navigation } = renderSetting();
    fireEvent.press(screen.getByRole('button', { name: '我的爱好项目' }));
    fireEvent.press(screen.getByRole('button', { name: '添加俱乐部' }));
    // Comparing the whole call list checks the order and also that neither screen is given
    // parameters.
    expect(navigation.navigate.mock.calls).toEqual([['Myhobbyproject'], ['Myhobbyclub']]);
    await screen.findByText('积分: 1520 分');
  });

  it('goes back one screen on the hardware back button, leaving the map below open', async () => {
    // The fake is put in place before rendering, so that the screen's back handler registers with
    // it.
    const { pressBack, exitApp } = fakeBackButton();
    const { navigation } = renderSetting();
    await screen.findByText('积分: 1520 分');
    // True tells the platform that the press was handled, so the app is not closed.
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('lets the main map draw its map again when the screen closes', async () => {
    const { store, view } = renderSetting();
    await screen.findByText('积分: 1520 分');
    view.unmount();
    // The flag was set to true by `renderSetting`, so false here comes from the screen's cleanup.
    expect(store.getState().UserInfo.ismapHidden).toBe(false);
  });

  it('is not left busy when the service time gets no reply', async () => {
    client.getServerTime.mockRejectedValue(new TypeError('offline'));
    renderSetting();
    // The busy state is on from the first render, before any reply, so this can be checked at
    // once.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: /^出生年份/ }));
    // Two matches are expected: the row's own text, as no year is chosen, and the single entry of
    // the open list.
    expect(await screen.findAllByText('未选')).toHaveLength(2);
  });
});
