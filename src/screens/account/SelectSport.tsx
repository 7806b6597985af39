/*
 * Downloads the table of sports, lets the visitor tick some and turns the ticks into a guest
 * profile. The ticks live in a set of ids apart from the list, and the two are brought together
 * only for drawing and on confirming. Confirming stores the ids on the device, puts the guest
 * profile into the store and then opens the map.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Sport, useServiceCall } from '../../api';
import type { RootStackParamList } from '../../kernel/routes';
import { saveUserInfo, useAppDispatch } from '../../kernel/store';
import { lookup } from '../../i18n';
import { setItem } from '../../platform/storage';
import { alertByKey, reportNetworkError, setSpText, useWindowSize } from '../../widgets';
import { BLUE, DialogButton } from '../../widgets/form';
import { firstChoiceGuestProfile } from './guestProfiles';
import { chosenSportIds, toggleSport } from './sportChoice';
import { StorageKeys } from '../../platform/storage/keys';
import { palette } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectSport'>;

/** The first choice of sports, which a guest follows until signing in. */
export function SelectSport({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const run = useServiceCall();
  // The card is 80 narrower than the window, leaving 40 on each side: a window 400 wide gives a
  // card of 320.
  const { width } = useWindowSize();
  const [sportsList, setSportsList] = useState<Sport[]>([]);
  // React redraws only when it is given a different set, so the read-only type guards against
  // changing this one in place.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  // Asks for the table when the screen appears. A failed call hands this same function to the
  // error report as its retry, so each further failure offers another try.
  useEffect(() => {
    const downloadSports = async () => {
      const table = await run((client) => client.getSportsTable());
      // Without the table the card has no rows to choose from: say why, and offer to ask again.
      if (table.kind === 'failed') return reportNetworkError(() => void downloadSports());
      // A refused reply comes here too; anything but an array becomes an empty list, so the `map`
      // below cannot fail.
      setSportsList(Array.isArray(table.reply.data) ? table.reply.data : []);
    };
    void downloadSports();
  }, [run]);

  const onConfirm = async () => {
    const ids = chosenSportIds(sportsList, selected);
    // A guest profile without sports is never made: the screen stays, with nothing stored.
    if (ids.length === 0) {
      alertByKey('You have to select at least one sport');
      return;
    }
    // Awaited first, so the choice is written before the map opens. The dispatch comes before
    // navigating so that the map finds the guest profile already in the store.
    await setItem(StorageKeys.SELECTED_SPORTS, JSON.stringify(ids));
    dispatch(saveUserInfo(firstChoiceGuestProfile(ids)));
    navigation.navigate('MainMap');
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { width: width - 80 }]}>
          <Text style={styles.heading} role="heading">
            {lookup('mainsport')}
          </Text>
          {sportsList.map((sport) => {
            // Drives both the visible tick and `aria-checked`, so the screen reader and the
            // picture agree. The press handler works from the current set rather than the rendered
            // one, so two quick presses both count.
            const isSelected = selected.has(sport._id);
            return (
              <Pressable
                key={sport._id}
                role="checkbox"
                aria-checked={isSelected}
                accessibilityLabel={sport.sport_name}
                style={styles.row}
                onPress={() => setSelected((current) => toggleSport(current, sport._id))}
              >
                <Text style={styles.rowText}>{sport.sport_name}</Text>
                {isSelected ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          })}
          <DialogButton title={lookup('confirm')} color={BLUE} onPress={onConfirm} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The tick is drawn only on chosen rows; the fixed row height of 46 keeps the list from shifting
 * when one appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lineLight },
  scroll: { alignItems: 'center', paddingVertical: 40 },
  card: { padding: 16, borderRadius: 10, backgroundColor: palette.white },
  heading: {
    fontSize: setSpText(18),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
    color: palette.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  rowText: { fontSize: setSpText(16), color: palette.black },
  check: { fontSize: setSpText(18), color: palette.tick },
});
