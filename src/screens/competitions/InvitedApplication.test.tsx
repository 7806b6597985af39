/*
 * Renders the received-requests screen against a stub service and checks what its footer buttons,
 * questions and reloads do. Alerts are mocked, so a test answers a question by calling the button
 * handler found in the recorded alert arguments. Effects are then read from the service mocks, the
 * event bus and the text on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CompetitionRequest, ServiceClientApi } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { showAlert } from '../../platform/alert';
import { request as aRequest } from '../../testing/competitionFixture';
import { InvitedApplication } from './InvitedApplication';
import { renderWithService } from '../../testing/render';

// Jest lifts this call above the imports, so the widgets that raise alerts get the mock too.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const shown = jest.mocked(showAlert);
// Without this, `shown.mock.calls[0]` could be an alert of an earlier test instead of the question
// under test.
beforeEach(() => shown.mockClear());

// A four-player tennis request the sender pays for, sent to "me" and two others.
const request = (id: string, fields: Partial<CompetitionRequest>) =>
  aRequest({
    _id: id,
    received_users: ['me', 'x', 'y'],
    sport: 'tennis',
    competition_member_count: 4,
    competition_separatecosts: 'Me',
    ...fields,
  });

/**
 * The service answers with a copy of `requests` on each call, so a test can push to its own array
 * and have the next load find the addition. The user has "zed" blocked.
 */
function renderReceived(requests: CompetitionRequest[]) {
  const acceptRequest = jest.fn(async () => ({ success: true }));
  const rejectRequest = jest.fn(async () => ({ success: true }));
  const client: Partial<ServiceClientApi> = {
    getAllClubs: async () => ({ success: true, data: [{ _id: 'c1', club_name: 'Court' }] }) as never,
    getSportsTable: async () => ({ success: true, data: [{ _id: 'tennis', sport_name: '网球' }] }),
    getInvitedCompetitionRequest: jest.fn(async () => ({ success: true, data: [...requests] })),
    getUserIds: async () => ({
      success: true,
      data: [
        { _id: 'ann', display_name: 'Ann' },
        { _id: 'zed', display_name: 'Zed' },
      ],
    }),
    acceptRequest,
    rejectRequest,
  };
  // Casts to `never` let a stub with a few methods stand in for the full navigation object.
  const navigation = { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() };
  renderWithService(<InvitedApplication navigation={navigation as never} route={{} as never} />, client, {
    blocked_friends: ['zed'],
  });
  return {
    acceptRequest,
    rejectRequest,
    getInvitedCompetitionRequest: client.getInvitedCompetitionRequest as jest.Mock,
  };
}

/**
 * Looks the button up afresh each time, so it reports the state after the latest render.
 */
const footer = (label: string) => screen.getByRole('button', { name: label });

describe('InvitedApplication', () => {
  it('leaves out the requests of blocked senders; an accepted one offers only reject', async () => {
    // r2 comes from the blocked "zed"; r1 already has "me" among its accepted users.
    renderReceived([request('r1', { accepted_users: ['me'] }), request('r2', { send_user_id: 'zed' })]);
    expect(await screen.findByText('已接受')).toBeOnTheScreen();
    expect(screen.queryByText('Zed')).toBeNull();
    // Nothing is selected yet. The same check after the press shows that selecting the row does
    // not enable accept, while reject becomes available.
    expect(footer('接受')).toBeDisabled();
    fireEvent.press(screen.getByText('已接受'));
    expect(footer('接受')).toBeDisabled();
    expect(footer('拒绝')).toBeEnabled();
  });

  it('asks a titled question before rejecting, and says "成功" in a dismissable alert after it', async () => {
    const { rejectRequest } = renderReceived([request('r1', {})]);
    fireEvent.press(await screen.findByText('等待接受'));
    fireEvent.press(footer('拒绝'));
    const [title, message, buttons] = shown.mock.calls[0];
    expect([title, message]).toEqual(['确定要拒绝请求吗？', '']);
    // Picks the confirm button by its text, so this test does not depend on the button order.
    await act(async () => buttons?.find((button) => button.text === '确认')?.onPress?.());
    await waitFor(() => expect(rejectRequest).toHaveBeenCalledWith('me', ['r1']));
    // The first alert was the question, so the last one is looked at, and just its title is
    // compared.
    await waitFor(() => expect(shown.mock.calls.at(-1)?.slice(0, 1)).toEqual(['成功']));
    expect(shown.mock.calls.at(-1)?.[3]).toEqual({ cancelable: true });
  });

  it('accepts a four-player request after the confirmation and tells the map to reload', async () => {
    const refresh = jest.fn();
    // Subscribed before the answer is given, because the event is posted during it.
    const subscription = EventBus.subscribe('RefreshMainMap', refresh);
    const { acceptRequest } = renderReceived([request('r1', {})]);
    fireEvent.press(await screen.findByText('等待接受'));
    fireEvent.press(footer('接受'));
    const [title, message, buttons, questionOptions] = shown.mock.calls[0];
    expect([title, message]).toEqual(['确定要接受请求吗？接受的比赛不能取消，否则会影响您的信誉值。', '']);
    expect(questionOptions).toEqual({ cancelable: true });
    // Index 0 is the confirm button because accepting asks with `okFirst`; with another order this
    // would press the wrong one.
    await act(async () => buttons?.[0].onPress?.());
    await waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(acceptRequest).toHaveBeenCalledWith('me', ['r1']);
    const [done, , , doneOptions] = shown.mock.calls.at(-1) ?? [];
    expect([done, doneOptions]).toEqual(['成功', { cancelable: true }]);
    // Takes this test's listener off the bus, so later posts do not reach it.
    EventBus.remove(subscription);
  });

  it('shows a request that arrives while the list is open, and reloads for nothing else', async () => {
    const requests = [request('r1', {})];
    const { getInvitedCompetitionRequest } = renderReceived(requests);
    expect(await screen.findAllByText('等待接受')).toHaveLength(1);
    // An event of another kind must leave the count at 1, the load made on opening.
    act(() => EventBus.post('SocketCountsChanged', { kind: 'message' }));
    expect(getInvitedCompetitionRequest).toHaveBeenCalledTimes(1);

    // Changes the array the stub copies from; the screen learns of it just through the event
    // below. The distinct date tells the new row apart, as both rows carry the same state text.
    requests.push(request('r2', { competition_date: '2030/01/02' }));
    act(() => EventBus.post('SocketCountsChanged', { kind: 'request_received' }));
    expect(await screen.findByText('2030/01/02')).toBeOnTheScreen();
    expect(screen.getAllByText('等待接受')).toHaveLength(2);
  });
});
