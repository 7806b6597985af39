/*
 * Ties the map controller, the live connection, push registration and the sign-in dialogs together
 * for the main map route. Controller state comes in through useMapController and goes down as
 * props, and taps go back as controller calls. The Redux store holds the signed-in user and the
 * hidden-map flag: rendering reads them through selectors, while long-lived callbacks read the
 * store at the moment they are called. Signing in runs in a fixed order: a dialog opens, onLogin
 * stores the user, and then the controller and the live connection are handed on for a refresh.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { GUEST_USER_ID, type UserProfile, useServiceClient } from '../../api';
import { lookup } from '../../i18n';
import { useBackClosesApp } from '../../kernel/backButton';
import { EventBus } from '../../kernel/eventBus';
import type { RootStackParamList } from '../../kernel/routes';
import {
  saveUserInfo,
  selectCurrentState,
  selectIsMapHidden,
  selectUser,
  setIsMapHidden,
  useAppDispatch,
  useAppSelector,
  type AppStore,
} from '../../kernel/store';
import { osName } from '../../platform/device';
import { initialise } from '../../platform/location';
import { MapView } from '../../platform/mapView';
import * as notifications from '../../platform/notifications';
import { requestLocationPermission } from '../../platform/permissions';
import * as storage from '../../platform/storage';
import { settings } from '../../settings';
import { AlertDialog, BusyOverlay, HiddenHeading } from '../../widgets';
import { ForgetPasswordDialog } from '../shared/signIn/ForgetPasswordDialog';
import { LoginDialog } from '../shared/signIn/LoginDialog';
import { NotificationPermissionDialog } from '../shared/push/NotificationPermissionDialog';
import { appSocket } from './appSocket';
import { createLiveConnection } from './liveConnection';
import { showLiveNotices } from './liveNotices';
import { mapKeyFor, refreshAndAnnounce, startMainMap } from './mainMapStart';
import { MapDrawer } from './MapDrawer';
import { MapHeader } from './MapHeader';
import { mapMarkers, pressedRecord } from './markers';
import { MapOverlay } from './MapOverlay';
import { cityPlaces } from './places';
import { SideSwitch } from './SideSwitch';
import { hasSignInName } from '../shared/signInName';
import { SportTabs } from './SportTabs';
import { useMapController } from './useMapController';
import { useNotificationOpening } from './useNotificationOpening';
import { usePushRegistration } from './usePushRegistration';
import { favouriteSportRecords, sportNameOf } from '../shared/userSports';
import { announcedUserId, type Viewer, viewerId } from './viewer';
import { palette } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'MainMap'>;

const MAP_ZOOM = 10;

/**
 * The home screen: the selected sport's players or clubs around the user, the header with the menu,
 * the city and the chat entry, and the drawer with the side menu. The data side is the map
 * controller; this screen draws its state and hands it the user's taps.
 */
export function MainMap({ navigation }: Props) {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const ismapHidden = useAppSelector(selectIsMapHidden);
  // The same object as user under another type, so its identity changes exactly when the stored
  // user does; the marker memo below depends on that.
  const viewer = user as Viewer;
  const client = useServiceClient();
  const { controller, state, attachMap } = useMapController(store);
  // The lazy initialiser runs once per mounted screen, so rerenders keep one connection object.
  // Because it outlives a change of account, it gets functions instead of values: userId reads the
  // store at each call and so gives the new user after a sign-in, where a captured id would stay
  // that of the first user.
  const [live] = useState(() =>
    createLiveConnection({
      socket: appSocket,
      bus: EventBus,
      userId: () => announcedUserId(selectUser(store.getState())),
      sessionToken: () => client.sessionToken(),
    }),
  );
  // Set by the account switch and by a guest's press on the menu or chat button. It is also passed
  // to usePushRegistration, so that hook knows when the sign-in dialog is up.
  const [loginModalVisible, setLoginModalVisible] = useState(false);
  const [forgetPasswordModalVisible, setForgetPasswordModalVisible] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Counts openings and is never reset. The side menu takes it as openCount and loads again when
  // it changes, which the drawerOpen flag alone would not tell it.
  const [drawerOpenCount, setDrawerOpenCount] = useState(0);

  useBackClosesApp();

  const userId = viewerId(viewer);
  const push = usePushRegistration(userId, loginModalVisible);
  const sportName = sportNameOf(state.selectedSport, state.sportsArray);
  // An empty id and GUEST_USER_ID both count as signed out. Since ready also turns true when
  // loading has ended without a sport table, the context can be handed over while sportsArray is
  // still empty.
  useNotificationOpening({
    navigation,
    signedIn: userId !== '' && userId !== GUEST_USER_ID,
    // The sport table came, or the load that brings it stopped.
    ready: state.sportsArray.length > 0 || !state.isLoading,
    context: {
      sport: state.selectedSport,
      sportName,
      sports: favouriteSportRecords(viewer.favorite_sports, state.sportsArray),
    },
  });

  // The arrow returns the result of showLiveNotices, so React takes it as the effect's cleanup;
  // adding braces without a return would lose it. The user id is looked up per call, so a sign-in
  // needs no new subscription.
  useEffect(
    () =>
      showLiveNotices({
        bus: EventBus,
        show: notifications.showInApp,
        userId: () => announcedUserId(selectUser(store.getState())),
      }),
    [store],
  );

  // As above, what startMainMap returns becomes the cleanup. A new controller, live connection or
  // store would run that cleanup and start again, so these three must keep their identity between
  // renders.
  useEffect(
    () =>
      startMainMap({
        requestLocationPermission,
        // Wrapped in a function so that the start sequence decides when location is initialised;
        // the map key is picked from the platform name and the settings at that moment.
        initialiseLocation: () => initialise(mapKeyFor(osName, settings)),
        live,
        bus: EventBus,
        controller,
        // Read at call time, because the user can enter or leave a chatroom long after this effect
        // ran.
        currentChatroom: () => selectCurrentState(store.getState()).currentChatroom,
      }),
    [controller, live, store],
  );

  // The user may have changed the hobby sports elsewhere: keep a sport the user follows selected.
  useEffect(() => controller.followSports(viewer.favorite_sports), [controller, viewer.favorite_sports]);

  // The dependencies are single fields, not the whole state object, so a change that leaves them
  // alone, such as a new alertMessage, keeps the same markers array and gives MapView no new prop.
  // A field newly used in mapMarkers must be added to the list too, or the markers go stale.
  const markers = useMemo(
    () =>
      mapMarkers({
        position: { latitude: state.latitude, longitude: state.longitude },
        isclubside: state.isclubside,
        nearusers: state.nearusers,
        allclubs: state.allclubs,
        selectedSport: state.selectedSport,
        viewer,
      }),
    [
      state.latitude,
      state.longitude,
      state.isclubside,
      state.nearusers,
      state.allclubs,
      state.selectedSport,
      viewer,
    ],
  );

  // Kept by identity for the same reason as the markers: the place list is rebuilt when the cities
  // change, not on each render.
  const places = useMemo(() => cityPlaces(state.cities), [state.cities]);

  const showLogin = () => setLoginModalVisible(true);

  /** The side menu's account switch: this device stops getting the current account's notifications first. */
  const onSwitchAccount = () => {
    // Must come before the dialog, while the stored user is still the account being left; onLogin
    // replaces that user.
    push.beforeAccountSwitch();
    showLogin();
  };

  /** Runs `action` for a user with a stored sign-in name; a guest gets the sign-in dialog instead. */
  const forSignedIn = async (action: () => void) => {
    // The check reads device storage and is asynchronous, so the action runs after the press
    // handler has returned. It asks for a stored name and does not look at the Redux user.
    if (await hasSignInName(storage)) action();
    else showLogin();
  };

  const onMenu = () => {
    Keyboard.dismiss();
    void forSignedIn(() => {
      setDrawerOpen(true);
      // The updater form counts from the latest value, so two openings handled before a rerender
      // still add two.
      setDrawerOpenCount((count) => count + 1);
    });
  };

  const onChat = () => void forSignedIn(() => navigation.navigate('ChatMembers'));

  // Not wrapped in forSignedIn, so a guest can pick a city as well. The chosen city comes back
  // through the onGoBack function in the route params and starts a search on this screen's
  // controller.
  const onCity = () =>
    navigation.navigate('Selectcity', {
      onGoBack: (city: string) => void controller.searchCity(city),
      cities: state.cities,
      selectedCity: state.address,
    });

  const onMemberReading = () => {
    // The params are taken from the controller at the press, so the list opens with the selection
    // as it is then.
    const params = controller.memberReading();
    navigation.navigate('Memberlist', params);
  };

  const onMarkerPress = (markerId: string) => {
    // A marker id without a record gives no kind, so neither branch runs and the press does
    // nothing.
    const record = pressedRecord(markerId);
    if (record?.kind === 'player') controller.togglePlayer(record.id);
    if (record?.kind === 'club') controller.toggleClub(record.id);
  };

  const onLogin = (signedIn: UserProfile) => {
    // The dispatch is synchronous and has to stay first: the live connection takes its user id
    // from the store, so announcing before it would still name the previous user.
    dispatch(saveUserInfo(signedIn));
    setLoginModalVisible(false);
    refreshAndAnnounce({ controller, live });
  };

  const onSignup = () => {
    // The dialog is closed along with the navigation, so it is not standing open when the user
    // comes back from the sign-up screen.
    navigation.navigate('Signup');
    setLoginModalVisible(false);
  };

  const onForgetPassword = () => {
    // Both updates belong to one press: the first dialog goes as the second comes, so they do not
    // stand over each other.
    setLoginModalVisible(false);
    setForgetPasswordModalVisible(true);
  };

  // Loading is tested first, so the busy view wins even when the map is hidden. MapView leaves the
  // tree in both cases, and React then calls attachMap with null, and with the new instance once
  // the map is drawn again.
  const showMap = () => {
    if (state.isLoading) {
      return (
        <View style={styles.busy}>
          <BusyOverlay busy behaviour="block" />
        </View>
      );
    }
    // The side menu sets this flag through initMap before it opens the settings. Only the map
    // goes; the overlay, tabs and header stay drawn.
    if (ismapHidden) return null;
    return (
      <MapView
        ref={attachMap}
        center={{ latitude: state.latitude, longitude: state.longitude }}
        zoom={MAP_ZOOM}
        showsCompass
        showsZoomControls
        markers={markers}
        places={places}
        onPress={Keyboard.dismiss}
        onMarkerPress={onMarkerPress}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <MapDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        menu={{
          // The menu opens routes of the whole stack; the map's own navigation object does that.
          navigation: navigation as unknown as NativeStackNavigationProp<RootStackParamList>,
          showLogin: onSwitchAccount,
          closeDrawer: () => setDrawerOpen(false),
          initMap: () => dispatch(setIsMapHidden(true)),
          sports: favouriteSportRecords(viewer.favorite_sports, state.sportsArray),
          sport: state.selectedSport,
          sportName,
          hobbyclubsList: state.hobbyclubsList,
          openCount: drawerOpenCount,
          onStanding: controller.takeStanding,
        }}
      >
        <View style={styles.screen}>
          <HiddenHeading text={lookup('main_map')} />
          <MapHeader
            user={user}
            mark={state.mySportResult.mark}
            address={state.address}
            unreadCount={state.new_message_count}
            onMenu={onMenu}
            onCity={onCity}
            onChat={onChat}
          />
          <SportTabs
            favoriteSports={viewer.favorite_sports ?? []}
            sportsArray={state.sportsArray}
            selectedSport={state.selectedSport}
            onClickedTab={(sport) => void controller.selectSport(sport)}
          />
          <View style={styles.mapArea}>
            {showMap()}
            <MapOverlay
              isSelectAll={state.isSelectAll}
              isLoading={state.isLoading}
              onSelectAll={controller.toggleSelectAll}
              onRefresh={() => void controller.refreshAll()}
              onMemberReading={onMemberReading}
            />
          </View>
          <SideSwitch
            isclubside={state.isclubside}
            onClubSide={controller.showClubSide}
            onPlayerSide={controller.showPlayerSide}
          />
        </View>
      </MapDrawer>
      <LoginDialog
        visible={loginModalVisible}
        onLogin={onLogin}
        onSignup={onSignup}
        onForgetPassword={onForgetPassword}
        onGoBack={() => setLoginModalVisible(false)}
      />
      <ForgetPasswordDialog
        visible={forgetPasswordModalVisible}
        onGoBack={() => setForgetPasswordModalVisible(false)}
      />
      <NotificationPermissionDialog {...push.dialog} />
      <AlertDialog
        showAlert={state.isAlert}
        alertMessage={state.alertMessage}
        hideAlert={controller.hideAlert}
      />
    </View>
  );
}

/**
 * The map area takes the height left between the sport tabs and the side switch, and the overlay
 * fills that same area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  mapArea: { flex: 1 },
  busy: { flex: 1 },
});
