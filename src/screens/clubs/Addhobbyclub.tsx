/*
 * Shows the clubs of one sport on a map and keeps the member's pick, with its name, address and
 * coordinates, in a single `choice` state. Marker presses, the club list, long presses and the
 * centre button all end in replacing that state, and the map's centre and markers are derived from
 * it. On confirm the choice is either handed to the caller at once or sent to the service,
 * followed by a reload and an alert whose OK button leaves the screen. `insertClubDisable` limits
 * the screen to existing clubs and a fixed sport. While this map is open the main map is expected
 * to be hidden, and leaving shows it again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { anyReply, replyOf, useServiceCall, type Club, type LatLng, type Sport } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, setIsMapHidden, useAppDispatch, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { MapView, type MapViewHandle } from '../../platform/mapView';
import * as storage from '../../platform/storage';
import { readStoredPosition } from '../../platform/storage/storedPosition';
import { showToast } from '../../platform/toast';
import { palette, veiled } from '../../theme';
import { ChoiceListModal, setSpText, TextButton, useWindowSize } from '../../widgets';
import { alertByKey } from '../../widgets/alerts';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import {
  clubMarkerId,
  clubMarkerTitle,
  clubPlaceMarkers,
  OWN_MARKER_ID,
  pressedClub,
} from '../../widgets/clubMarkers';
import { ChoiceBox, FieldRow, FormRow } from '../../widgets/form';
import {
  confirmStep,
  NO_CHOICE,
  offeredSports,
  pickedClubChoice,
  pickedPlaceOf,
  prefilledChoice,
  pressedPointChoice,
  registrationRecord,
  type ClubChoice,
} from './clubPick';
import { clubsOfSport } from './hobbyClubs';

type Props = NativeStackScreenProps<RootStackParamList, 'Addhobbyclub'>;

const MAP_ZOOM = 10;

/**
 * A map on which the member picks an existing club or holds any point to describe a new one: to
 * register it (`beforeView`) or to hand the place back to the caller.
 */
export function Addhobbyclub({ navigation, route }: Props) {
  const params = route.params;
  const { beforeView, selectedSport, clubInfo } = params;
  // The param may be absent, which counts as false: new points are then allowed.
  const insertClubDisable = params.insertClubDisable === true;
  const run = useServiceCall();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const windowWidth = useWindowSize().width;
  // Starts from the caller's sport and then follows the choice made here. `selectedSport` itself
  // is kept for the answer to the caller.
  const [mainsport, setMainsport] = useState(selectedSport);
  // The initialiser runs on the first render alone, so later edits are not overwritten by
  // `clubInfo`.
  const [choice, setChoice] = useState<ClubChoice>(() => prefilledChoice(NO_CHOICE, clubInfo));
  const [sportsArray, setSportsArray] = useState<Sport[]>([]);
  const [allclubs, setAllclubs] = useState<Club[]>([]);
  // Set once the attempt to read the tables is over, whether or not it succeeded, so a failure
  // does not leave the overlay up.
  const [listsIn, setListsIn] = useState(false);
  const [positionIn, setPositionIn] = useState(false);
  const [saving, setSaving] = useState(false);
  const [sportChoiceVisible, setSportChoiceVisible] = useState(false);
  // Tells whether the member's own marker is highlighted. A long press with a usable reply sets
  // it, and picking a club clears it.
  const [ownMarkerSelected, setOwnMarkerSelected] = useState(false);
  const [clubListVisible, setClubListVisible] = useState(false);
  const mapRef = useRef<MapViewHandle>(null);
  const sportBox = useRef<View>(null);
  const clubListButton = useRef<View>(null);

  useBackGoesBack(navigation);

  useEffect(() => {
    void (async () => {
      const sports = await run((client) => client.getSportsTable());
      if (sports.kind === 'ok') {
        // Asked for after the sports have arrived; if those fail, the clubs are not requested and
        // both lists stay empty.
        const clubs = await run((client) => client.getAllClubs(user._id, ''));
        setSportsArray(sports.data ?? []);
        if (clubs.kind === 'ok') setAllclubs(clubs.data ?? []);
      }
      // Without the tables the map still takes a long press and a confirm.
      setListsIn(true);
    })();
    // The tables are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  useEffect(() => {
    // A no-op to begin with, so the cleanup can call it in either mode.
    let hideHint = () => {};
    if (insertClubDisable) navigation.setOptions({ title: lookup('select_club') });
    else hideHint = showToast(lookup('hold any point to display the location'));
    // The updater merges the stored values into the choice as it is when the read ends, so a name
    // prefilled from `clubInfo` survives.
    void readStoredPosition(storage).then((stored) => {
      setChoice((current) => ({ ...current, ...stored }));
      setPositionIn(true);
    });
    // The main map below draws its map again once this one has gone.
    return () => {
      // The hint belongs to this screen: it goes with it.
      hideHint();
      dispatch(setIsMapHidden(false));
    };
  }, [navigation, insertClubDisable, dispatch]);

  const { latitude, longitude } = choice;
  // Keeps the same object while the two numbers are unchanged. Typing a name also changes
  // `choice`, and a new position each time would rebuild the markers on every keystroke.
  const position: LatLng = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  // A coordinate of 0 means that no position is known yet. With nothing stored the overlay
  // therefore stays until a club or a point supplies one.
  const isLoading = saving || !listsIn || !positionIn || latitude === 0 || longitude === 0;
  const sports = offeredSports(sportsArray, user.favorite_sports, mainsport, insertClubDisable);
  // Built again only when they change: the map redraws every marker for a new list.
  const clubs = useMemo(() => clubsOfSport(allclubs, mainsport), [allclubs, mainsport]);
  const markers = useMemo(() => clubPlaceMarkers(position, clubs), [position, clubs]);

  // Shared by the map's markers and the club list. An id that belongs to no club drawn now, such
  // as the member's own marker, leaves the choice as it is.
  const onMarkerPress = (markerId: string) => {
    const club = pressedClub(markerId, clubs);
    if (!club) return;
    // Replaces the whole choice, so nothing of an earlier point or typed name is left over.
    setChoice(pickedClubChoice(club));
    setOwnMarkerSelected(false);
  };

  // Also serves the centre button, which passes the map's centre as the point. The point is turned
  // into a choice through the geocoder's address.
  const onLongPress = async (point: LatLng) => {
    if (insertClubDisable) return;
    // No reply from the geocoder changes nothing.
    const address = await run((client) => client.amapFromLocation(point.longitude, point.latitude), anyReply);
    const next = pressedPointChoice(replyOf(address), point);
    // Null means the reply gave nothing to use, so the earlier choice and its highlight stay.
    if (next === null) return;
    setChoice(next);
    setOwnMarkerSelected(true);
  };

  // `confirmStep` decides first: ignore the press, ask for a place, or go on. Going on means
  // handing the place back when `beforeView` is false and registering it otherwise.
  const onConfirm = async () => {
    const step = confirmStep(choice, { registration: beforeView, existingOnly: insertClubDisable });
    if (step === 'ignore') return;
    Keyboard.dismiss();
    if (step === 'askForPlace') {
      alertByKey('please_select_club_in_map');
      return;
    }
    if (!params.beforeView) {
      // Done here as well as in the cleanup, so the main map is already released when the caller's
      // callback runs.
      dispatch(setIsMapHidden(false));
      params.onGoBack(pickedPlaceOf(choice));
      navigation.goBack();
      return;
    }
    // Stays set through the registration and the reload, so the overlay covers both calls.
    setSaving(true);
    const outcome = await run((client) =>
      client.creatClub(registrationRecord(choice, user._id ?? '', mainsport)),
    );
    if (outcome.kind === 'ok') {
      // The registration has already succeeded here. If this reload fails, the old list is kept
      // and the success is still announced.
      const clubs = await run((client) => client.getAllClubs(user._id, ''));
      if (clubs.kind === 'ok') setAllclubs(clubs.data ?? []);
      setSaving(false);
      alertByKey('success', {
        title: 'none',
        onOk: () => {
          // Hands back the sport the screen was opened with, not the one chosen on the map: opened
          // with tennis and switched to golf, it returns tennis.
          params.onGoBack({ selectedSport });
          navigation.goBack();
        },
      });
      return;
    }
    // Cleared before the outcomes are told apart, so the form is usable again after a lost
    // connection as well as after a refusal.
    setSaving(false);
    // A failed call brought no reply, so there is no status to explain and no alert is shown here.
    if (outcome.kind === 'failed') return;
    // What remains is a refusal with a reply. Only `duplicated_account` has its own text; another
    // status, or none, asks for a new try.
    alertByKey(
      outcome.reply.error?.status === 'duplicated_account'
        ? 'You have already registered to this club'
        : 'try_again',
    );
  };

  return (
    <View style={styles.screen}>
      {insertClubDisable ? null : (
        <Text style={styles.introduction}>{lookup('add_hobby_club_introduction')}</Text>
      )}
      <FormRow label={lookup('mainsport')}>
        <ChoiceBox
          ref={sportBox}
          text={sports.find((sport) => sport._id === mainsport)?.sport_name ?? ''}
          label={lookup('mainsport')}
          onPress={() => {
            // With existing clubs only, the sport is fixed by the caller, so the box shows it
            // without opening the list.
            if (!insertClubDisable) setSportChoiceVisible(true);
          }}
        />
      </FormRow>
      <FieldRow
        label={lookup('club')}
        boxed
        value={choice.description}
        onChangeText={(description) => setChoice((current) => ({ ...current, description }))}
        onClear={() => setChoice((current) => ({ ...current, description: '' }))}
      />
      <FormRow label={lookup('place')}>
        <Text style={styles.address}>{choice.address}</Text>
      </FormRow>
      <View style={styles.mapArea}>
        <MapView
          ref={mapRef}
          center={position}
          zoom={MAP_ZOOM}
          markers={markers}
          selectedMarkerId={ownMarkerSelected ? OWN_MARKER_ID : undefined}
          onPress={Keyboard.dismiss}
          onLongPress={(point) => void onLongPress(point)}
          onMarkerPress={onMarkerPress}
          style={{ width: windowWidth }}
        />
        <Text style={styles.maker}>{lookup('bakduMask')}</Text>
        <Pressable role="button" onPress={() => void onConfirm()} style={styles.confirm}>
          <Text style={styles.confirmText}>{lookup('confirm')}</Text>
        </Pressable>
        {/* Without a pointer: the clubs of the markers as a list, and the map's centre for a long press. */}
        <View style={styles.mapButtons}>
          <TextButton
            ref={clubListButton}
            label={lookup('club_list')}
            onPress={() => setClubListVisible(true)}
            style={styles.mapButton}
            textStyle={styles.mapButtonText}
          />
          {insertClubDisable ? null : (
            <TextButton
              label={lookup('map_centre_place')}
              onPress={() => {
                // The ref is null until the map has mounted; a press before that does nothing.
                if (mapRef.current) void onLongPress(mapRef.current.currentCenter());
              }}
              style={styles.mapButton}
              textStyle={styles.mapButtonText}
            />
          )}
        </View>
        <BusyOverlay busy={isLoading} behaviour="passThrough" />
      </View>
      {clubListVisible ? (
        <ChoiceListModal
          opener={clubListButton}
          selectItems={clubs.map((club) => ({ value: club._id, text: clubMarkerTitle(club).trim() }))}
          onSelected={(item) => {
            setClubListVisible(false);
            // The list knows the club's `_id`, so it is turned into a marker id and the pick takes
            // the same path as a press on the map.
            onMarkerPress(clubMarkerId({ _id: item.value }));
          }}
          onClickedBack={() => setClubListVisible(false)}
        />
      ) : null}
      {sportChoiceVisible ? (
        <ChoiceListModal
          label={lookup('project')}
          opener={sportBox}
          selectItems={sports.map((sport) => ({ value: sport._id, text: sport.sport_name }))}
          onSelected={(item) => {
            // Changing the sport filters the clubs anew, which rebuilds both the markers and the
            // club list.
            setMainsport(item.value);
            setSportChoiceVisible(false);
          }}
          onClickedBack={() => setSportChoiceVisible(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Shared by the confirm bar and the label above it. The label's bottom is 20 + 45 + 6 = 71, which
 * leaves a gap of 6 over the bar; changing either constant moves both together.
 */
const CONFIRM_BOTTOM = 20;
const CONFIRM_HEIGHT = 45;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightBlue },
  introduction: { padding: 10, fontSize: setSpText(14), color: palette.text, textAlign: 'center' },
  address: { fontSize: setSpText(14), color: palette.text },
  mapArea: { flex: 1 },
  // In the bottom-left corner, just above the confirm bar, which would cover it on a narrow phone.
  maker: {
    position: 'absolute',
    left: 6,
    bottom: CONFIRM_BOTTOM + CONFIRM_HEIGHT + 6,
    width: 100,
    height: 25,
    lineHeight: 25,
    borderRadius: 5,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: setSpText(12),
    color: palette.text,
    backgroundColor: veiled(1),
  },
  confirm: {
    position: 'absolute',
    bottom: CONFIRM_BOTTOM,
    alignSelf: 'center',
    width: '70%',
    height: CONFIRM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    // Opaque: a see-through bar leaves its white label unreadable over a light map.
    backgroundColor: palette.buttonBlue,
  },
  confirmText: { fontSize: setSpText(18), color: palette.white },
  mapButtons: { position: 'absolute', top: 6, right: 6, alignItems: 'flex-end' },
  mapButton: {
    marginBottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.textMuted,
    backgroundColor: palette.white,
  },
  mapButtonText: { fontSize: setSpText(13), color: palette.text },
});
