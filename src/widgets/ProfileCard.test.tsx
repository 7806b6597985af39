/*
 * Checks another user's card against a fake service client, a real store holding the viewer, and a
 * mocked dialler. Each test starts with a new client whose standing request succeeds; a test
 * replaces that reply or the props where it needs another case. The card is drawn before its
 * standing arrives, so most tests first wait for "12 比赛", the sign that the reply has been drawn.
 * Cleaning up after each test keeps calls counted in one from showing in the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type SportResult, type UserProfile } from '../api';
import { createAppStore } from '../kernel/store';
import { dial } from '../platform/dialler';
import { ImageTable } from './images';
import { ProfileCard, type ProfileCardProps } from './ProfileCard';
import { type FakeClient, fakeClient, WithClient } from '../testing/fakeClient';

// Jest hoists this call above the imports, so the card's own import of the dialler gets the mock
// too and no test starts a real phone call.
jest.mock('../platform/dialler', () => ({ dial: jest.fn(async () => true) }));

let client: FakeClient;
// Has to stay ahead of the other `beforeEach`, which sets a reply on this client: hooks of one
// level run in the order they are written.
beforeEach(() => {
  client = fakeClient();
});
const other = {
  _id: 'u2',
  user_security_id: 'lilei',
  display_name: 'Li Lei',
  photo: '',
  sex: 'Man',
  birthday: '1990',
  phone_number: '13912345678',
} as UserProfile;

/**
 * The counts are consistent: 6 won, 1 drawn, 3 lost, 1 disqualified and 1 cancelled make the 12
 * matches. As 1 and 3 both occur, the tests look for a number together with its label.
 */
const standing = {
  mark: 3,
  totalscore: 1520,
  total_matches: 12,
  victory_matches: 6,
  draw_matches: 1,
  defeat_matches: 3,
  disqualification_matches: 1,
  cancel_matches: 1,
  real_cancel_matches: 0,
  creditdegree: 98,
  real_character: 87,
} as SportResult;

function renderCard(
  overrides: Partial<ProfileCardProps> = {},
  viewer: Record<string, unknown> = { _id: 'me', favorite_friends: [], blocked_friends: [] },
) {
  const store = createAppStore();
  // A plain action takes any record as the viewer, so a test can leave out the friend and block
  // lists altogether.
  store.dispatch({ type: 'saveUserInfo', payload: viewer });
  const props: ProfileCardProps = {
    userInfo: other,
    sport: 's1',
    sportName: '乒乓球',
    onClickedBack: jest.fn(),
    onChatClicked: jest.fn(),
    onClickedFriend: jest.fn(),
    onClickedBlockedFriend: jest.fn(),
    ...overrides,
  };
  render(
    <Provider store={store}>
      <WithClient client={client}>
        <ProfileCard {...props} />
      </WithClient>
    </Provider>,
  );
  // The props are returned so that a test can inspect the very mock callbacks the card was given.
  return props;
}

let getSportsResult: jest.SpyInstance;

beforeEach(() => {
  getSportsResult = client.getSportsResult.mockResolvedValue({ success: true, data: standing });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The mocked dialler is created once for the whole file. Clearing its calls keeps a number
  // dialled in one test from failing a later `not.toHaveBeenCalled`, while its reply of true
  // stays.
  jest.mocked(dial).mockClear();
});

describe('ProfileCard', () => {
  it("shows the other user's standing in the sport, requested when the card is shown", async () => {
    renderCard();
    expect(await screen.findByText('12 比赛')).toBeOnTheScreen();
    expect(getSportsResult).toHaveBeenCalledWith('u2', 's1');
    expect(screen.getByText('Li Lei (1990) 男')).toBeOnTheScreen();
    expect(screen.getByLabelText('3/5')).toBeOnTheScreen();
    expect(screen.getByText('1520分')).toBeOnTheScreen();
    expect(screen.getByText('乒乓球')).toBeOnTheScreen();
    for (const text of ['6 胜', '1 平', '3 负', '1 失格', '1 取消']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('信用: 98 品格: 87')).toBeOnTheScreen();
  });

  // The replies are functions, so the rejected promise is created when the card asks and not while
  // the table is read, where nobody would handle it.
  it.each`
    case                   | reply
    ${'before it arrives'} | ${() => new Promise(() => {})}
    ${'after a refusal'}   | ${async () => ({ success: false })}
    ${'after a failure'}   | ${async () => Promise.reject(new Error('offline'))}
  `('shows its labels with empty values $case', async ({ reply }) => {
    getSportsResult.mockImplementation(reply);
    renderCard();
    // The labels are there from the first drawing, so waiting for them would prove nothing. The
    // empty async `act` lets a refused or failed reply be handled before the checks.
    await act(async () => {});
    for (const label of ['比赛', '胜', '平', '负', '失格', '取消', '分', '信用: 品格:']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('0/5')).toBeOnTheScreen();
  });

  it.each`
    case                         | viewerLists                                              | marks
    ${'a friend'}                | ${{ favorite_friends: ['u2'], blocked_friends: [] }}     | ${['友']}
    ${'a blocked user'}          | ${{ favorite_friends: [], blocked_friends: ['u2'] }}     | ${['黑']}
    ${'both friend and blocked'} | ${{ favorite_friends: ['u2'], blocked_friends: ['u2'] }} | ${['友', '黑']}
    ${'neither'}                 | ${{ favorite_friends: ['u3'], blocked_friends: ['u4'] }} | ${[]}
    ${'a viewer without lists'}  | ${{}}                                                    | ${[]}
  `('marks the picture of $case', async ({ viewerLists, marks }) => {
    // The viewer replaces the default one entirely, so in the last case the store holds a user
    // without either list.
    renderCard({}, { _id: 'me', ...viewerLists });
    await screen.findByText('12 比赛');
    // `queryAllByText` returns an empty array where nothing matches, which the cases without marks
    // need; `getAllByText` would throw. Comparing arrays also fixes the order, 友 before 黑.
    const shown = within(screen.getByTestId('profile-card')).queryAllByText(/^[友黑]$/);
    expect(shown.map((mark) => mark.props.children)).toEqual(marks);
  });

  // With an empty photo the same default image is expected for both sexes; a photo address becomes
  // a `uri` source.
  it.each`
    case                      | user                                     | source
    ${'female without photo'} | ${{ ...other, sex: 'Female' }}           | ${ImageTable.ic_avatar_male_default}
    ${'male without photo'}   | ${other}                                 | ${ImageTable.ic_avatar_male_default}
    ${'with a photo'}         | ${{ ...other, photo: 'http://p/l.jpg' }} | ${{ uri: 'http://p/l.jpg' }}
  `('shows the picture of a $case', async ({ user, source }) => {
    renderCard({ userInfo: user });
    await screen.findByText('12 比赛');
    expect(screen.getByLabelText('头像').props.source).toEqual(source);
  });

  // Without birthday and sex the brackets go as well: "Li Lei (1990) 男" shrinks to "Li Lei".
  it('shows the name alone for an empty birthday and sex', async () => {
    renderCard({ userInfo: { ...other, birthday: '', sex: '' } });
    expect(await screen.findByText('Li Lei')).toBeOnTheScreen();
  });

  it.each`
    button        | callback
    ${'短信'}     | ${'onChatClicked'}
    ${'加入好友'} | ${'onClickedFriend'}
    ${'黑 名 单'} | ${'onClickedBlockedFriend'}
  `('"$button" calls $callback only', async ({ button, callback }) => {
    const props = renderCard();
    await screen.findByText('12 比赛');
    fireEvent.press(screen.getByRole('button', { name: button }));
    const callbacks = [
      'onChatClicked',
      'onClickedFriend',
      'onClickedBlockedFriend',
      'onClickedBack',
    ] as const;
    // All four callbacks are counted, the pressed one once and the rest not at all, so a button
    // wired to two of them or a tap that also closes the card would fail.
    for (const name of callbacks) {
      expect(props[name]).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    }
    expect(dial).not.toHaveBeenCalled();
  });

  it("dials the other user's number through the dialler", async () => {
    renderCard();
    await screen.findByText('12 比赛');
    fireEvent.press(screen.getByRole('button', { name: '电话' }));
    expect(dial).toHaveBeenCalledWith('13912345678');
  });

  it('closes on a tap on the dimmed window but not on a tap inside the card', async () => {
    const props = renderCard();
    await screen.findByText('12 比赛');
    // `fireEvent.press` climbs from the text to the nearest ancestor that handles presses. Were
    // the card nested in the dimmed layer's pressable, these taps would reach `onClickedBack`.
    fireEvent.press(screen.getByText('Li Lei (1990) 男'));
    fireEvent.press(screen.getByText('信用: 98 品格: 87'));
    expect(props.onClickedBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onClickedBack).toHaveBeenCalledTimes(1);
  });

  // Nothing has to be awaited: without a user id the effect returns before it calls the service.
  it('shows only the dimmed window without a user, and asks for nothing', () => {
    const props = renderCard({ userInfo: undefined });
    expect(screen.queryByTestId('profile-card')).toBeNull();
    expect(getSportsResult).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(props.onClickedBack).toHaveBeenCalledTimes(1);
  });
});
