/*
 * Drives the account rows through export, sign-out and account deletion with a fake service client
 * and in-memory stores. Alerts are intercepted, so a test reads their texts and presses their
 * buttons by hand. The outcomes are then checked in the app's store, the stored entries, the calls
 * to the client and the `onLeft` callback.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { GUEST_USER_ID, type ServiceClientApi, type ServiceReply } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { selectUser } from '../../kernel/store';
import { renderWithService } from '../../testing/render';
import { offerDocument } from '../../platform/documentExport';
import { AccountRows } from './AccountRows';
import { createMemoryStores } from '../../testing/memoryStores';

// The hand-over of the document is replaced, so the tests can read the file name, type and text it
// was given.
jest.mock('../../platform/documentExport', () => ({ offerDocument: jest.fn(() => Promise.resolve()) }));

// Typed as any reply, so one helper answers calls of every reply type.
const reply = (fields: Partial<ServiceReply>) =>
  Promise.resolve({ success: true, ...fields }) as Promise<never>;
/**
 * Rejects the way React Native's `fetch` does when there is no connection, unlike a reply with
 * `success: false`, which the service did send.
 */
const noReply = () => Promise.reject(new TypeError('Network request failed'));

let alert: jest.SpyInstance;
// The `offerDocument` mock is made once for the whole module, so its calls are cleared here;
// otherwise an earlier export would still count in the test that expects none.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(offerDocument).mockClear();
});
afterEach(() => alert.mockRestore());

/** The titles and messages of the alerts shown so far. */
const alertTexts = () =>
  alert.mock.calls.map(([title, message]) => [title, message].filter(Boolean).join(' '));

/**
 * Presses a button of the latest alert by calling its `onPress`, since the mocked alert draws
 * nothing. An alert must have been shown before; a label that is not among its buttons does
 * nothing.
 */
function pressAlertButton(label: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === label)?.onPress?.());
}

/**
 * Starts from a device with a saved ID, password, sports and accepted policy. Only the password is
 * in the secret store. `client` is spread last, so a test may replace `clearSession` as well.
 */
function renderRows(client: Partial<ServiceClientApi>) {
  const memory = createMemoryStores(
    { '@ID': 'me', '@MySelectedSports': '["tennis"]', '@POLICY': 'TRUE' },
    { '@PASSWORD': 'secret' },
  );
  const onLeft = jest.fn();
  const fullClient = { clearSession: jest.fn(), ...client };
  const view = renderWithService(<AccountRows onLeft={onLeft} stores={memory.stores} />, fullClient);
  return { ...view, ...memory, onLeft, client: fullClient };
}

describe('export my data', () => {
  it('hands the service document over as JSON, named by the ID', async () => {
    const exportData = jest.fn(() => reply({ data: { profile: { _id: 'me' } } }));
    renderRows({ exportData });
    fireEvent.press(screen.getByRole('button', { name: '导出我的数据' }));
    await waitFor(() => expect(alertTexts()).toEqual(['您的数据已导出']));
    expect(exportData).toHaveBeenCalledWith('me');
    const [fileName, type, text] = jest.mocked(offerDocument).mock.calls[0];
    // Only the shape of the date is checked, so the test passes on any day.
    expect([fileName, type]).toEqual([
      expect.stringMatching(/^quellio-me-\d{4}-\d\d-\d\d\.json$/),
      'application/json',
    ]);
    expect(JSON.parse(text)).toEqual({ profile: { _id: 'me' } });
  });

  it('offers nothing and says to try again when the service gives nothing', async () => {
    renderRows({ exportData: jest.fn(noReply) });
    fireEvent.press(screen.getByRole('button', { name: '导出我的数据' }));
    await waitFor(() => expect(alertTexts()).toEqual(['再试一次']));
    expect(offerDocument).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  // Both answers must end the same way: leaving the account on this device does not depend on
  // reaching the service.
  it.each([
    ['the service ended the session', () => reply({})],
    ['the service could not be reached', noReply],
  ])('forgets the account on the device and leaves a guest on the map when %s', async (_case, answer) => {
    const signOut = jest.fn(answer);
    const refresh = jest.fn();
    // Subscribed before anything is pressed, so a refresh sent at any point of the sign-out is
    // caught.
    const subscription = EventBus.subscribe('RefreshMainMap', refresh);
    const { store, plainEntries, secretEntries, onLeft, client } = renderRows({ signOut });
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // The row only opens the confirmation; the service is called after 确认.
    expect(signOut).not.toHaveBeenCalled();
    pressAlertButton('确认');
    await waitFor(() => expect(onLeft).toHaveBeenCalled());
    EventBus.remove(subscription);
    expect(signOut).toHaveBeenCalledWith('me');
    expect(client.clearSession).toHaveBeenCalled();
    // Only what belongs to the account goes. The policy entry stays, and the guest keeps the
    // sports chosen on this device.
    expect([plainEntries.get('@ID'), secretEntries.get('@PASSWORD')]).toEqual([undefined, undefined]);
    expect(plainEntries.get('@POLICY')).toBe('TRUE');
    expect(selectUser(store.getState())).toMatchObject({ _id: GUEST_USER_ID, favorite_sports: ['tennis'] });
    expect(refresh).toHaveBeenCalled();
  });

  it('stays signed in when the confirmation is cancelled', () => {
    const signOut = jest.fn(() => reply({}));
    const { store } = renderRows({ signOut });
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    pressAlertButton('取消');
    expect(signOut).not.toHaveBeenCalled();
    expect(selectUser(store.getState())._id).toBe('me');
  });
});

describe('account deletion', () => {
  const openPanel = () => fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
  // The row and the panel's confirming button have the same label, so the last match is the one
  // inside the panel.
  const confirmDeletion = () => fireEvent.press(screen.getAllByRole('button', { name: '注销账号' }).at(-1)!);

  it('says what is removed and asks for the password before any call', () => {
    const deleteAccount = jest.fn(() => reply({}));
    renderRows({ deleteAccount });
    openPanel();
    expect(screen.getByText(/删除您的个人资料.*已结束的比赛将以匿名方式保留/)).toBeOnTheScreen();
    // Confirmed with the password field still empty: the alert asks for it and no request is made.
    confirmDeletion();
    expect(alertTexts()).toEqual(['请输入密码']);
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  // The service's message is empty in these replies, so the text shown must come from the status.
  it.each([
    ['a match waiting to start', 'deletion_match_waiting', '您有等待开始的比赛，比赛结束后才能注销账号'],
    ['a result to give', 'deletion_result_to_give', '您有比赛还没输入结果，输入结果后才能注销账号'],
    ['a wrong password', 'invalid_credentials', '您的身份验证信息不正确。'],
  ])('shows the refusal for %s and keeps the account', async (_case, status, text) => {
    const deleteAccount = jest.fn(() => reply({ success: false, error: { status, message: '' } }));
    const { store, plainEntries, onLeft } = renderRows({ deleteAccount });
    openPanel();
    fireEvent.changeText(screen.getByPlaceholderText('请再次输入密码'), 'secret');
    confirmDeletion();
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    expect(deleteAccount).toHaveBeenCalledWith('me', 'secret');
    // A refusal changes nothing on the device: the same user, the same stored ID, and the screen
    // is not left.
    expect(selectUser(store.getState())._id).toBe('me');
    expect(plainEntries.get('@ID')).toBe('me');
    expect(onLeft).not.toHaveBeenCalled();
  });

  // Deletion ends in the same guest state as a sign-out, but only after the service has agreed.
  it('leaves a guest on the map without stored credentials once the service deleted the account', async () => {
    const deleteAccount = jest.fn(() => reply({}));
    const { store, plainEntries, secretEntries, onLeft } = renderRows({ deleteAccount });
    openPanel();
    fireEvent.changeText(screen.getByPlaceholderText('请再次输入密码'), 'secret');
    confirmDeletion();
    await waitFor(() => expect(alertTexts()).toEqual(['您的账号已注销']));
    expect(onLeft).toHaveBeenCalled();
    expect(selectUser(store.getState())._id).toBe(GUEST_USER_ID);
    expect([plainEntries.get('@ID'), secretEntries.get('@PASSWORD')]).toEqual([undefined, undefined]);
  });
});
