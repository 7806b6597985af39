import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ServiceClientProvider, type ServiceClientApi, type UserProfile } from '../../api';
import { aClub, aSportResult } from '../../testing/records';
import { aUser } from '../../testing/users';
import type { PickedPlace, RootStackParamList } from '../../kernel/routes';
import { createAppStore, saveUserInfo } from '../../kernel/store';
import { showAlert, type AlertButton } from '../../platform/alert';
import { pickDateTime } from '../../platform/dateTimePicker';
import { Memberlist } from './Memberlist';
import { listedNames, rowNamed } from '../../testing/tableRows';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Each test queues the dates the picker is to answer with.
jest.mock('../../platform/dateTimePicker', () => ({ pickDateTime: jest.fn() }));

const shownAlerts = jest.mocked(showAlert);
const picked = jest.mocked(pickDateTime);

const ME = aUser({ _id: 'me', display_name: '我自己', birthday: '1990', sex: 'Man' });
/**
 * The age counts the year of birth: with server year 2026 and birth year 2016 the row shows 2026 -
 * 2016 + 1 = 11. Taking the year from the fake reply keeps this independent of the clock.
 */
const ANN = aUser({ _id: 'ann', display_name: 'Ann', birthday: '2016', sex: 'Female' });
/**
 * Has neither birthday, sex nor result, to cover a row with blank cells.
 */
const BOB = aUser({ _id: 'bob', display_name: 'Bob', birthday: '', sex: '' });
const CLUB = aClub();

/**
 * `overrides` is spread last, so a test can replace a single call, such as `sendCompetition`, and
 * keep the other replies.
 */
function fakeClient(overrides: Partial<Record<keyof ServiceClientApi, jest.Mock>> = {}) {
  // Profiles are answered in the order of the ids asked for, and an unknown id is left out of the
  // reply.
  const profiles = new Map([ME, ANN, BOB].map((user) => [user._id, user]));
  return {
    getServerTime: jest.fn(async () => ({ success: true, year: 2026 })),
    getProfiles: jest.fn(async (ids: string[]) => ({
      success: true,
      data: ids.map((id) => profiles.get(id)).filter(Boolean),
    })),
    getSportsResults: jest.fn(async () => ({
      success: true,
      data: [
        aSportResult('ann', { totalscore: 1400 }),
        aSportResult('ann', { totalscore: 1623, opponentCount: 4 }),
      ],
    })),
    getSportsResult: jest.fn(async () => ({ success: false })),
    sendCompetition: jest.fn(async () => ({ success: true })),
    ...overrides,
  };
}

type Params = RootStackParamList['Memberlist'];

function renderList({
  user = ME,
  params = {},
  client = fakeClient(),
}: { user?: UserProfile; params?: Partial<Params>; client?: ReturnType<typeof fakeClient> } = {}) {
  const store = createAppStore();
  store.dispatch(saveUserInfo(user));
  const navigation = {
    setOptions: jest.fn(),
    setParams: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => true,
    goBack: jest.fn(),
  };
  // With these ids Ann is at position 1, the member's own row at 2 and Bob at 3; the row taps
  // below count on that.
  const routeParams: Params = {
    rowLines: 1,
    membersInfo: ['ann', 'me', 'bob'],
    sport: 'tennis',
    sportName: '网球',
    hobbyclubsList: [CLUB],
    ...params,
  };
  const ui = (routeParamsNow: Params): ReactElement => (
    <Provider store={store}>
      <ServiceClientProvider client={client as unknown as ServiceClientApi}>
        <Memberlist
          navigation={navigation as never}
          route={{ key: 'Memberlist', name: 'Memberlist', params: routeParamsNow }}
        />
      </ServiceClientProvider>
    </Provider>
  );
  const view = render(ui(routeParams));
  return {
    client,
    navigation,
    view,
    // Changes are laid over the first parameters, not over earlier changes. `membersInfo` stays
    // the same array, so a change of layout gives the screen no reason to load again.
    rerenderWith: (changes: Partial<Params>) => view.rerender(ui({ ...routeParams, ...changes })),
  };
}

/** The header's layout switch as the last `setOptions` drew it. */
function layoutSwitch(navigation: { setOptions: jest.Mock }) {
  // This renders a second tree and `screen` then points to it, so a test that calls this has to
  // query the list through `view`.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0];
  return render(options.headerRight());
}

const rowOf = (name: string) => rowNamed(name);
/**
 * A string matches the whole text, so 1 finds the position cell and not the age 11 or a score such
 * as 1623.
 */
const tapRow = (position: number) => fireEvent.press(screen.getByText(String(position)));
const footer = (label: string) => screen.getByRole('button', { name: label });
/**
 * Before any alert the fallbacks give an undefined title and no buttons, so a `waitFor` around it
 * fails on the assertion and tries again.
 */
const lastAlert = () => {
  const [title, message, buttons] = shownAlerts.mock.calls.at(-1) ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
};
/**
 * Passes on what the handler returns, so callers await it to let an asynchronous handler finish.
 */
const pressAlertButton = (label: string) =>
  act(() =>
    lastAlert()
      .buttons.find((button) => button.text === label)
      ?.onPress?.(),
  );

beforeEach(async () => {
  shownAlerts.mockClear();
  // A reset also drops answers queued with `mockResolvedValueOnce`, which a clear would leave for
  // the next test.
  picked.mockReset();
  await AsyncStorage.setItem('@ID', 'me');
});

describe('Memberlist', () => {
  it('titles the list by sport and lists the players in reply order with age, sex and standing', async () => {
    const { navigation } = renderList();
    await screen.findByText('Ann');
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: '网球-会员名单' }));
    expect(within(rowOf('Ann')).getByText('女')).toBeOnTheScreen();
    expect(within(rowOf('Ann')).getByText('11')).toBeOnTheScreen();
    // The last of two results for a player is the one shown.
    expect(within(rowOf('Ann')).getByText('1623')).toBeOnTheScreen();
    // A player without a result gets no default score.
    expect(within(rowOf('Bob')).queryByText('1500')).toBeNull();
    expect(listedNames()).toEqual(['Ann', '我自己', 'Bob']);
  });

  // The taps are row positions and a second tap on a row unselects it: 1, 3, 1 leaves Bob and
  // keeps the footer enabled, while 1, 3, 1, 3 leaves nobody. Position 2 is the own row, which
  // does not count as a selection.
  it.each([
    ['the own row alone', [2], false],
    ['the own row after another', [1, 2], true],
    ['two rows', [1, 3], true],
    ['two rows, one unselected again', [1, 3, 1], true],
    ['two rows, both unselected again', [1, 3, 1, 3], false],
  ])('enables the footer after tapping %s', async (_, taps, enabled) => {
    renderList();
    await screen.findByText('Ann');
    taps.forEach(tapRow);
    expect(footer('申请').props.accessibilityState.disabled).toBe(!enabled);
    expect(within(rowOf('我自己')).queryByText('√')).toBeNull();
  });

  it('shows nothing and stops loading for an empty list', async () => {
    const { client } = renderList({ params: { membersInfo: [] } });
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    // With no ids there is nothing to ask for, yet the busy state still has to end.
    expect(client.getProfiles).not.toHaveBeenCalled();
    expect(listedNames()).toEqual([]);
  });

  it('labels the layout switch with the layout a tap switches to', async () => {
    const { navigation, rerenderWith, view } = renderList();
    await screen.findByText('Ann');
    expect(view.getByText('性别')).toBeOnTheScreen();
    // With `rowLines` 1 the label reads 1行看 and a tap asks for 2; with 2 it is the other way
    // round.
    const first = layoutSwitch(navigation);
    expect(first.getByText('1行看')).toBeOnTheScreen();
    fireEvent.press(first.getByRole('button'));
    expect(navigation.setParams).toHaveBeenCalledWith({ rowLines: 2 });

    // The mocked `setParams` changed nothing, so the new layout is put in by hand. The sex heading
    // belongs to the one-line layout and goes away with it.
    rerenderWith({ rowLines: 2 });
    const second = layoutSwitch(navigation);
    expect(second.getByText('2行看')).toBeOnTheScreen();
    expect(view.queryByText('性别')).toBeNull();
    fireEvent.press(second.getByRole('button'));
    expect(navigation.setParams).toHaveBeenLastCalledWith({ rowLines: 1 });
  });
});

describe('applying from the member list', () => {
  it('asks a guest to sign in', async () => {
    await AsyncStorage.removeItem('@ID');
    renderList({ user: aUser({ _id: '00000000000000', sex: '', birthday: null }) });
    await screen.findByText('Ann');
    tapRow(1);
    fireEvent.press(footer('申请'));
    // The sign-in check reads storage asynchronously, so the alert arrives some time after the
    // press.
    await waitFor(() => expect(lastAlert().title).toBe('此操作需要您登录Quellio。'));
    expect(screen.queryByTestId('competition-request-form')).toBeNull();
  });

  // Each case takes one thing away from a request that is otherwise complete: the clubs, the sex
  // or the birthday.
  it.each([
    ['no club', { hobbyclubsList: [] }, {}],
    ['no sex', {}, { sex: '' }],
    ['no birthday', {}, { birthday: '' }],
  ])('with %s says the information is incomplete', async (_, params, userFields) => {
    renderList({ params, user: aUser({ ...ME, ...userFields }) });
    await screen.findByText('Ann');
    tapRow(1);
    fireEvent.press(footer('申请'));
    await waitFor(() => expect(lastAlert().message).toMatch(/^您的个人信息还不完整/));
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['取消', '确认']);
    expect(screen.queryByTestId('competition-request-form')).toBeNull();
  });

  /** Tomorrow, so that the start is never refused as past, whatever the time of the run. */
  async function pickTomorrowAtHalfPastNine() {
    // `setDate` carries over the end of a month: one day after 31 January is 1 February.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // The queued answers are used in order, the first for the date press and the second, 9:30, for
    // the time press, so the presses below must keep that order.
    picked.mockResolvedValueOnce(tomorrow).mockResolvedValueOnce(new Date(2026, 0, 1, 9, 30));
    fireEvent.press(screen.getByRole('button', { name: '请选择比赛日期' }));
    // An empty async `act` lets the picker's promise settle and the form render its value before
    // the next press.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: /^请选择比赛开始时间/ }));
    await act(async () => {});
  }

  async function openFormWithClub(navigation: { navigate: jest.Mock }) {
    await screen.findByText('Ann');
    // Bob is tapped before Ann on purpose: the sent ids can then show that list order counts and
    // not the order of the taps.
    tapRow(3);
    tapRow(1);
    fireEvent.press(footer('申请'));
    fireEvent.press(await screen.findByRole('button', { name: /^比赛场/ }));
    const [route, params] = navigation.navigate.mock.calls.at(-1);
    expect(route).toBe('Addhobbyclub');
    expect(params).toMatchObject({ beforeView: false, insertClubDisable: true, selectedSport: 'tennis' });
    const place: PickedPlace = {
      description: '东城网球会',
      description2: 'c1',
      address: '',
      club_city: '',
      latitude: 1,
      longitude: 2,
    };
    // Stands in for the club screen returning a choice. The form is looked up again afterwards,
    // since it may take a moment to appear.
    act(() => params.onGoBack(place));
    expect(
      within(await screen.findByRole('button', { name: /^比赛场/ })).getByText('东城网球会'),
    ).toBeOnTheScreen();
  }

  it('sends the selected players in list order with the picked club, then says so', async () => {
    // Timers are faked to reach the success message without waiting. `nextTick` and `setImmediate`
    // stay real, so asynchronous work that depends on them still proceeds.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { client, navigation } = renderList();
      await openFormWithClub(navigation);
      await pickTomorrowAtHalfPastNine();
      // Typed with a leading zero to show that the length is normalised: 02 goes out as the string
      // 2.
      fireEvent.changeText(screen.getByLabelText('比赛时间'), '02');
      fireEvent.press(screen.getByRole('button', { name: '申请比赛' }));
      expect(lastAlert().message).toBe('真的要申请比赛吗？');
      await pressAlertButton('确认');

      expect(client.sendCompetition).toHaveBeenCalledTimes(1);
      expect(client.sendCompetition.mock.calls[0][0]).toMatchObject({
        user_id: 'me',
        client_ids: ['ann', 'bob'],
        competition_project: 'tennis',
        competition_club: 'c1',
        competition_start_time: '09:30',
        competition_times: '2',
        competition_member_count: '2',
      });
      expect(screen.queryByTestId('competition-request-form')).toBeNull();
      // Runs whatever is due within half a second, since the success message may follow the
      // closing of the form with a delay.
      act(() => jest.advanceTimersByTime(500));
      expect(lastAlert().title).toBe('成功');
      // The rows stay selected.
      expect(within(rowOf('Ann')).getByText('√')).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  it('names the first missing entry and keeps the form open', async () => {
    const { client, navigation } = renderList();
    await openFormWithClub(navigation);
    // A club is picked but no time, and the check runs after the confirmation, so the question is
    // answered first and the missing entry named next.
    fireEvent.press(screen.getByRole('button', { name: '申请比赛' }));
    await pressAlertButton('确认');
    expect(lastAlert().title).toBe('请选择比赛开始时间');
    expect(client.sendCompetition).not.toHaveBeenCalled();
    expect(screen.getByTestId('competition-request-form')).toBeOnTheScreen();
  });

  // The two ways a send can fail: a reply that says no, and a promise that rejects. Both must end
  // the same for the member.
  it.each([
    ['a refusal', async () => ({ success: false, error: { status: 'start_in_past' } })],
    [
      'a transport failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('after %s ends the busy indicator silently and keeps the form', async (_, sendCompetition) => {
    const { navigation } = renderList({ client: fakeClient({ sendCompetition: jest.fn(sendCompetition) }) });
    await openFormWithClub(navigation);
    await pickTomorrowAtHalfPastNine();
    fireEvent.changeText(screen.getByLabelText('比赛时间'), '1');
    fireEvent.press(screen.getByRole('button', { name: '申请比赛' }));
    // Counted after the question has been shown, so an equal count at the end means the failure
    // itself raised no alert.
    const alertsBefore = shownAlerts.mock.calls.length;
    await pressAlertButton('确认');
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(shownAlerts.mock.calls.length).toBe(alertsBefore);
    expect(screen.getByTestId('competition-request-form')).toBeOnTheScreen();
  });

  it('forgets the club when the form is cancelled', async () => {
    const { navigation } = renderList();
    await openFormWithClub(navigation);
    // The footer has a button with the same label, so the search is limited to the form.
    fireEvent.press(
      within(screen.getByTestId('competition-request-form')).getByRole('button', { name: '取消' }),
    );
    // The rows are still selected after the cancel, so the form can be opened again to look at its
    // club entry.
    fireEvent.press(footer('申请'));
    const place = await screen.findByRole('button', { name: /^比赛场/ });
    expect(within(place).queryByText('东城网球会')).toBeNull();
  });
});
