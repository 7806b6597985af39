/*
 * Turns the cities from the route params into one flat list of letter and city rows, with a strip
 * of letters laid over its right side. The row array is shared: the list draws it, and the strip
 * is built from the positions of its letter rows. Both the list's layout and the strip's jumps
 * take their offsets from rowOffset, so a tapped letter lands on its own row. Choosing a city
 * calls the onGoBack callback from the params and then leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { setSpText, useWindowSize } from '../../widgets';
import {
  cityRows,
  letterIndex,
  ROW_HEIGHT,
  rowOffset,
  type CityRow,
  type LetterIndexEntry,
} from './cityRows';
import { palette } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Selectcity'>;

/**
 * Also the 25 behind the 650 in indexTop, so the two change together. A window 800 high puts the
 * strip at 75, one 600 high at 0.
 */
const INDEX_ENTRY_HEIGHT = 25;
// The strip is centred on a 650-point column (26 letters of 25 points); on a shorter screen it starts at the top.
const indexTop = (windowHeight: number) => Math.max(0, (windowHeight - 650) / 2);

/**
 * Neither a letter nor a city name is sure to be unique in the list, since a letter can open
 * several groups; the position is.
 */
const rowKey = (_row: CityRow, index: number) => String(index);
/**
 * Lets the list jump to rows it has not rendered yet. This holds only while each row is exactly
 * ROW_HEIGHT high and nothing stands above or between the rows.
 */
const rowLayout = (_rows: ArrayLike<CityRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: rowOffset(index),
  index,
});

/** The city table grouped by the first letter of the pinyin, with a letter index; hands the chosen city back. */
export function Selectcity({ navigation, route }: Props) {
  const { cities, onGoBack } = route.params;
  const listRef = useRef<FlatList<CityRow>>(null);
  const rows = cityRows(cities);
  const { height } = useWindowSize();

  // Back hands nothing to the caller; without this the main map below would close the app.
  useBackGoesBack(navigation);

  // The name is handed over first, while this screen is still on the stack, and only then is the
  // screen popped.
  const onClickedCity = (cityName: string) => {
    onGoBack(cityName);
    navigation.goBack();
  };

  // rowIndex counts letter and city rows alike, so it converts straight to an offset: 5 scrolls to
  // 200.
  const onClickedLetter = ({ rowIndex }: LetterIndexEntry) => {
    listRef.current?.scrollToOffset({ offset: rowOffset(rowIndex), animated: false });
  };

  const showRow = ({ item }: { item: CityRow }) =>
    item.kind === 'letter' ? (
      <View style={styles.letterRow}>
        {/* Sections under the screen's one title. */}
        <Text style={styles.letterText} role="heading" aria-level={2}>
          {item.letter.toUpperCase()}
        </Text>
      </View>
    ) : (
      <Pressable role="button" style={styles.cityRow} onPress={() => onClickedCity(item.cityName)}>
        <Text style={styles.cityText}>{item.cityName}</Text>
      </Pressable>
    );

  return (
    <View style={styles.screen}>
      <FlatList
        ref={listRef}
        data={rows}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        renderItem={showRow}
      />
      <View style={[styles.indexStrip, { top: indexTop(height) }]} testID="letter-index">
        {letterIndex(rows).map((entry, position) => (
          <Pressable
            key={position}
            role="button"
            accessibilityLabel={entry.letter.toUpperCase()}
            style={styles.indexEntry}
            onPress={() => onClickedLetter(entry)}
          >
            <Text style={styles.indexText}>{entry.letter.toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * letterRow and cityRow must both keep ROW_HEIGHT. The hairline border is drawn inside that height
 * and shifts no offset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  letterRow: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.lineLight,
  },
  letterText: { fontSize: setSpText(25), color: palette.text },
  cityRow: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lineStrong,
  },
  cityText: { fontSize: setSpText(15), color: palette.black },
  indexStrip: { position: 'absolute', right: 15, width: 30 },
  indexEntry: { height: INDEX_ENTRY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  indexText: { fontSize: setSpText(10), color: palette.textMid },
});
