/*
 * Renders the games screen over a fake service client with two matches and checks what the list
 * shows and how often it loads. renderGames builds the client, navigation and route, and hands
 * back the list call so a test can count it. Loading is asynchronous, so each test first waits for
 * a text of the loaded list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ServiceClientApi } from '../../api';
import { competition } from '../../testing/competitionFixture';
import { MyGame } from './MyGame';
import { renderWithService } from '../../testing/render';

/**
 * The second match names the club "gone", which getAllClubs below does not return; that is what
 * brings up the dissolved club text.
 */
const games = [
  competition({ _id: 'a', competition_state: 'WaitingStart', competition_sport: 'tennis' }),
  competition({
    _id: 'b',
    competition_state: 'Canceled',
    competition_sport: 'golf',
    competition_club: 'gone',
  }),
];

function renderGames() {
  const getAllMyCompetition = jest.fn(async () => ({ success: true, data: games }));
  const client: Partial<ServiceClientApi> = {
    getAllClubs: async () => ({ success: true, data: [{ _id: 'c1', club_name: 'Court' }] }) as never,
    getSportsTable: async () => ({ success: true, data: [{ _id: 'tennis', sport_name: '网球' }] }),
    getAllMyCompetition,
    getCompetitionResults: async () => ({ success: true, data: [] }),
    getUserIds: async () => ({ success: true, data: [{ _id: 'me', display_name: 'Mia' }] }),
  };
  const navigation = {
    setOptions: jest.fn(),
    setParams: jest.fn(),
    canGoBack: () => true,
    goBack: jest.fn(),
  };
  const route = {
    params: { rowLines: 1, sports: [{ _id: 'tennis', sport_name: '网球' }], sport: 'all', sportName: '' },
  };
  renderWithService(<MyGame navigation={navigation as never} route={route as never} />, client);
  return { getAllMyCompetition };
}

describe('MyGame', () => {
  it('lists every state at first, a voided match as 失格 with its club dissolved', async () => {
    renderGames();
    expect(await screen.findByText('取消比赛')).toBeOnTheScreen();
    expect(screen.getByText('失格')).toBeOnTheScreen();
    expect(screen.getByText('俱乐部已解散')).toBeOnTheScreen();
    expect(screen.getByText('Court')).toBeOnTheScreen();
  });

  it('loads once per switch to another tab, and not again for the tab already shown', async () => {
    const { getAllMyCompetition } = renderGames();
    await screen.findByText('取消比赛');
    fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
    expect(await screen.findByText('失格')).toBeOnTheScreen();
    // 失格 is already on screen from the first list, so finding it does not prove that the new load
    // has ended. Pending promises are flushed here before the absence check.
    await act(async () => {});
    expect(screen.queryByText('取消比赛')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
    await act(async () => {});
    // One load on mount plus one for the switch makes 2; the second press on 已结束 adds none.
    expect(getAllMyCompetition).toHaveBeenCalledTimes(2);
  });
});
