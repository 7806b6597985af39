import { type RefObject, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextProps, type TextStyle } from 'react-native';

import type { SportResult, UserProfile } from '../../api';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { setSpText } from '../metrics';
import { MAX_TEXT_GROWTH } from '../metricsMath';
import { SelectableTable, type TableColumn, type TableFooterButton } from '../SelectableTable';
import { StarRating } from '../StarRating';
import { ageText, canSelectPlayer, COLUMN_SHARES, resultsByUser, sexText } from './playerRows';

/** Two lines per row with every figure, or one line with name, stars and credit. */
export type PlayerTableLayout = 'twoLines' | 'oneLine';

const ROW_HEIGHT: Record<PlayerTableLayout, number> = { twoLines: 60, oneLine: 30 };

export interface PlayerTableProps {
  players: readonly UserProfile[];
  /** The players' standings in the list's sport; a player without one shows empty figures. */
  results: readonly SportResult[];
  /** The service's current year, which ages are counted from; unknown leaves ages empty. */
  year: number | undefined;
  layout: PlayerTableLayout;
  /** A tap on a player's name. */
  /** A tap on a player's name, handed the name's control, which a popup it opens returns to. */
  onClickedName(player: UserProfile, opener: RefObject<View | null>): void;
  /** The signed-in user's `_id` when the own row must never be selected; every row can be otherwise. */
  ownId?: string;
  /** Buttons under the table, enabled while a row is selected. */
  footer?: readonly TableFooterButton[];
  /** The line shown when there are no players (once loaded). */
  emptyText?: string;
}

/**
 * The people lists' table: position, name and stars, sex and age, score and opponents, credit and
 * character, and the selection mark, in columns of 1, 2, 2, 1 and 1 sevenths of the width.
 */
export function PlayerTable({
  players,
  results,
  year,
  layout,
  onClickedName,
  ownId,
  footer,
  emptyText,
}: PlayerTableProps) {
  const columns = useMemo(() => {
    const byUser = resultsByUser(results);
    return layout === 'twoLines'
      ? twoLineColumns(byUser, year, onClickedName)
      : oneLineColumns(byUser, onClickedName);
  }, [layout, results, year, onClickedName]);
  return (
    <SelectableTable
      rows={players}
      rowId={playerId}
      columns={columns}
      rowHeight={ROW_HEIGHT[layout]}
      selection="multiple"
      canSelect={(player) => canSelectPlayer(player, ownId)}
      footer={footer}
      emptyText={emptyText}
    />
  );
}

const playerId = (player: UserProfile) => player._id;

type Column = TableColumn<UserProfile>;
type Results = ReadonlyMap<string, SportResult>;

const positionColumn: Omit<Column, 'width'> = {
  header: { upper: lookup('id') },
  cell: (_player, index) => <CellText>{index + 1}</CellText>,
};

const selectionColumn: Omit<Column, 'width'> = {
  header: { upper: '√' },
  cell: (_player, _index, isSelected) => <CellText>{isSelected ? '√' : ''}</CellText>,
};

type NameClick = PlayerTableProps['onClickedName'];

function NameLink({ player, onClickedName }: { player: UserProfile; onClickedName: NameClick }) {
  const link = useRef<View>(null);
  return (
    <Pressable ref={link} role="button" onPress={() => onClickedName(player, link)} hitSlop={4}>
      <CellText style={styles.link} numberOfLines={1}>
        {player.display_name ?? ''}
      </CellText>
    </Pressable>
  );
}

function pair(left: string | number | undefined, right: string | number | undefined, style?: TextStyle) {
  return (
    <View style={styles.pair}>
      <CellText style={style}>{left ?? ''}</CellText>
      <CellText style={style}>{right ?? ''}</CellText>
    </View>
  );
}

/** A cell's text; it grows with the user's text size only as far as the rows do. */
function CellText({ style, ...props }: TextProps) {
  return <Text style={[styles.cellText, style]} maxFontSizeMultiplier={MAX_TEXT_GROWTH} {...props} />;
}

const headerPair = (left: string, right: string) => pair(left, right, styles.headerText);

function twoLineColumns(results: Results, year: number | undefined, onClickedName: NameClick): Column[] {
  const cells: Omit<Column, 'width'>[] = [
    positionColumn,
    {
      header: { upper: 'ID', lower: lookup('grade') },
      cell: (player) => (
        <>
          <NameLink player={player} onClickedName={onClickedName} />
          <StarRating mark={results.get(player._id)?.mark} />
        </>
      ),
    },
    {
      header: {
        upper: headerPair(lookup('sex'), lookup('age')),
        lower: headerPair(lookup('manyminutes'), lookup('opponent_count')),
      },
      cell: (player) => {
        const result = results.get(player._id);
        return (
          <>
            {pair(sexText(player.sex), ageText(player.birthday, year))}
            {pair(result?.totalscore, result?.opponentCount)}
          </>
        );
      },
    },
    {
      header: { upper: lookup('creditdegree'), lower: lookup('character') },
      cell: (player) => {
        const result = results.get(player._id);
        return (
          <>
            <CellText>{result?.creditdegree ?? ''}</CellText>
            <CellText>{result?.real_character ?? ''}</CellText>
          </>
        );
      },
    },
    selectionColumn,
  ];
  return cells.map((column, index) => ({ ...column, width: COLUMN_SHARES[index] }));
}

function oneLineColumns(results: Results, onClickedName: NameClick): Column[] {
  const cells: Omit<Column, 'width'>[] = [
    positionColumn,
    { header: { upper: 'ID' }, cell: (player) => <NameLink player={player} onClickedName={onClickedName} /> },
    {
      header: { upper: lookup('grade') },
      cell: (player) => <StarRating mark={results.get(player._id)?.mark} />,
    },
    {
      header: { upper: lookup('creditdegree') },
      cell: (player) => <CellText>{results.get(player._id)?.creditdegree ?? ''}</CellText>,
    },
    selectionColumn,
  ];
  return cells.map((column, index) => ({ ...column, width: COLUMN_SHARES[index] }));
}

const styles = StyleSheet.create({
  cellText: { fontSize: setSpText(12), color: palette.text, textAlign: 'center' },
  headerText: { fontSize: setSpText(13) },
  link: { color: palette.link, textDecorationLine: 'underline' },
  pair: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
});
