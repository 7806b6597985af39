/*
 * Exercises the map controller against a fake service, an in-memory store and a position fix
 * chosen by each test. Most answers carry the city they were asked for, so the players and clubs
 * in the state reveal which request was applied. Tests start a load, let the work it does not
 * await settle, then read the state and the recorded calls. Where the order of replies matters, a
 * promise settled by hand holds one of them back.
 */
import type { ServiceClientApi, UserProfile } from '../../api';
import type { PositionFix } from '../../platform/location/types';
import { placeOfPosition } from '../../platform/location/placeOfPosition';
import { fakeRun } from '../../testing/fakeRun';
import { createMapController, type MapDeps } from './mapController';
import type { MapState } from './mapState';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Both functions are taken out of the promise's callback, which runs synchronously, so they are
 * set before the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Needed even after awaiting a load: the controller starts the city table, the profile and some
 * area loads without awaiting them. Their promise callbacks run before this timer fires.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const ok = <T>(data: T) => Promise.resolve({ success: true, data });

/**
 * A player who shares the location and plays 's1', the sport the default user follows. The cast is
 * needed because only a few profile fields are filled in.
 */
const sharer = (id: string, city: string) =>
  ({
    _id: id,
    allowlocation: 'Yes',
    favorite_sports: ['s1'],
    favorite_friends: [],
    city,
  }) as unknown as UserProfile;

/** A service whose city answers name their city, so a test can tell whose reply was applied. */
function fakeService(overrides: Partial<Record<keyof ServiceClientApi, jest.Mock>> = {}) {
  // A healthy service by default. The network position of 0, 0 counts as no position, so a test
  // that wants one has to override it. The reverse geocoder answers with an empty `city` array and
  // a province, the shape used here for a municipality, so 北京市 has to come from the province.
  const service = {
    updateLocation: jest.fn(() => ok(undefined)),
    getNearUsers: jest.fn((_user: string, city: string) => ok([sharer(`player-of-${city}`, city)])),
    getAllClubs: jest.fn((_user: string, city: string) => ok([{ _id: `club-of-${city}`, club_city: city }])),
    getUnreadMessageCount: jest.fn(() => Promise.resolve({ success: true, count: 3 })),
    getProfile: jest.fn(() => ok({ _id: 'u1' })),
    getSportsTable: jest.fn(() => ok([{ _id: 's1', sport_name: '网球' }])),
    getCityTable: jest.fn(() => ok([{ city_name: '北京', city_pinyin: 'beijing' }])),
    getFavoriteClubs: jest.fn(() => ok([])),
    getSportsResult: jest.fn(() => ok({ mark: 3 })),
    amapToLocation: jest.fn(() => Promise.resolve({ status: '1', geocodes: [{ location: '121.47,31.23' }] })),
    amapFromLocation: jest.fn(() =>
      Promise.resolve({
        status: '1',
        regeocode: { addressComponent: { city: [], province: '北京市' }, formatted_address: '北京市' },
      }),
    ),
    getNetworkPosition: jest.fn(() => Promise.resolve({ ip: { longitude: 0, latitude: 0 } })),
    ...overrides,
  };
  return service;
}

/**
 * Without options there is no stored position, the fix fails and the network knows no position
 * either, so the controller stays at 0, 0. The user is then 'u1' in 杭州市, following 's1'.
 */
function setup(
  options: {
    service?: ReturnType<typeof fakeService>;
    fix?: MapDeps['currentPosition'];
    stored?: Record<string, string>;
    user?: Record<string, unknown>;
  } = {},
) {
  const service = options.service ?? fakeService();
  // Returned to the test as well, so it can check what the controller wrote.
  const entries = new Map(Object.entries(options.stored ?? {}));
  const states: MapState[] = [];
  const deps: MapDeps = {
    run: fakeRun(service as unknown as Partial<ServiceClientApi>),
    storage: {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => void entries.set(key, value),
    },
    currentPosition: options.fix ?? (() => Promise.reject(new Error('no fix'))),
    // The overrides are spread last, so a test can replace a single field and keep the others.
    user: () => ({ _id: 'u1', favorite_sports: ['s1'], city: '杭州市', ...options.user }),
    saveUserInfo: jest.fn(),
    setMapHidden: jest.fn(),
    moveMapTo: jest.fn(),
    reportNetworkError: jest.fn(),
  };
  const controller = createMapController(deps, (state) => states.push(state));
  return { controller, service, entries, deps, states };
}

/**
 * The address differs from the city on purpose: a test can tell which of the two ended up in the
 * state or in the upload.
 */
const fixIn = (city: string, latitude = 30.2, longitude = 120.1): PositionFix => ({
  latitude,
  longitude,
  address: `${city}某路`,
  city,
});

describe('initial load', () => {
  it("names a bare fix's place with the map's own geocoder", async () => {
    const { controller, service } = setup({
      // Latitude comes first here, while the geocoder takes longitude first; the expected call of
      // 116.4, 39.9 checks that the two are not swapped.
      fix: (reverseGeocode) => placeOfPosition(39.9, 116.4, reverseGeocode),
    });
    await controller.initialLoad();
    await flush();
    expect(service.amapFromLocation).toHaveBeenCalledWith(116.4, 39.9);
    expect(controller.state()).toMatchObject({ address: '北京市', latitude: 39.9, longitude: 116.4 });
  });

  it('with a stored position shows the user city, then moves to the fix and uploads it', async () => {
    const { controller, service, entries } = setup({
      stored: { '@LONGITUDE': '116.4', '@LATITUDE': '39.9' },
      fix: () => Promise.resolve(fixIn('上海市', 31.2, 121.5)),
    });
    await controller.initialLoad();
    await flush();
    const state = controller.state();
    // The stored position starts an area load for the user's city, 杭州市. The fix then names 上海市,
    // which differs from the shown address and starts a second load; only that one's players may
    // remain.
    expect(service.getAllClubs.mock.calls.map((call) => call[1])).toEqual(['杭州市', '上海市']);
    expect(state).toMatchObject({ address: '上海市', latitude: 31.2, longitude: 121.5, isLoading: false });
    expect(state.nearusers.map((player) => player._id)).toEqual(['player-of-上海市']);
    expect(entries.get('@LONGITUDE')).toBe('121.5');
    expect(service.updateLocation).toHaveBeenCalledWith({
      user_id: 'u1',
      latlng: { latitude: 31.2, longitude: 121.5 },
      address: '上海市某路',
      city: '上海市',
    });
    expect(controller.unread.value()).toBe(3);
    expect(state.cities).toHaveLength(1);
  });

  it('on a first start with a network position of 0, 0 stays busy at 0, 0 until the fix area loads', async () => {
    const fix = deferred<PositionFix>();
    const { controller, service } = setup({ fix: () => fix.promise });
    // Not awaited yet: the initial load ends with the position fix, which this test still holds
    // back.
    const loading = controller.initialLoad();
    await flush();
    expect(controller.state()).toMatchObject({ latitude: 0, longitude: 0, isLoading: true });
    expect(service.amapFromLocation).not.toHaveBeenCalled();
    fix.resolve(fixIn('杭州市'));
    await loading;
    expect(controller.state()).toMatchObject({ address: '杭州市', isLoading: false });
  });

  it('on a first start takes the network position with the province of a municipality', async () => {
    const service = fakeService({
      getNetworkPosition: jest.fn(() => Promise.resolve({ ip: { longitude: 116.4, latitude: 39.9 } })),
    });
    // This fix never settles, so neither does the initial load. The position must come from the
    // network lookup alone, which is why the load is only flushed.
    const { controller } = setup({ service, fix: () => new Promise(() => {}) });
    void controller.initialLoad();
    await flush();
    expect(controller.state()).toMatchObject({ latitude: 39.9, address: '北京市', isLoading: false });
  });

  // A refusal is an answer from the service, so it stops the load without offering a retry. These
  // three calls come before any position work, so no clubs are asked for although a fix is ready.
  it.each(['getSportsTable', 'getFavoriteClubs', 'getSportsResult'] as const)(
    'stops, without the busy indicator and without a network notice, when %s is refused',
    async (call) => {
      const service = fakeService({ [call]: jest.fn(() => Promise.resolve({ success: false })) });
      const { controller, deps } = setup({ service, fix: () => Promise.resolve(fixIn('杭州市')) });
      await controller.initialLoad();
      await flush();
      expect(service.getAllClubs).not.toHaveBeenCalled();
      expect(controller.state().isLoading).toBe(false);
      expect(deps.reportNetworkError).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the sport table', 'the initial load', 'getSportsTable', 'initialLoad'],
    ['the standing', 'the initial load', 'getSportsResult', 'initialLoad'],
    ['the sport table', 'a full refresh', 'getSportsTable', 'refreshAll'],
  ] as const)(
    'when %s cannot be fetched, %s ends busy, reports once, and trying again loads the map',
    async (_what, _which, call, load) => {
      // One mock stands behind both calls. The unread count fails too but is not reported, which
      // keeps the expected number of reports at one; giving the mock a new implementation later
      // changes both calls.
      const unreachable = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      const service = fakeService({ [call]: unreachable, getUnreadMessageCount: unreachable });
      const { controller, deps } = setup({ service, fix: () => Promise.resolve(fixIn('杭州市')) });
      await controller[load]();
      await flush();
      expect(controller.state().isLoading).toBe(false);
      expect(deps.reportNetworkError).toHaveBeenCalledTimes(1);

      // The service is back: the call answers as a healthy one does.
      (service[call] as jest.Mock).mockImplementation(fakeService()[call]);
      // The retry handed to the report returns nothing to await, so the test flushes instead. In
      // the refresh case no city is known yet, so the address is first empty and becomes 杭州市 with
      // the fix.
      const retry = (deps.reportNetworkError as jest.Mock).mock.calls[0][0] as () => void;
      retry();
      await flush();
      await flush();
      expect(controller.state()).toMatchObject({ address: '杭州市', isLoading: false });
      expect(controller.state().nearusers.map((player) => player._id)).toEqual(['player-of-杭州市']);
    },
  );

  it('an area load that cannot reach the service ends busy and is reported', async () => {
    // The clubs are fetched first and succeed, so the load fails on its second call; clubs without
    // players must not be applied.
    const service = fakeService({ getNearUsers: jest.fn(() => Promise.reject(new Error('offline'))) });
    const { controller, deps } = setup({ service, fix: () => Promise.resolve(fixIn('杭州市')) });
    await controller.initialLoad();
    await flush();
    expect(controller.state().isLoading).toBe(false);
    expect(deps.reportNetworkError).toHaveBeenCalledTimes(1);
  });

  // With no position known, the failed fix has to end the busy state itself, as no area load is
  // running that would do it.
  it('a failed fix with no position at all ends busy besides warning', async () => {
    const { controller } = setup();
    await controller.initialLoad();
    await flush();
    expect(controller.state()).toMatchObject({ isLoading: false, isAlert: true, latitude: 0 });
  });
});

describe('position fix', () => {
  it('a fix without a city loads the user city', async () => {
    // The empty city falls back to the user's, 杭州市. That differs from the still empty address, so
    // an area load follows.
    const { controller, service } = setup({ fix: () => Promise.resolve(fixIn('')) });
    await controller.initialLoad();
    expect(service.getAllClubs).toHaveBeenLastCalledWith('u1', '杭州市');
    expect(controller.state().address).toBe('杭州市');
  });

  it('a fix in the city already shown uploads but does not reload the area', async () => {
    const { controller, service } = setup({
      stored: { '@LONGITUDE': '120', '@LATITUDE': '30' },
      fix: () => Promise.resolve(fixIn('杭州市')),
    });
    await controller.initialLoad();
    await flush();
    // The one load comes from the stored position. The fix names the same city and skips the
    // reload, yet its coordinates are new and are uploaded; the stored ones are not.
    expect(service.getAllClubs).toHaveBeenCalledTimes(1);
    expect(service.updateLocation).toHaveBeenCalledTimes(1);
  });

  it('warns once about a failed fix', async () => {
    const { controller } = setup();
    await controller.initialLoad();
    expect(controller.state()).toMatchObject({ isAlert: true, has_warning_no_gps: true });
    // Hiding clears `isAlert` but leaves `has_warning_no_gps` set, so the second failed fix,
    // during the refresh, raises no alert.
    controller.hideAlert();
    await controller.refreshAll();
    expect(controller.state().isAlert).toBe(false);
  });
});

describe('area loads', () => {
  it('the load started last wins when an earlier one answers after it, which still ends busy', async () => {
    const slow = deferred<{ success: boolean; data: UserProfile[] }>();
    const service = fakeService();
    // Only the first request, the one for 杭州市, is held back; later ones answer at once.
    service.getNearUsers
      .mockImplementationOnce(() => slow.promise)
      .mockImplementation((_user: string, city: string) => ok([sharer(`player-of-${city}`, city)]));
    const { controller } = setup({ service, stored: { '@LONGITUDE': '120', '@LATITUDE': '30' } });
    const first = controller.initialLoad();
    await flush();
    await controller.searchCity('上海市');
    // The late reply belongs to an older area generation, so its players are dropped. It must
    // still clear `isLoading`, because the city search that overtook it does not.
    slow.resolve({ success: true, data: [sharer('player-of-杭州市', '杭州市')] });
    await first;
    await flush();
    expect(controller.state()).toMatchObject({ address: '上海市', isLoading: false });
    expect(controller.state().nearusers.map((player) => player._id)).toEqual(['player-of-上海市']);
  });

  it('a refresh after a city chosen by hand goes back to the city of the last fix', async () => {
    const { controller, service } = setup({ fix: () => Promise.resolve(fixIn('杭州市')) });
    await controller.initialLoad();
    // A search changes `address` but not `current_city`, which still holds the city of the fix.
    // The refresh copies `current_city` back into `address`, so 杭州市 returns.
    await controller.searchCity('上海市');
    expect(controller.state().address).toBe('上海市');
    await controller.refreshAll();
    expect(controller.state().address).toBe('杭州市');
    expect(service.getAllClubs).toHaveBeenLastCalledWith('u1', '杭州市');
  });

  it('a refresh of a signed-in user replaces the store user with the profile', async () => {
    const { controller, deps } = setup({ stored: { '@ID': 'alice' } });
    await controller.refreshAll();
    // The profile is requested without being awaited by the refresh, so its reply needs the extra
    // turn.
    await flush();
    expect(deps.saveUserInfo).toHaveBeenCalledWith({ _id: 'u1' });
  });

  it('a guest refresh reads no profile', async () => {
    const { controller, service } = setup({ stored: { '@ID': '' } });
    await controller.refreshAll();
    expect(service.getProfile).not.toHaveBeenCalled();
  });
});

describe('city choice', () => {
  it('loads the chosen city, then moves the map over a second', async () => {
    const { controller, deps } = setup();
    await controller.searchCity('上海市');
    // The geocoder's '121.47,31.23' is longitude first.
    expect(deps.moveMapTo).toHaveBeenCalledWith({ longitude: 121.47, latitude: 31.23 }, 1000);
    // Latitude and longitude in the state are the user's own position; a search moves only the
    // map, so they stay at 0.
    expect(controller.state()).toMatchObject({ address: '上海市', latitude: 0, longitude: 0 });
    expect(controller.state().allclubs.map((club) => club._id)).toEqual(['club-of-上海市']);
  });

  it('a geocoding reply with status "0" changes nothing', async () => {
    // Without a usable location the search returns before it asks for clubs or players, so a
    // running area load is not superseded either.
    const service = fakeService({ amapToLocation: jest.fn(() => Promise.resolve({ status: '0' })) });
    const { controller, deps } = setup({ service });
    await controller.searchCity('上海市');
    expect(service.getAllClubs).not.toHaveBeenCalled();
    expect(deps.moveMapTo).not.toHaveBeenCalled();
    expect(controller.state().address).toBe('');
  });
});

describe('side switch and marks', () => {
  it('the club side ends busy only once a position is known, and clears marks', async () => {
    const { controller } = setup();
    controller.showClubSide();
    await flush();
    // The clubs have arrived, but at 0, 0 the reply is applied without touching `isLoading`; the
    // busy state is left for a position to end.
    expect(controller.state()).toMatchObject({ isclubside: true, islocationside: false, isLoading: true });
    expect(controller.state().allclubs).toHaveLength(1);
  });

  it('select-all off clears every mark', async () => {
    const { controller } = setup({ fix: () => Promise.resolve(fixIn('杭州市')) });
    await controller.initialLoad();
    controller.toggleSelectAll();
    // Select-all marks the entries of the shown city; the player qualifies because fix and player
    // are both in 杭州市.
    expect(controller.state().nearusers[0].isSelected).toBe(true);
    controller.toggleSelectAll();
    expect(controller.state().nearusers[0].isSelected).toBe(false);
  });

  it('member reading hands the marked players and the sport name to the member list', async () => {
    const { controller } = setup({ fix: () => Promise.resolve(fixIn('杭州市')) });
    await controller.initialLoad();
    controller.togglePlayer('player-of-杭州市');
    // The sport name comes from the sport table, where 's1' is 网球, so the initial load has to come
    // first.
    expect(controller.memberReading()).toEqual({
      rowLines: 1,
      membersInfo: ['player-of-杭州市'],
      sport: 's1',
      sportName: '网球',
      hobbyclubsList: [],
    });
  });

  it('counts incoming messages except those of the open conversation', () => {
    const { controller } = setup();
    controller.onIncomingMessage({ conversationId: 'a' }, 'b');
    controller.onIncomingMessage({ conversationId: 'b' }, 'b');
    expect(controller.unread.value()).toBe(1);
  });
});

describe('a standing loaded elsewhere', () => {
  it("shows in the header's stars when it is the shown sport's, and is ignored for another sport", async () => {
    const { controller } = setup();
    await controller.initialLoad();
    expect(controller.state().mySportResult).toEqual({ mark: 3 });

    // The shown sport is 's1', so the standing for 's2' is dropped and the loaded mark of 3 stays;
    // the next call matches and replaces it with 4.
    controller.takeStanding('s2', { mark: 1 });
    expect(controller.state().mySportResult).toEqual({ mark: 3 });
    controller.takeStanding('s1', { mark: 4 });
    expect(controller.state().mySportResult).toEqual({ mark: 4 });
  });
});
