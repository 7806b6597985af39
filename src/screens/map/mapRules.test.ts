/*
 * Pins down the map's pure rules by calling them with small hand-built records and comparing what
 * they return; no service, storage or screen takes part. Two builders supply complete players and
 * clubs that agree in sport and city, and each case overrides just the fields its rule depends on.
 * The groups follow the data: who is drawn and in what colour, what gets marked and collected, how
 * geocoder, network and stored values become places, and which messages count. The cases share no
 * changing state, so they can run in any order.
 */
import type { Club, UserProfile } from '../../api';
import { clubMarkerTitle, OWN_MARKER_TITLE } from '../../widgets/clubMarkers';
import { clubMarkerColor, mapMarkers, playerMarkerColor } from './markers';
import { markCity, memberReadingIds, toggleMark } from './marks';
import { cityPlaces, geocodeLocation, networkLatLng, regeocodeCity, storedPosition } from './places';
import { isForUser, raisesUnread } from '../shared/unread';
import { visiblePlayers } from './visibility';

/**
 * The viewer's id. It appears in friend and member lists to show a relation to the viewer, so ids
 * such as 'x' or 'y' are other people.
 */
const ME = 'me';

/**
 * The defaults describe a visible tennis player in 北京. `fields` is spread last, so an override
 * wins. `isSelected` is absent unless given, which lets cases cover a record that was never
 * marked.
 */
function player(id: string, fields: Partial<UserProfile> = {}): UserProfile {
  return {
    _id: id,
    user_security_id: id,
    display_name: `name-${id}`,
    photo: '',
    sex: '',
    birthday: '',
    allowlocation: 'Yes',
    favorite_sports: ['tennis'],
    favorite_friends: [],
    blocked_friends: [],
    chat_friends: [],
    latlng: { latitude: 1, longitude: 2 },
    city: '北京',
    money: 0,
    __v: 0,
    ...fields,
  };
}

/**
 * Same sport and city as the default player, so a single override is enough to take a club out of
 * a selection. It starts with no members.
 */
function club(id: string, fields: Partial<Club> = {}): Club {
  return {
    _id: id,
    club_name: `club-${id}`,
    club_sport: 'tennis',
    club_address: '',
    club_city: '北京',
    latlng: { latitude: 3, longitude: 4 },
    members: [],
    ...fields,
  };
}

describe('who is drawn on the map', () => {
  // The list is the player's own friends, not the viewer's: 'Only Friend' shows the player when
  // the viewer's id is in it. The 'No' row includes the viewer too, proving that friendship does
  // not override a refusal.
  it.each([
    ['Yes', [], true],
    ['No', [ME], false],
    ['Only Friend', [ME], true],
    ['Only Friend', ['someone else'], false],
  ] as const)('allowlocation %s with friends %j is visible: %s', (allowlocation, friends, visible) => {
    const players = [player('p', { allowlocation, favorite_friends: [...friends] })];
    expect(visiblePlayers(players, ME)).toHaveLength(visible ? 1 : 0);
  });

  it('draws only the selected sport of the shown side, after the own flag', () => {
    const input = {
      position: { latitude: 0, longitude: 0 },
      nearusers: [player('a'), player('b', { favorite_sports: ['golf'] })],
      allclubs: [club('c', { members: ['x', 'y'] }), club('d', { club_sport: 'golf' })],
      selectedSport: 'tennis',
      viewer: { _id: ME },
    };
    const players = mapMarkers({ ...input, isclubside: false });
    // Order matters here: the viewer's flag comes first and the golf player 'b' is left out.
    expect(players.map((marker) => marker.title)).toEqual([OWN_MARKER_TITLE, 'name-a']);
    expect(players[0]).toMatchObject({ flag: true, coordinate: { latitude: 0, longitude: 0 } });
    const clubs = mapMarkers({ ...input, isclubside: true });
    // Club 'd' is dropped for its sport; 'c' has two members, hence the (2) in its title.
    expect(clubs.map((marker) => marker.title)).toEqual([OWN_MARKER_TITLE, ' club-c (2)  ']);
  });

  it('says which players and clubs are marked, not by colour alone', () => {
    const input = {
      position: { latitude: 0, longitude: 0 },
      nearusers: [player('a', { isSelected: true }), player('b')],
      allclubs: [club('c', { isSelected: true }), club('d')],
      selectedSport: 'tennis',
      viewer: { _id: ME },
    };
    for (const isclubside of [false, true]) {
      const [own, ...others] = mapMarkers({ ...input, isclubside });
      // The viewer's flag has no marked state at all: `false` would fail here. The others must
      // give a real boolean, even 'b' and 'd', which carry no `isSelected`.
      expect(own.marked).toBeUndefined();
      expect(others.map((marker) => marker.marked)).toEqual([true, false]);
    }
  });

  it('a user with no sports sees no player or club markers', () => {
    const input = {
      position: { latitude: 1, longitude: 1 },
      nearusers: [player('a')],
      allclubs: [club('c')],
      selectedSport: '',
      viewer: { _id: ME, favorite_sports: [] },
    };
    // The one remaining marker is the viewer's own flag.
    expect(mapMarkers({ ...input, isclubside: false })).toHaveLength(1);
    expect(mapMarkers({ ...input, isclubside: true })).toHaveLength(1);
  });

  // A mark wins over friendship: the first row is both and is red. Friendship is read from the
  // viewer's `favorite_friends` here, the opposite direction to the visibility rule.
  it.each([
    [{ isSelected: true, friend: true }, 'red'],
    [{ isSelected: false, friend: true }, 'green'],
    [{ isSelected: false, friend: false }, 'blue'],
  ])('player marker colour for %j is %s', ({ isSelected, friend }, colour) => {
    expect(
      playerMarkerColor(player('p', { isSelected }), { _id: ME, favorite_friends: friend ? ['p'] : [] }),
    ).toBe(colour);
  });

  // The same precedence for clubs, with membership in place of friendship. The viewer is second in
  // the green row's list, so looking at the first member alone would not do.
  it.each([
    [{ isSelected: true, members: [ME] }, 'red'],
    [{ isSelected: false, members: ['x', ME] }, 'green'],
    [{ isSelected: false, members: ['x'] }, 'blue'],
  ])('club marker colour for %j is %s', (fields, colour) => {
    expect(clubMarkerColor(club('c', fields), { _id: ME })).toBe(colour);
  });

  it('club titles carry the member count between blanks', () => {
    expect(clubMarkerTitle(club('c', { club_name: '网球会', members: [] }))).toBe(' 网球会 (0)  ');
  });
});

describe('marks and member reading', () => {
  it('select-all marks the shown city of every sport and keeps other marks', () => {
    const clubs = [
      club('here'),
      club('other sport', { club_sport: 'golf' }),
      club('elsewhere', { club_city: '上海' }),
    ];
    const players = [player('here'), player('elsewhere', { city: '上海', isSelected: true })];
    const marked = markCity(clubs, players, '北京');
    // The golf club in 北京 is marked because sport plays no part in select-all. The 上海 club stays
    // unmarked, while the 上海 player keeps the mark it already had.
    expect(marked.clubs.map((entry) => entry.isSelected ?? false)).toEqual([true, true, false]);
    expect(marked.players.map((entry) => entry.isSelected ?? false)).toEqual([true, true]);
  });

  // In the first row both clubs get marked, but only the tennis club's 'x' is collected. In the
  // second, 'a' gives x and y without the viewer, unmarked 'b' gives nothing, and 'c' adds only w
  // because y is already there.
  it.each([
    [
      'a club of another sport marked by select-all is not collected',
      markCity([club('a', { members: ['x'] }), club('b', { club_sport: 'golf', members: ['y'] })], [], '北京')
        .clubs,
      ['x'],
    ],
    [
      'shared members are collected once, in order, without the user',
      [
        club('a', { isSelected: true, members: ['x', ME, 'y'] }),
        club('b', { isSelected: false, members: ['z'] }),
        club('c', { isSelected: true, members: ['y', 'w'] }),
      ],
      ['x', 'y', 'w'],
    ],
  ])('%s', (_case, clubs, ids) => {
    expect(
      memberReadingIds({
        isclubside: true,
        allclubs: clubs,
        nearusers: [],
        selectedSport: 'tennis',
        ownId: ME,
      }),
    ).toEqual(ids);
  });

  it('collects marked players of the sport only; nothing marked gives an empty list', () => {
    const players = toggleMark(
      toggleMark([player('a'), player('b', { favorite_sports: ['golf'] }), player('c')], 'a'),
      'b',
    );
    const input = { isclubside: false, allclubs: [], selectedSport: 'tennis', ownId: ME };
    // 'b' is marked as well but plays golf, and 'c' was never marked, so only 'a' remains.
    expect(memberReadingIds({ ...input, nearusers: players })).toEqual(['a']);
    expect(
      memberReadingIds({
        ...input,
        nearusers: toggleMark(players, 'a').map((p) => ({ ...p, isSelected: false })),
      }),
    ).toEqual([]);
  });
});

describe('places from the geocoders', () => {
  // The province is fixed and differs from the 杭州市 used as city, so a result of 北京市 shows that the
  // province stood in for a missing city.
  const regeo = (city: string | unknown[], status: string | number = '1') => ({
    status,
    regeocode: { addressComponent: { city, province: '北京市' }, formatted_address: '北京市东城区' },
  });

  it.each([
    ['a city', regeo('杭州市'), '杭州市'],
    ['an empty text', regeo(''), '北京市'],
    ['an empty list', regeo([]), '北京市'],
    ['status 1 as a number', regeo('杭州市', 1), '杭州市'],
    ['a failed status', regeo('杭州市', '0'), null],
  ])('reverse geocoding with %s', (_case, reply, city) => {
    expect(regeocodeCity(reply)).toBe(city);
  });

  // The location text holds longitude before latitude: '116.407,39.904' gives longitude 116.407.
  // One number alone, a failed status or an empty result list gives null.
  it.each([
    [
      { status: '1', geocodes: [{ location: '116.407,39.904' }] },
      { longitude: 116.407, latitude: 39.904 },
    ],
    [{ status: '1', geocodes: [{ location: '116.407' }] }, null],
    [{ status: '0', geocodes: [{ location: '116.407,39.904' }] }, null],
    [{ status: '1', geocodes: [] }, null],
  ])('forward geocoding %j gives %j', (reply, position) => {
    expect(geocodeLocation(reply)).toEqual(position);
  });

  // Half a position and the pair 0, 0 both count as none. The controller then leaves the map
  // waiting for the phone's own fix.
  it.each([
    [{ ip: { longitude: 120.1, latitude: 30.2 } }, { longitude: 120.1, latitude: 30.2 }],
    [{ ip: { latitude: 30.2 } }, null],
    [{ ip: { longitude: 0, latitude: 0 } }, null],
    [{}, null],
  ])('network position %j gives %j', (reply, position) => {
    expect(networkLatLng(reply)).toEqual(position);
  });

  // Longitude is the first argument, as in the controller's initial load, which also passes null
  // when a read fails. One unusable half discards the pair.
  it.each([
    ['120.5', '30.25', { longitude: 120.5, latitude: 30.25 }],
    [null, null, null],
    ['120.5', null, null],
    ['not a number', '30', null],
  ])('stored position %s, %s gives %j', (longitude, latitude, position) => {
    expect(storedPosition(longitude, latitude)).toEqual(position);
  });

  it('names the cities of the table whose centre is known, in table order', () => {
    // The cast lets a row carry a malformed centre, such as a latitude given as text, which must
    // be skipped like a missing one.
    const city = (city_name: string, latlng?: unknown) =>
      ({ city_name, city_pinyin: city_name, latlng }) as Parameters<typeof cityPlaces>[0][number];
    expect(
      cityPlaces([
        city('北京市', { latitude: 39.9, longitude: 116.4 }),
        city('无中心'),
        city('坏数据', { latitude: '39.9', longitude: null }),
        city('上海市', { latitude: 31.2, longitude: 121.5 }),
      ]),
    ).toEqual([
      { name: '北京市', coordinate: { latitude: 39.9, longitude: 116.4 } },
      { name: '上海市', coordinate: { latitude: 31.2, longitude: 121.5 } },
    ]);
  });
});

describe('unread messages', () => {
  const message = (fields: Record<string, unknown>) => ({
    conversationId: 'c1',
    conversation: { participants: ['me', 'you'] },
    isService: false,
    ...fields,
  });

  // The third row compares the number 7 with the text '7', so ids must match by their text. The
  // last row is not counted although 'c1' is not the open conversation.
  it.each([
    ['another conversation raises the badge', message({}), 'c2', true],
    ['the open conversation does not', message({}), 'c1', false],
    ['a numeric id of the open conversation does not', message({ conversationId: 7 }), '7', false],
    ['a customer-service message does not', message({ isService: true }), '', false],
  ])('%s', (_case, data, open, raises) => {
    expect(raisesUnread(data, open)).toBe(raises);
  });

  it('relays only messages of conversations the user takes part in', () => {
    expect(isForUser(message({}), 'me')).toBe(true);
    expect(isForUser(message({}), 'stranger')).toBe(false);
    // A message without a conversation belongs to nobody and must give false, not throw.
    expect(isForUser({}, 'me')).toBe(false);
  });
});
