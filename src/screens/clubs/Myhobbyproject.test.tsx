/*
 * Drives Myhobbyproject through its buttons with a mocked service client and a real store, and
 * checks the rows, the requests sent and the stored record. The first tests cover moving sports
 * between the two lists and confirming them; the later ones cover the dialog that asks for a new
 * sport. Rows appear once the sports table has been loaded, so tests that press them wait for that
 * first. Alerts are caught by a spy and answered through their recorded buttons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { ServiceClientApi } from '../../api';
import { aUser } from '../../testing/users';
import { renderWithService } from '../../testing/render';
import { Myhobbyproject } from './Myhobbyproject';

const table = [1, 2, 3, 4, 5].map((n) => ({ _id: `s${n}`, sport_name: `项目${n}` }));
/**
 * Followed as s3, s1 while the table runs s1 to s5, so the expected start of 项目1, 项目3 shows that
 * the table's order is used.
 */
const member = aUser({ _id: 'alice', favorite_sports: ['s3', 's1'] });

let client: Record<string, jest.Mock>;

function renderScreen() {
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  const { store } = renderWithService(
    <Myhobbyproject navigation={navigation as never} route={{ key: 'k', name: 'Myhobbyproject' } as never} />,
    client as unknown as ServiceClientApi,
    member,
  );
  return { store };
}

/**
 * A row is a button holding a position, a name and a mark. The pattern picks out the name, and the
 * result keeps the display order.
 */
const rowNames = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByRole('button')
    .map((row) => within(row).getAllByText(/项目/)[0].props.children);
/**
 * A pattern is used because the accessible name of a row also contains its position and mark.
 */
const pressRow = (name: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确     认' }));

describe('Myhobbyproject', () => {
  let alert: jest.SpyInstance;
  // Buttons are the third argument of Alert.alert; the latest call is the dialog now in question.
  const lastAlertButtons = (): AlertButton[] => alert.mock.calls.at(-1)[2];

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    client = {
      getSportsTable: jest.fn().mockResolvedValue({ success: true, data: table }),
      setFavoriteSports: jest.fn(),
      requestNewSport: jest.fn(),
    };
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the followed sports in table order above the others, and moves rows to the end of the other list', async () => {
    renderScreen();
    await waitFor(() => expect(rowNames('followed-sports')).toEqual(['项目1', '项目3']));
    expect(rowNames('other-sports')).toEqual(['项目2', '项目4', '项目5']);

    // Dropping 项目1 leaves 3 above and 2, 4, 5, 1 below. Following 项目4 gives 3, 4 above and 2, 5, 1
    // below. Following 项目1 again puts it last above, not back in its old place.
    pressRow('项目1');
    pressRow('项目4');
    pressRow('项目1');
    expect(rowNames('followed-sports')).toEqual(['项目3', '项目4', '项目1']);
    expect(rowNames('other-sports')).toEqual(['项目2', '项目5']);
  });

  it('confirms the names in display order and keeps the record the service answers with', async () => {
    // The record holds sport ids, while the request further down carries names.
    const saved = { ...member, favorite_sports: ['s3', 's2'] };
    client.setFavoriteSports.mockResolvedValue({ success: true, data: saved });
    const { store } = renderScreen();
    await screen.findByText('项目2');
    // The followed list starts as 项目1, 项目3; dropping the first and following 项目2 gives 项目3, 项目2,
    // the order expected in the request.
    pressRow('项目1');
    pressRow('项目2');
    confirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('成功', '', expect.any(Array), { cancelable: false }),
    );
    expect(client.setFavoriteSports).toHaveBeenCalledWith({
      user_id: 'alice',
      favorite_sports: ['项目3', '项目2'],
    });
    // The store ends up with the record from the reply, not one put together from the lists on
    // screen.
    expect(store.getState().UserInfo.userInfo).toEqual(saved);
  });

  it.each`
    case                 | reply                                         | shown
    ${'a refusal'}       | ${() => Promise.resolve({ success: false })}  | ${'再试一次'}
    ${'no reply at all'} | ${() => Promise.reject(new Error('offline'))} | ${null}
  `('keeps the stored record on $case', async ({ reply, shown }) => {
    client.setFavoriteSports.mockImplementation(reply);
    const { store } = renderScreen();
    await screen.findByText('项目2');
    confirm();
    // Lets the reply and the updates it causes finish, so that the absence of an alert means
    // something.
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (shown) expect(alert).toHaveBeenCalledWith(shown, '', expect.any(Array), { cancelable: false });
    else expect(alert).not.toHaveBeenCalled();
    expect(store.getState().UserInfo.userInfo).toEqual(member);
  });

  it.each`
    case                 | reply                                         | message       | closes
    ${'a success'}       | ${() => Promise.resolve({ success: true })}   | ${'申请成功'} | ${'on ok'}
    ${'a refusal'}       | ${() => Promise.resolve({ success: false })}  | ${'再试一次'} | ${'on ok'}
    ${'no reply at all'} | ${() => Promise.reject(new Error('offline'))} | ${null}       | ${'at once'}
  `(
    'asks for a new sport even with an empty name; after $case the dialog closes $closes',
    async ({ reply, message }) => {
      client.requestNewSport.mockImplementation(reply);
      renderScreen();
      fireEvent.press(screen.getByRole('button', { name: '申请新项目' }));
      const dialog = screen.getByTestId('new-sport-dialog');
      // The button that opens the dialog and the one that sends have the same name, so the search
      // is limited to the dialog.
      fireEvent.press(within(dialog).getByRole('button', { name: '申请新项目' }));
      await waitFor(() =>
        expect(client.requestNewSport).toHaveBeenCalledWith({ user_id: 'alice', new_sport_name: '' }),
      );
      await act(async () => {});
      if (message) {
        expect(alert).toHaveBeenCalledWith('', message, expect.any(Array), { cancelable: false });
        // The dialog stays open beneath the alert and closes when the alert's button is pressed.
        // Without a reply there is no alert, and it is closed already.
        expect(screen.getByTestId('new-sport-dialog')).toBeOnTheScreen();
        act(() => lastAlertButtons()[0].onPress?.());
      }
      expect(screen.queryByTestId('new-sport-dialog')).toBeNull();
    },
  );

  it('shows the busy indicator inside the new-sport dialog while it sends, and sends once however often it is tapped', async () => {
    // Filled in when the mock is called, so the test decides when the reply arrives and can look
    // at the screen while the request is pending.
    let answer!: (reply: { success: boolean }) => void;
    client.requestNewSport.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '申请新项目' }));
    const dialog = screen.getByTestId('new-sport-dialog');
    const send = within(dialog).getByRole('button', { name: '申请新项目' });
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() =>
      expect(within(screen.getByTestId('new-sport-dialog')).getByRole('progressbar')).toBeOnTheScreen(),
    );
    // Pressed once more with the indicator showing; neither this nor the quick second tap may add
    // a request.
    fireEvent.press(send);
    expect(client.requestNewSport).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: true }));
    // After a success the dialog is still open, since its alert has not been answered, but the
    // indicator is gone.
    expect(within(screen.getByTestId('new-sport-dialog')).queryByRole('progressbar')).toBeNull();
  });

  it('opens the new-sport dialog empty each time', async () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '申请新项目' }));
    fireEvent.changeText(screen.getByLabelText('新体育项目'), '飞盘');
    // The typed text is left unsent; closing the dialog has to discard it.
    fireEvent.press(within(screen.getByTestId('new-sport-dialog')).getByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByRole('button', { name: '申请新项目' }));
    expect(screen.getByLabelText('新体育项目').props.value).toBe('');
    // Waits for the sports table, so its state update lands before the test ends.
    await screen.findByText('项目2');
  });
});
