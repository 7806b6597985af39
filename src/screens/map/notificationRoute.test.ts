/*
 * Checks the pure builders that turn a notification into a screen name and its parameters. The
 * list cases build a route from one shared context and hand it to navigateToList with a mocked
 * navigation, so the same parameters are checked in the route and in the navigate call.
 */
import { aUser } from '../../testing/users';
import { chatRoomParams, listRouteOf, navigateToList } from './notificationRoute';

const context = {
  sport: 's1',
  sportName: '乒乓球',
  sports: [{ _id: 's1', sport_name: '乒乓球' }],
};

describe('listRouteOf', () => {
  it.each`
    screen                  | params
    ${'InvitedApplication'} | ${{ sport: 's1', sportName: '乒乓球' }}
    ${'MyApplication'}      | ${{ sport: 's1', sportName: '乒乓球' }}
    ${'MyGame'}             | ${{ rowLines: 1, sports: context.sports, sport: 'all', sportName: '乒乓球' }}
  `('$screen gets what the side menu gives it', ({ screen, params }) => {
    const route = listRouteOf({ screen }, context);
    // For MyGame the selected 's1' must come out as 'all', while the sport name is passed on
    // unchanged.
    expect(route).toEqual({ name: screen, params });
    const navigation = { navigate: jest.fn() };
    navigateToList(navigation, route);
    expect(navigation.navigate).toHaveBeenCalledWith(screen, params);
  });
});

describe('chatRoomParams', () => {
  it('opens the room with the partner as the chat list does', () => {
    const partner = aUser({ _id: 'bob', display_name: '小王' });
    expect(chatRoomParams(partner)).toEqual({
      name: '小王',
      id: 'bob',
      info: partner,
      custome_service: false,
    });
  });
});
