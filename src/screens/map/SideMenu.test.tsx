/*
 * Checks the side menu against a real store and a fake service client: what its header shows, when
 * it loads, and where its entries lead. The client is rebuilt before each test, and renderMenu
 * reads it when called, so replies are set up before rendering or before the rerender that should
 * trigger the next load. Standings differ by sport (12 matches for s1, 20 for s2), so the text on
 * screen tells which load has arrived.
 */
import { configure, act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type FakeClient, fakeClient, WithClient } from '../../testing/fakeClient';
import { type RedCountReply, type ServiceReply, type SportResult } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { createAppStore } from '../../kernel/store';
import { ImageTable } from '../../widgets';
import { SideMenu, type SideMenuProps } from './SideMenu';

// The badges are hidden from screen readers, whose controls say the count in their names; these
// tests also read the count as drawn.
configure({ defaultIncludeHiddenElements: true });

/**
 * Has no photo and is female, so the default female picture is expected; other users in the tests
 * are copies with single fields changed.
 */
const alice = {
  _id: 'u1',
  user_security_id: 'alice',
  display_name: 'Alice',
  phone_number: '13800138000',
  photo: '',
  sex: 'Female',
};

/**
 * Only the total varies. With 12 the header reads "12 比赛 6 胜 1 平", so the first number alone
 * identifies the reply.
 */
const standing = (total: number): Partial<SportResult> => ({
  mark: 4,
  total_matches: total,
  victory_matches: 6,
  draw_matches: 1,
  defeat_matches: 3,
  disqualification_matches: 0,
  cancel_matches: 1,
  real_cancel_matches: 1,
});

/**
 * Covers three ways of showing a count: 2 as it stands, 150 above what the badge prints, and 0
 * with no badge.
 */
const counts: RedCountReply = {
  success: true,
  myapplication_count: 2,
  invitedapplication_count: 150,
  myinvitingapplication_count: 0,
};

const sports = [
  { _id: 's1', sport_name: '乒乓球' },
  { _id: 's2', sport_name: '网球' },
];
const clubs = [
  {
    _id: 'c1',
    club_name: '东城',
    club_sport: 's1',
    club_address: '',
    club_city: '北京',
    latlng: { latitude: 0, longitude: 0 },
    members: [],
  },
];

/**
 * Leaves out onStanding, so tests that do not pass it also show that the menu works without it.
 */
function menuProps(overrides: Partial<SideMenuProps> = {}): SideMenuProps {
  return {
    navigation: { navigate: jest.fn() } as never,
    showLogin: jest.fn(),
    closeDrawer: jest.fn(),
    initMap: jest.fn(),
    sports,
    sport: 's1',
    sportName: '乒乓球',
    hobbyclubsList: clubs,
    openCount: 0,
    ...overrides,
  };
}

/**
 * The user is stored before rendering, so the first load already has an id. The store is returned
 * so that a test can change or inspect the user later.
 */
function renderMenu(overrides: Partial<SideMenuProps> = {}, user: Record<string, unknown> = alice) {
  const store = createAppStore();
  store.dispatch({ type: 'saveUserInfo', payload: user });
  const props = menuProps(overrides);
  const view = render(
    <Provider store={store}>
      <WithClient client={client}>
        <SideMenu {...props} />
      </WithClient>
    </Provider>,
  );
  // Changes are laid over the first props, not over the previous rerender. A test that moved to s2
  // must pass s2 again, or the menu falls back to s1.
  const rerender = (changes: Partial<SideMenuProps>) =>
    view.rerender(
      <Provider store={store}>
        <WithClient client={client}>
          <SideMenu {...props} {...changes} />
        </WithClient>
      </Provider>,
    );
  return { props, store, rerender };
}

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  // The promise executor runs at once, so resolve is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Assigned in beforeEach, so these are undefined while the describe blocks are being collected.
 * Anything built at that time has to reach them through a function.
 */
let client: FakeClient;
let getSportsResult: FakeClient['getSportsResult'];
let getApplicationRedCount: FakeClient['getApplicationRedCount'];

beforeEach(() => {
  client = fakeClient();
  // Answers by the sport asked for and not by call order, so a repeated load gets the same
  // standing however many came before it.
  getSportsResult = client.getSportsResult.mockImplementation(async (_user, sport) => ({
    success: true,
    data: standing(sport === 's2' ? 20 : 12) as SportResult,
  }));
  getApplicationRedCount = client.getApplicationRedCount.mockResolvedValue(counts);
});
afterEach(() => jest.restoreAllMocks());

/** The entry labelled `label`, whatever count its name says. */
const entryButton = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label.replace(/\s+/g, '\\s+')}(，|$)`) });
/**
 * A string name must match in full, so asking for "我的申请" also proves that no unread count follows
 * it.
 */
const countedEntry = (name: string) => screen.getByRole('button', { name });

describe('SideMenu header', () => {
  it('shows who is signed in and the standing in the selected sport', async () => {
    renderMenu();
    expect(await screen.findByText('手机: 13800138000')).toBeOnTheScreen();
    expect(screen.getByText('名字: Alice')).toBeOnTheScreen();
    expect(screen.getByText('ID: alice')).toBeOnTheScreen();
    expect(screen.getByText('乒乓球')).toBeOnTheScreen();
    expect(screen.getByText('12 比赛 6 胜 1 平')).toBeOnTheScreen();
    expect(screen.getByText('3 负 0 失格 2 取消')).toBeOnTheScreen();
    expect(screen.getByLabelText('4/5')).toBeOnTheScreen();
    // The service is asked with _id, u1, while the header's ID line shows user_security_id, alice.
    expect(getSportsResult).toHaveBeenCalledWith('u1', 's1');
    expect(getApplicationRedCount).toHaveBeenCalledWith('u1', 's1');
  });

  // A photo wins over the default pictures, and an empty sex falls to the male one.
  it.each`
    case                      | user                                     | source
    ${'female without photo'} | ${alice}                                 | ${ImageTable.ic_avatar_female_default}
    ${'male without photo'}   | ${{ ...alice, sex: 'Man' }}              | ${ImageTable.ic_avatar_male_default}
    ${'no sex given'}         | ${{ ...alice, sex: '' }}                 | ${ImageTable.ic_avatar_male_default}
    ${'with a photo'}         | ${{ ...alice, photo: 'http://p/a.jpg' }} | ${{ uri: 'http://p/a.jpg' }}
  `('shows the picture of a $case', async ({ user, source }) => {
    renderMenu({}, user);
    expect((await screen.findByLabelText('头像')).props.source).toEqual(source);
  });
});

describe('SideMenu load rule', () => {
  it('hands on each standing it loads with its sport, so the map header shows the same stars', async () => {
    const onStanding = jest.fn();
    const { rerender } = renderMenu({ onStanding });
    // Expects the sport id beside the standing, so the receiver can tell which sport the stars
    // belong to; after the rerender the pair must be s2 with 20.
    await waitFor(() => expect(onStanding).toHaveBeenCalledWith('s1', standing(12)));
    rerender({ onStanding, sport: 's2' });
    await waitFor(() => expect(onStanding).toHaveBeenLastCalledWith('s2', standing(20)));
  });

  it('is an empty white panel until the first load has completed', async () => {
    // Holds back the standing while the counts answer at once, which shows that half a load is not
    // drawn.
    const pending = deferred<ServiceReply<SportResult>>();
    getSportsResult.mockReturnValue(pending.promise);
    renderMenu();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText(/./)).toBeNull();
    // Resolving inside act lets the promise callbacks and the resulting render finish before the
    // next line looks at the screen.
    await act(async () => pending.resolve({ success: true, data: standing(12) as SportResult }));
    expect(screen.getByText('12 比赛 6 胜 1 平')).toBeOnTheScreen();
  });

  it('loads nothing and stays empty when the user follows no sport', async () => {
    renderMenu({ sport: '', sportName: '' });
    // An empty async act lets pending effects and promises run, so a load started late would be
    // caught by the checks below.
    await act(async () => {});
    expect(getSportsResult).not.toHaveBeenCalled();
    expect(screen.queryByText(/./)).toBeNull();
  });

  // Either reply can fail the load: in each row the other one succeeds, and the panel must still
  // be empty.
  it.each`
    case                  | standingReply                            | countsReply
    ${'standing refused'} | ${{ success: false }}                    | ${counts}
    ${'counts refused'}   | ${{ success: true, data: standing(12) }} | ${{ success: false }}
  `('stays empty when the first load fails: $case', async ({ standingReply, countsReply }) => {
    getSportsResult.mockResolvedValue(standingReply);
    getApplicationRedCount.mockResolvedValue(countsReply);
    renderMenu();
    await act(async () => {});
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('loads once after creation and not again by itself', async () => {
    renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    // Gives a load set off by the first one time to start; without it the call counts would be
    // read too early to notice.
    await act(async () => {});
    expect(getSportsResult).toHaveBeenCalledTimes(1);
    expect(getApplicationRedCount).toHaveBeenCalledTimes(1);
  });

  it('loads the statistics and counts of another sport tab', async () => {
    const { rerender } = renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    // Set before the rerender, since the load that it starts takes this reply. The label then
    // reads 3 where the first load gave 150.
    getApplicationRedCount.mockResolvedValue({ ...counts, invitedapplication_count: 3 });
    rerender({ sport: 's2', sportName: '网球' });
    expect(await screen.findByText('20 比赛 6 胜 1 平')).toBeOnTheScreen();
    expect(screen.getByText('网球')).toBeOnTheScreen();
    expect(countedEntry('来的申请，3条未读')).toBeOnTheScreen();
    expect(getSportsResult).toHaveBeenLastCalledWith('u1', 's2');
    expect(getApplicationRedCount).toHaveBeenLastCalledWith('u1', 's2');
  });

  it('loads again for another signed-in user', async () => {
    const { store } = renderMenu();
    await screen.findByText('ID: alice');
    // Changes the user in the store alone, with the same props, so the new load can come from
    // nothing but the user id. The sport stays s1.
    act(() => {
      store.dispatch({ type: 'saveUserInfo', payload: { ...alice, _id: 'u2', user_security_id: 'bob' } });
    });
    expect(await screen.findByText('ID: bob')).toBeOnTheScreen();
    await waitFor(() => expect(getSportsResult).toHaveBeenLastCalledWith('u2', 's1'));
  });

  it('reloads its counts each time the drawer opens', async () => {
    const { rerender } = renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    getApplicationRedCount.mockResolvedValue({ ...counts, myapplication_count: 7 });
    rerender({ openCount: 1 });
    expect(await screen.findByRole('button', { name: '我的比赛，7条未读' })).toBeOnTheScreen();
    // Opening repeats the whole load: one standing request from creation and one from openCount
    // going from 0 to 1.
    expect(getSportsResult).toHaveBeenCalledTimes(2);
  });

  it('reloads its counts when the service says one changed, the drawer open or not, and not for chat', async () => {
    renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    // A chat message is posted on the same event but leaves the request counts alone, so the
    // number of calls stays at 1.
    act(() => EventBus.post('SocketCountsChanged', { kind: 'message' }));
    expect(getApplicationRedCount).toHaveBeenCalledTimes(1);
    getApplicationRedCount.mockResolvedValue({ ...counts, myinvitingapplication_count: 3 });
    // A kind other than message brings the second call. openCount is still 0, so the drawer has
    // never been opened here.
    act(() => EventBus.post('SocketCountsChanged', { kind: 'request_answered' }));
    expect(await screen.findByRole('button', { name: '我的申请，3条未读' })).toBeOnTheScreen();
    expect(getApplicationRedCount).toHaveBeenCalledTimes(2);
  });

  it('starts no second load while one runs, and catches up after it', async () => {
    const { rerender } = renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    // Keeps the second load running while two more changes arrive. The reply is set for one call,
    // so the load after it gets the usual answer by sport.
    const pending = deferred<ServiceReply<SportResult>>();
    getSportsResult.mockReturnValueOnce(pending.promise);
    rerender({ openCount: 1 });
    rerender({ openCount: 2 });
    rerender({ openCount: 2, sport: 's2', sportName: '网球' });
    // One call at creation and one for openCount 1; openCount 2 and the change to s2 must wait.
    expect(getSportsResult).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve({ success: true, data: standing(12) as SportResult }));
    await screen.findByText('20 比赛 6 胜 1 平');
    // Both waiting changes are met by a single further load, made with the latest values: the
    // third call asks for s2.
    expect(getSportsResult).toHaveBeenCalledTimes(3);
    expect(getSportsResult).toHaveBeenLastCalledWith('u1', 's2');
  });

  // The failures are functions because the mocks do not exist yet when this table is built. Each
  // fails one call, so the next opening succeeds.
  it.each`
    case                     | failure
    ${'a refused standing'}  | ${() => getSportsResult.mockResolvedValueOnce({ success: false })}
    ${'refused counts'}      | ${() => getApplicationRedCount.mockResolvedValueOnce({ success: false })}
    ${'a transport failure'} | ${() => getSportsResult.mockRejectedValueOnce(new Error('offline'))}
  `('keeps what it shows after $case, and tries again at the next opening', async ({ failure }) => {
    const { rerender } = renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    failure();
    rerender({ openCount: 1, sport: 's2', sportName: '网球' });
    await act(async () => {});
    // The sport is already s2, but the failed load leaves the figures of s1, 12 matches and 150
    // requests, on screen.
    expect(screen.getByText('12 比赛 6 胜 1 平')).toBeOnTheScreen();
    expect(countedEntry('来的申请，150条未读')).toBeOnTheScreen();
    // Taken after the failure, so the last check counts just what the next opening adds: exactly
    // one request.
    const callsAfterFailure = getSportsResult.mock.calls.length;
    rerender({ openCount: 2, sport: 's2', sportName: '网球' });
    expect(await screen.findByText('20 比赛 6 胜 1 平')).toBeOnTheScreen();
    expect(getSportsResult).toHaveBeenCalledTimes(callsAfterFailure + 1);
  });
});

describe('SideMenu entries', () => {
  it('shows the three request counts as badges; 150 received requests show "99+"', async () => {
    renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    expect(countedEntry('我的比赛，2条未读')).toBeOnTheScreen();
    expect(countedEntry('来的申请，150条未读')).toBeOnTheScreen();
    expect(countedEntry('我的申请')).toBeOnTheScreen();
    // Drawn under the entries, in the same order.
    expect(screen.getAllByText(/^\d+\+?$/).map((text) => text.props.children)).toEqual(['2', '99+']);
  });

  it('lists the eight entries in order, each with its count spoken', async () => {
    renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    // Compares the labels as one list, so a missing, extra or moved entry fails, and so does a
    // count on an entry that has none.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      '我的比赛，2条未读',
      '来的申请，150条未读',
      '我的申请',
      '好友名单',
      '黑 名 单',
      '设   置',
      '客   服',
      '切换账号',
    ]);
  });

  // The params differ by entry: MyGame opens with sport "all" although s1 is selected, while
  // sportName still names the selected sport, and BlockList gets no sports list.
  it.each`
    label         | route                   | params
    ${'我的比赛'} | ${'MyGame'}             | ${{ rowLines: 1, sports, sport: 'all', sportName: '乒乓球' }}
    ${'来的申请'} | ${'InvitedApplication'} | ${{ sport: 's1', sportName: '乒乓球' }}
    ${'我的申请'} | ${'MyApplication'}      | ${{ sport: 's1', sportName: '乒乓球' }}
    ${'好友名单'} | ${'FriendsList'}        | ${{ rowLines: 1, sports, sport: 's1', sportName: '乒乓球', hobbyclubsList: clubs }}
    ${'黑 名 单'} | ${'BlockList'}          | ${{ rowLines: 1, sport: 's1', sportName: '乒乓球', hobbyclubsList: clubs }}
    ${'客   服'}  | ${'CustomerService'}    | ${{ name: '客服', id: null, info: null, custome_service: true }}
  `('"$label" opens $route and closes the drawer', async ({ label, route, params }) => {
    const { props } = renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    fireEvent.press(entryButton(label));
    expect(props.navigation.navigate).toHaveBeenCalledWith(route, params);
    // The mocks are new for each row, so one call means this press closed the drawer once.
    expect(props.closeDrawer).toHaveBeenCalledTimes(1);
    expect(props.initMap).not.toHaveBeenCalled();
    expect(props.showLogin).not.toHaveBeenCalled();
  });

  it('"设   置" hides the main map and closes the drawer before opening the settings', async () => {
    const { props } = renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    // The three mocks write into one array, which shows their order relative to each other;
    // separate call counts could not.
    const order: string[] = [];
    jest.mocked(props.initMap).mockImplementation(() => order.push('initMap'));
    jest.mocked(props.closeDrawer).mockImplementation(() => order.push('closeDrawer'));
    jest
      .mocked(props.navigation.navigate)
      .mockImplementation(((route: string) => order.push(route)) as never);
    fireEvent.press(entryButton('设   置'));
    // Hiding the map comes first, so it is already marked hidden when the settings route opens.
    expect(order).toEqual(['initMap', 'closeDrawer', 'Setting']);
    expect(props.navigation.navigate).toHaveBeenCalledWith('Setting', { sport: 's1', sportName: '乒乓球' });
  });

  it('"切换账号" closes the drawer and opens the sign-in dialog, signing nobody out', async () => {
    const { props, store } = renderMenu();
    await screen.findByText('12 比赛 6 胜 1 平');
    fireEvent.press(entryButton('切换账号'));
    expect(props.closeDrawer).toHaveBeenCalledTimes(1);
    expect(props.showLogin).toHaveBeenCalledTimes(1);
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    // The stored user is untouched by the press: until somebody signs in through the dialog, alice
    // stays the current account and the header keeps showing her.
    expect(store.getState().UserInfo.userInfo).toEqual(alice);
    expect(screen.getByText('ID: alice')).toBeOnTheScreen();
  });
});
