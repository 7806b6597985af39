/*
 * Renders the rows against a fake service client and a mocked system permission, then reads the
 * switches as a screen reader would find them. The cases cover loading the settings, saving one
 * change, undoing a failed change and the hints for each missing permission. Since loading and
 * saving are asynchronous, the tests wait for a switch to become enabled before they press it or
 * judge its value.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { type FakeClient, fakeClient } from '../../testing/fakeClient';
import { renderWithService } from '../../testing/render';
import { NotificationSettingsRows } from './NotificationSettingsRows';

/**
 * Cases that need one group off spread this and override that group.
 */
const allOn = { requests: true, results: true, messages: true };
/**
 * Sets the answer for later permission reads until it is called again; only `granted` and
 * `canAskAgain` vary, as `status` is a filler.
 */
const permissionAs = (status: { granted: boolean; canAskAgain: boolean }) =>
  (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValue({ ...status, status: 'x' });
/**
 * Looks the switch up afresh on each call, so its props are those of the latest render.
 */
const switchOf = (label: string) => screen.getByRole('switch', { name: label });

let client: FakeClient;
let alert: jest.SpyInstance;
beforeEach(() => {
  // A new client for each test keeps calls and prepared replies from leaking into the next.
  client = fakeClient();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Permission is granted by default, so no hint appears unless a test asks for one.
  permissionAs({ granted: true, canAskAgain: true });
});
afterEach(() => alert.mockRestore());

const renderRows = () => renderWithService(<NotificationSettingsRows />, client, { _id: 'me' });

describe('NotificationSettingsRows', () => {
  it("shows the service's setting of each group", async () => {
    client.getNotificationSettings.mockResolvedValue({ success: true, data: { ...allOn, results: false } });
    renderRows();
    await waitFor(() => expect(switchOf('比赛结果').props.value).toBe(false));
    expect(client.getNotificationSettings).toHaveBeenCalledWith('me');
    expect(switchOf('申请和比赛').props.value).toBe(true);
    expect(switchOf('聊天消息').props.value).toBe(true);
    expect(screen.queryByText('通知已关闭。')).toBeNull();
  });

  it('sends the one group changed and shows what the service keeps', async () => {
    client.getNotificationSettings.mockResolvedValue({ success: true, data: allOn });
    client.setNotificationSettings.mockResolvedValue({ success: true, data: { ...allOn, messages: false } });
    renderRows();
    // The switches are disabled until the settings have loaded, and a change made before that
    // would be dropped.
    await waitFor(() => expect(switchOf('聊天消息').props.disabled).toBeFalsy());
    fireEvent(switchOf('聊天消息'), 'valueChange', false);
    // The switch is disabled while saving, so its being enabled again shows that the reply has
    // been dealt with.
    await waitFor(() => expect(switchOf('聊天消息').props.disabled).toBeFalsy());
    // Only the changed group travels; the other two are absent from the request.
    expect(client.setNotificationSettings).toHaveBeenCalledWith({ user_id: 'me', messages: false });
    expect(switchOf('聊天消息').props.value).toBe(false);
  });

  // The last column is the number of alerts expected: one for a refusal, none for a call that got
  // no reply. The switch returns to true in both.
  it.each([
    ['refused', () => Promise.resolve({ success: false }), 1],
    ['without reply', () => Promise.reject(new TypeError('offline')), 0],
  ])('puts a switch back when the change is %s', async (_case, reply, alerts) => {
    client.getNotificationSettings.mockResolvedValue({ success: true, data: allOn });
    client.setNotificationSettings.mockImplementation(reply as never);
    renderRows();
    await waitFor(() => expect(switchOf('申请和比赛').props.disabled).toBeFalsy());
    fireEvent(switchOf('申请和比赛'), 'valueChange', false);
    await waitFor(() => expect(switchOf('申请和比赛').props.disabled).toBeFalsy());
    expect(switchOf('申请和比赛').props.value).toBe(true);
    expect(alert).toHaveBeenCalledTimes(alerts);
  });

  // No settings are prepared here, so the rows stay in their state from before loading: value
  // false and disabled.
  it('leaves the switches off and unusable while the settings have not come', async () => {
    renderRows();
    await waitFor(() => expect(client.getNotificationSettings).toHaveBeenCalled());
    expect(switchOf('申请和比赛').props.disabled).toBe(true);
    expect(switchOf('申请和比赛').props.value).toBe(false);
  });

  it('tells a user who refused at the system prompt where to allow notifications', async () => {
    permissionAs({ granted: false, canAskAgain: false });
    renderRows();
    expect(await screen.findByText(/请在手机的“设置”里找到Quellio/)).toBeTruthy();
    // With asking no longer possible, a button to turn notifications on would do nothing, so only
    // the hint is shown.
    expect(screen.queryByRole('button', { name: '开启通知' })).toBeNull();
  });

  it('offers a user who declined the explanation to turn them on from here', async () => {
    permissionAs({ granted: false, canAskAgain: true });
    // Answers a single permission request with a grant.
    (Notifications.requestPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: true,
      canAskAgain: true,
      status: 'granted',
    });
    renderRows();
    fireEvent.press(await screen.findByRole('button', { name: '开启通知' }));
    // Later permission reads now agree with the grant just given.
    permissionAs({ granted: true, canAskAgain: true });
    await waitFor(() => expect(screen.queryByText('通知已关闭。')).toBeNull());
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalled();
  });
});
