/*
 * Renders Myhobbyclub against a mocked service client and checks what the member sees and which
 * calls go out. Tests start from the replies set in beforeEach, and those about another reply
 * replace it before the load or action that asks for it. Native alerts are caught by a spy, so a
 * dialog is answered by calling the button handler recorded in its arguments. Navigation is a
 * plain object of mocks, so the header button and the return from the club map are driven through
 * the values the screen handed over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { Club, ServiceClientApi, UserProfile } from '../../api';
import { renderWithService } from '../../testing/render';
import { Myhobbyclub } from './Myhobbyclub';

const table = [1, 2, 3, 4].map((n) => ({ _id: `s${n}`, sport_name: `项目${n}` }));
/**
 * The sports are followed in the order s2, s1, the reverse of the table, so a screen that opens on
 * s2 shows that the member's own order decides.
 */
const member = { _id: 'alice', favorite_sports: ['s2', 's1'] } as unknown as UserProfile;
const club = (_id: string, club_sport: string, members = ['alice']) =>
  ({ _id, club_sport, club_name: `俱乐部${_id}`, club_address: `地址${_id}`, members }) as unknown as Club;

let client: Record<string, jest.Mock>;

/**
 * Reads client when it is called, so a test has to replace replies for the first load before
 * calling this.
 */
function renderScreen() {
  const navigation = { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
  const { store } = renderWithService(
    <Myhobbyclub navigation={navigation as never} route={{ key: 'k', name: 'Myhobbyclub' } as never} />,
    client as unknown as ServiceClientApi,
    member,
  );
  // The screen sets its header again whenever the selected sport changes. The last setOptions call
  // is taken because an earlier button would still carry the sport of an earlier tab.
  const pressAppend = () => {
    // The header is drawn by the navigator; its button is pressed as the navigator would.
    const { headerRight } = navigation.setOptions.mock.calls.at(-1)[0];
    act(() => headerRight().props.onPress());
  };
  return { store, navigation, pressAppend };
}

/**
 * Club names start with 俱乐部c and addresses with 地址, so the pattern picks one text per row, in
 * display order.
 */
const shownClubs = () => screen.queryAllByText(/^俱乐部c/).map((text) => text.props.children);

describe('Myhobbyclub', () => {
  let alert: jest.SpyInstance;
  // Presses a button of the latest alert by its text. The buttons are the third argument of
  // Alert.alert, and act lets the state changes of the handler settle.
  const answer = (buttonText: string) => {
    const buttons: AlertButton[] = alert.mock.calls.at(-1)[2];
    act(() => buttons.find((button) => button.text === buttonText)?.onPress?.());
  };

  beforeEach(() => {
    // The empty implementation keeps native dialogs away while the spy still records title,
    // message and buttons.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    client = {
      getSportsTable: jest.fn().mockResolvedValue({ success: true, data: table }),
      getFavoriteClubs: jest.fn().mockResolvedValue({
        success: true,
        data: [club('c1', 's1'), club('c2', 's2', ['alice', 'bob', 'carl'])],
      }),
      deleteClub: jest.fn(),
    };
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens on the first followed sport and switches by tab', async () => {
    renderScreen();
    expect(await screen.findByText('俱乐部c2')).toBeOnTheScreen();
    // c2 is the only row, at position 1, and has three members, so the 3 is its member count.
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '项目2' })).toBeSelected();
    expect(shownClubs()).toEqual(['俱乐部c2']);
    fireEvent.press(screen.getByRole('tab', { name: '项目1' }));
    expect(shownClubs()).toEqual(['俱乐部c1']);
    // The table has four sports but the member follows two, so two tabs are drawn.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('leaves a club only after ok, then reloads on the same tab even when it is empty', async () => {
    client.deleteClub.mockResolvedValue({ success: true });
    renderScreen();
    await screen.findByText('俱乐部c2');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(alert).toHaveBeenCalledWith('', '确定要删除这俱乐部吗?', expect.any(Array), { cancelable: false });
    answer('取消');
    expect(client.deleteClub).not.toHaveBeenCalled();

    // The reply for the reload is set before the confirmation, because a successful delete fetches
    // the list again straight away.
    client.getFavoriteClubs.mockResolvedValue({ success: true, data: [club('c1', 's1')] });
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    answer('确认');
    await waitFor(() => expect(shownClubs()).toEqual([]));
    expect(client.deleteClub).toHaveBeenCalledWith('alice', 'c2');
    expect(screen.getByRole('tab', { name: '项目2' })).toBeSelected();
  });

  it.each`
    case                 | reply                                         | shown
    ${'a refusal'}       | ${() => Promise.resolve({ success: false })}  | ${'再试一次'}
    ${'no reply at all'} | ${() => Promise.reject(new Error('offline'))} | ${null}
  `('keeps the club listed after $case to leave it', async ({ reply, shown }) => {
    client.deleteClub.mockImplementation(reply);
    renderScreen();
    await screen.findByText('俱乐部c2');
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    answer('确认');
    // An empty async act lets the pending reply and the state updates behind it finish before the
    // checks.
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first alert is the question whether to leave the club. Cutting it off leaves the alerts
    // raised by the reply, of which a missing reply raises none.
    const alerts = alert.mock.calls.slice(1).map((call) => call[0]);
    expect(alerts).toEqual(shown ? [shown] : []);
    expect(shownClubs()).toEqual(['俱乐部c2']);
  });

  it('asks to try again when the clubs load is refused', async () => {
    client.getFavoriteClubs.mockResolvedValue({ success: false });
    renderScreen();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('再试一次', '', expect.any(Array), { cancelable: false }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('tells a load without reply as a network error whose button loads again', async () => {
    // Only the first load fails; the second falls back to the good reply from beforeEach, so
    // pressing the alert's button can succeed.
    client.getFavoriteClubs.mockRejectedValueOnce(new Error('offline'));
    renderScreen();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('网络请求失败', '', expect.any(Array), { cancelable: false }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    answer('再试一次');
    expect(await screen.findByText('俱乐部c2')).toBeOnTheScreen();
    expect(client.getFavoriteClubs).toHaveBeenCalledTimes(2);
  });

  it('opens the club map to register for the current sport, and reloads on the sport it hands back', async () => {
    const { store, navigation, pressAppend } = renderScreen();
    await screen.findByText('俱乐部c2');
    fireEvent.press(screen.getByRole('tab', { name: '项目1' }));
    pressAppend();
    expect(store.getState().UserInfo.ismapHidden).toBe(true);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Addhobbyclub');
    expect(params).toMatchObject({ beforeView: true, selectedSport: 's1', clubInfo: null });

    client.getFavoriteClubs.mockResolvedValue({
      success: true,
      data: [club('c1', 's1'), club('c2', 's2'), club('c3', 's2')],
    });
    // Calls the callback as the club map would. The tab was s1, so ending on 项目2 shows that the
    // sport handed back wins over the current one.
    await act(async () => params.onGoBack({ selectedSport: 's2' }));
    expect(shownClubs()).toEqual(['俱乐部c2', '俱乐部c3']);
    expect(screen.getByRole('tab', { name: '项目2' })).toBeSelected();
  });

  it('changes a club through the club map with that club', async () => {
    const { navigation } = renderScreen();
    await screen.findByText('俱乐部c2');
    fireEvent.press(screen.getByRole('button', { name: '更改' }));
    // With no tab pressed the current sport is still s2, and the club itself travels along where
    // the header button sends null.
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({
      selectedSport: 's2',
      clubInfo: { _id: 'c2' },
    });
  });
});
