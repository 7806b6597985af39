import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { replyOf, useServiceCall, type Club, type LatLng } from '../api';
import { lookup } from '../i18n';
import { MapView } from '../platform/mapView';
import * as storage from '../platform/storage';
import { readStoredPosition } from '../platform/storage/storedPosition';
import { palette, veiled } from '../theme';
import { BusyOverlay } from './BusyOverlay';
import { clubPlaceMarkers } from './clubMarkers';
import { setSpText, useWindowSize } from './metrics';
import { ModalPanel } from './ModalPanel';
import type { PopupOpener } from './popupOpener';

export interface ClubLocationPopupProps {
  /** The `_id`s of the clubs to show; callers pass one. */
  clubs: readonly string[];
  onClickedBack(): void;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: PopupOpener;
}

const MAP_ZOOM = 10;

/** Where a competition takes place: the club's name and address and a small map with the club and the user. */
export function ClubLocationPopup({ clubs: clubIds, onClickedBack, opener }: ClubLocationPopupProps) {
  const run = useServiceCall();
  // Read once, when the popup is shown.
  const [requestedIds] = useState(() => [...clubIds]);
  const [clubs, setClubs] = useState<Club[]>([]);
  const [position, setPosition] = useState<LatLng | null>(null);
  const { width, height } = useWindowSize();

  useEffect(() => {
    void (async () => {
      const outcome = await run((client) => client.getClubs(requestedIds));
      const found = replyOf(outcome)?.data ?? [];
      const stored = await readStoredPosition(storage);
      setClubs(found);
      setPosition(stored);
    })();
  }, [run, requestedIds]);

  const club = clubs[0];
  // Without a stored position the map would start nowhere: the indicator stays instead.
  const userPlace = position !== null && position.latitude * position.longitude !== 0 ? position : null;

  return (
    <ModalPanel
      opener={opener}
      label={club?.club_name || lookup('competitionfield')}
      onBackdrop={onClickedBack}
      width={width - 40}
      testID="club-location-popup"
      buttons={[{ label: lookup('back'), onPress: onClickedBack }]}
    >
      <Text style={styles.line}>{`${lookup('clubname')}: ${club?.club_name ?? ''}`}</Text>
      <Text style={styles.line} numberOfLines={2}>{`${lookup('place')}: ${club?.club_address ?? ''}`}</Text>
      <View style={[styles.map, { height: Math.min(height * 0.45, 360) }]}>
        {userPlace === null ? (
          <BusyOverlay busy behaviour="passThrough" />
        ) : (
          <>
            <MapView
              center={club?.latlng ?? userPlace}
              zoom={MAP_ZOOM}
              markers={clubPlaceMarkers(userPlace, clubs)}
              onPress={Keyboard.dismiss}
            />
            <Text style={styles.maker}>{lookup('bakduMask')}</Text>
          </>
        )}
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: setSpText(15), color: palette.text, marginBottom: 6 },
  map: { marginTop: 6 },
  maker: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: setSpText(11),
    color: palette.text,
    backgroundColor: veiled(1),
  },
});
