import {
  anyReply,
  callService,
  type CallStop,
  type LatLng,
  type ServiceClientApi,
  stopOf,
  type UserProfile,
} from '../../api';
import { lookup } from '../../i18n';
import type { PositionFix, ReverseGeocoder } from '../../platform/location/types';
import type { KeyValueStore } from '../../platform/storage/types';
import { StorageKeys } from '../../platform/storage/keys';
import { clearMarks, markCity, memberReadingIds, toggleMark } from './marks';
import { initialMapState, sportToShow, type MapState } from './mapState';
import { geocodeLocation, hasPosition, networkLatLng, regeocodeCity, storedPosition } from './places';
import { hasSignInName } from '../shared/signInName';
import { asRoutedMessage, raisesUnread } from '../shared/unread';
import { sportNameOf } from '../shared/userSports';
import { viewerId, type Viewer } from './viewer';
import { visiblePlayers } from './visibility';

/** A fresh city move takes this long on the map. */
export const CITY_MOVE_MS = 1000;

export type MapService = Pick<
  ServiceClientApi,
  | 'updateLocation'
  | 'getNearUsers'
  | 'getAllClubs'
  | 'getUnreadMessageCount'
  | 'getProfile'
  | 'getSportsTable'
  | 'getCityTable'
  | 'getFavoriteClubs'
  | 'getSportsResult'
  | 'amapToLocation'
  | 'amapFromLocation'
  | 'getNetworkPosition'
>;

export interface MapDeps {
  service: MapService;
  storage: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  currentPosition(reverseGeocode: ReverseGeocoder): Promise<PositionFix>;
  /** The store's user, read afresh each time (a sign-in replaces it). */
  user(): Viewer;
  saveUserInfo(user: UserProfile): void;
  setMapHidden(hidden: boolean): void;
  moveMapTo(center: LatLng, durationMs: number): void;
  /** The service could not be reached; `retry` redoes the load that stopped. */
  reportNetworkError(retry: () => void): void;
}

/** The data the initial load and a full refresh read before anything else. */
interface BaseData {
  sportsArray: MapState['sportsArray'];
  hobbyclubsList: MapState['hobbyclubsList'];
  mySportResult: MapState['mySportResult'];
}

/**
 * The main map's data side: position, uploads and area loads. Failures end the chain they belong to
 * and leave the data as it was, but never the busy indicator: a load that stops ends it, and one
 * that could not reach the service says so and offers to try again. When area loads overlap, only
 * the one started last is applied: a slower reply for an earlier city must not show that city's
 * players under the later city's name.
 */
export function createMapController(deps: MapDeps, onChange: (state: MapState) => void) {
  const { service, storage } = deps;
  let state = initialMapState(deps.user().favorite_sports);
  let areaGeneration = 0;

  const set = (patch: Partial<MapState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };
  const uid = () => viewerId(deps.user());
  const clearAllMarks = () =>
    set({ nearusers: clearMarks(state.nearusers), allclubs: clearMarks(state.allclubs) });
  const position = (): LatLng => ({ latitude: state.latitude, longitude: state.longitude });

  async function uploadPosition(userId: string, at: LatLng, address: string, city: string) {
    await storage.setItem(StorageKeys.LONGITUDE, String(at.longitude));
    await storage.setItem(StorageKeys.LATITUDE, String(at.latitude));
    // Not awaited and not read: a failed upload goes unnoticed.
    void callService(() => service.updateLocation({ user_id: userId, latlng: at, address, city }));
  }

  /** The clubs and the visible players of `city`, or why they did not come. */
  async function downloadArea(city: string) {
    const userId = uid();
    const clubs = await callService(() => service.getAllClubs(userId, city));
    if (clubs.kind !== 'ok') return stopOf(clubs);
    const players = await callService(() => service.getNearUsers(userId, city));
    if (players.kind !== 'ok') return stopOf(players);
    return { allclubs: clubs.data ?? [], nearusers: visiblePlayers(players.data ?? [], userId) };
  }

  /** Area load: the clubs and players of `address`, behind the busy indicator. */
  async function onAddressChanged() {
    const generation = ++areaGeneration;
    set({ isLoading: true });
    const area = await downloadArea(state.address);
    if (typeof area === 'string') return stopLoad(area, onAddressChanged);
    // A superseded reply still ends the busy state: a city choice that overtook it sets none of its own.
    set(generation === areaGeneration ? { ...area, isLoading: false } : { isLoading: false });
  }

  function requestUnreadCount() {
    void callService(() => service.getUnreadMessageCount(uid())).then((outcome) => {
      if (outcome.kind === 'ok' && typeof outcome.reply.count === 'number') {
        set({ new_message_count: outcome.reply.count });
      }
    });
  }

  /** The sport table, the user's clubs and standing; a failure stops the load that asked. */
  async function downloadBase(): Promise<BaseData | CallStop> {
    const sports = await callService(() => service.getSportsTable());
    if (sports.kind !== 'ok') return stopOf(sports);
    const selectedSport = sportToShow(state.selectedSport, deps.user().favorite_sports);
    if (selectedSport !== state.selectedSport) set({ selectedSport });
    const clubs = await callService(() => service.getFavoriteClubs(uid()));
    if (clubs.kind !== 'ok') return stopOf(clubs);
    const result = await callService(() => service.getSportsResult(uid(), state.selectedSport));
    if (result.kind !== 'ok') return stopOf(result);
    return {
      sportsArray: sports.data ?? [],
      hobbyclubsList: clubs.data ?? [],
      mySportResult: result.data ?? {},
    };
  }

  /** Ends the busy state of a load whose base data did not come; an unreachable service is reported. */
  function stopLoad(failure: CallStop, retry: () => Promise<void>) {
    set({ isLoading: false });
    if (failure === 'failed') deps.reportNetworkError(() => void retry());
  }

  async function updatePosition() {
    let fix: PositionFix;
    try {
      fix = await deps.currentPosition((longitude, latitude) =>
        deps.service.amapFromLocation(longitude, latitude),
      );
    } catch {
      if (!state.has_warning_no_gps) {
        set({ has_warning_no_gps: true, isAlert: true, alertMessage: lookup('get_current_position_error') });
      }
      // Nothing else may bring a position now but the network lookup, which ends the busy state itself.
      if (!hasPosition(position())) set({ isLoading: false });
      return;
    }
    const at = { latitude: fix.latitude, longitude: fix.longitude };
    await uploadPosition(uid(), at, fix.address, fix.city).catch(() => {});
    set({ ...at, current_city: fix.city, current_address: fix.address });
    const area = fix.city || deps.user().city || '';
    if (area !== state.address) {
      set({ address: area });
      await onAddressChanged();
    }
  }

  async function getPositionFromNetwork() {
    // Without a network position the map waits for the phone's own fix.
    const network = await callService(() => service.getNetworkPosition(), anyReply);
    const at = network.kind === 'ok' ? networkLatLng(network.reply) : null;
    if (!at || hasPosition(position())) return;
    const address = await callService(() => service.amapFromLocation(at.longitude, at.latitude), anyReply);
    const city = address.kind === 'ok' ? regeocodeCity(address.reply) : null;
    // A fix may have come while the address was looked up: it always wins over the network's guess.
    if (city === null || hasPosition(position())) return;
    await uploadPosition(uid(), at, city, city);
    set({ ...at, current_city: city, current_address: city, address: city });
    await onAddressChanged();
  }

  async function initialLoad() {
    requestUnreadCount();
    const base = await downloadBase();
    if (typeof base === 'string') return stopLoad(base, initialLoad);
    set(base);
    if (!hasPosition(position())) {
      const stored = storedPosition(
        await storage.getItem(StorageKeys.LONGITUDE).catch(() => null),
        await storage.getItem(StorageKeys.LATITUDE).catch(() => null),
      );
      if (stored) {
        const city = deps.user().city ?? '';
        set({ ...stored, current_city: city, address: city });
        void onAddressChanged();
      } else {
        void getPositionFromNetwork();
      }
    }
    void callService(() => service.getCityTable()).then((outcome) => {
      if (outcome.kind === 'ok') set({ cities: outcome.data ?? [] });
    });
    await updatePosition();
  }

  async function refreshAll() {
    clearAllMarks();
    set({ isLoading: true, isSelectAll: false });
    requestUnreadCount();
    const base = await downloadBase();
    if (typeof base === 'string') return stopLoad(base, refreshAll);
    if (await hasSignInName(storage)) {
      void callService(() => service.getProfile(uid())).then((outcome) => {
        if (outcome.kind === 'ok' && outcome.data) deps.saveUserInfo(outcome.data);
      });
    }
    set({ ...base, address: state.current_city });
    void onAddressChanged();
    await updatePosition();
  }

  async function searchCity(city: string) {
    clearAllMarks();
    // Whatever fails, the screen stays as it was.
    const place = await callService(() => service.amapToLocation(city, city), anyReply);
    const at = place.kind === 'ok' ? geocodeLocation(place.reply) : null;
    if (!at) return;
    const generation = ++areaGeneration;
    const area = await downloadArea(city);
    if (typeof area === 'string' || generation !== areaGeneration) return;
    set(area);
    deps.moveMapTo(at, CITY_MOVE_MS);
    set({ isSelectAll: false, address: city });
  }

  /** A side switch's reply is dropped when an area load has started since. */
  function endSideDownload(generation: number, patch: Partial<MapState>) {
    if (generation !== areaGeneration) return;
    set(hasPosition(position()) ? { ...patch, isLoading: false } : patch);
  }

  function showClubSide() {
    deps.setMapHidden(false);
    const generation = areaGeneration;
    void callService(() => service.getAllClubs(uid(), state.address)).then((outcome) => {
      if (outcome.kind === 'ok') endSideDownload(generation, { allclubs: outcome.data ?? [] });
    });
    clearAllMarks();
    set({ isclubside: true, islocationside: false, isSelectAll: false });
  }

  function showPlayerSide() {
    set({ islocationside: true, isclubside: false, isSelectAll: false });
    deps.setMapHidden(false);
    const generation = areaGeneration;
    // The shown city's players, like the clubs of the other side and the area load.
    void callService(() => service.getNearUsers(uid(), state.address)).then((outcome) => {
      if (outcome.kind === 'ok')
        endSideDownload(generation, { nearusers: visiblePlayers(outcome.data ?? [], uid()) });
    });
    clearAllMarks();
  }

  return {
    state: () => state,
    initialLoad,
    refreshAll,
    searchCity,
    showClubSide,
    showPlayerSide,
    requestUnreadCount,

    selectSport(sport: string) {
      set({ selectedSport: sport, isSelectAll: false });
      return refreshAll();
    },

    /** A standing loaded elsewhere (the side menu): the header's stars show it when it is the shown sport's. */
    takeStanding(sport: string, standing: MapState['mySportResult']) {
      if (sport === state.selectedSport) set({ mySportResult: standing });
    },

    /** The user changed the hobby sports elsewhere: keep showing a sport the user follows. */
    followSports(favoriteSports: readonly string[] | undefined) {
      const selectedSport = sportToShow(state.selectedSport, favoriteSports);
      if (selectedSport !== state.selectedSport) set({ selectedSport });
    },

    toggleSelectAll() {
      if (state.isSelectAll) {
        set({
          isSelectAll: false,
          nearusers: clearMarks(state.nearusers),
          allclubs: clearMarks(state.allclubs),
        });
      } else {
        const { clubs, players } = markCity(state.allclubs, state.nearusers, state.address);
        set({ isSelectAll: true, allclubs: clubs, nearusers: players });
      }
    },

    togglePlayer(id: string) {
      set({ nearusers: toggleMark(state.nearusers, id) });
    },

    toggleClub(id: string) {
      set({ allclubs: toggleMark(state.allclubs, id) });
    },

    /** The parameters of the member list of everybody marked. */
    memberReading() {
      return {
        rowLines: 1,
        membersInfo: memberReadingIds({ ...state, ownId: uid() }),
        sport: state.selectedSport,
        sportName: sportNameOf(state.selectedSport, state.sportsArray),
        hobbyclubsList: state.hobbyclubsList,
      };
    },

    onIncomingMessage(data: unknown, currentChatroom: string) {
      if (raisesUnread(asRoutedMessage(data), currentChatroom)) {
        set({ new_message_count: state.new_message_count + 1 });
      }
    },

    hideAlert() {
      set({ isAlert: false });
    },
  };
}

export type MapController = ReturnType<typeof createMapController>;
