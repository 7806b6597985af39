/*
 * Draws the table of joined clubs as a header and one row per club. Both take their column widths
 * from the same hook, which is what keeps the cells lined up under their headings. A row holds no
 * state and calls no service: presses on change and delete go to the callbacks of whoever renders
 * it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Club } from '../../api';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { setSpText, useTableWidth, useWindowSize } from '../../widgets';
import { clubColumnWidths } from './hobbyClubs';

/**
 * Depends on the table's width and on the text growth of the window, so the columns are worked out
 * again when either changes.
 */
function useColumnWidths() {
  return clubColumnWidths(useTableWidth(), useWindowSize().textGrowth);
}

/** The club table's header: number, club over address, members over position, operation. */
export function ClubTableHeader() {
  // The widths come as a list, so the order of the names matters and has to match the one in
  // `ClubRow`.
  const [NUMBER, CLUB, MEMBERS, OPERATING] = useColumnWidths();
  return (
    <View style={[styles.row, { backgroundColor: palette.lightBlue }]}>
      <Text style={[styles.cell, { width: NUMBER }]}>{lookup('id')}</Text>
      <View style={[styles.stacked, { width: CLUB }]}>
        <Text style={styles.cell}>{lookup('club')}</Text>
        <Text style={styles.cell}>{lookup('place')}</Text>
      </View>
      <View style={[styles.stacked, { width: MEMBERS }]}>
        <Text style={styles.cell}>{lookup('personnel')}</Text>
        <Text style={styles.cell}>{lookup('position')}</Text>
      </View>
      <Text style={[styles.cell, { width: OPERATING }]}>{lookup('operating')}</Text>
    </View>
  );
}

export interface ClubRowProps {
  club: Club;
  /**
   * Printed as it is in the number column; the caller does the counting.
   */
  position: number;
  onChange(): void;
  onDelete(): void;
}

/** One joined club: its number, name over address, member count over the change button, delete. */
export function ClubRow({ club, position, onChange, onDelete }: ClubRowProps) {
  // A record whose `members` is missing or not an array shows 0 instead of failing on `length`.
  const members = Array.isArray(club.members) ? club.members.length : 0;
  const [NUMBER, CLUB, MEMBERS, OPERATING] = useColumnWidths();
  return (
    <View style={styles.row} testID={`club-${club._id}`}>
      <Text style={[styles.cell, { width: NUMBER }]}>{position}</Text>
      <View style={[styles.stacked, { width: CLUB }]}>
        <Text style={styles.cell}>{club.club_name}</Text>
        <Text style={styles.address} numberOfLines={2}>
          {club.club_address}
        </Text>
      </View>
      <View style={[styles.stacked, { width: MEMBERS }]}>
        <Text style={styles.cell}>{members}</Text>
        <Pressable role="button" onPress={onChange}>
          <Text style={[styles.cell, styles.link]}>{lookup('position_change')}</Text>
        </Pressable>
      </View>
      <Pressable role="button" style={{ width: OPERATING }} onPress={onDelete}>
        <Text style={[styles.cell, styles.link]}>{lookup('delete')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `row` sets a minimum height rather than a fixed one, so a row can grow with a long club name or
 * larger text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineStrong,
  },
  stacked: { justifyContent: 'center', alignItems: 'center', paddingVertical: 4 },
  cell: { textAlign: 'center', fontSize: setSpText(14), color: palette.black },
  address: { textAlign: 'center', fontSize: setSpText(12), color: palette.textMuted },
  link: { color: palette.buttonBlue },
});
