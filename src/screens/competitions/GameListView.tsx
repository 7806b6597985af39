/*
 * Lists the user's competitions in a two-line table and opens popups for the venue, the players
 * and the result. A change of the sport or state filter runs a download that fills the lists, and
 * the last filter tried is remembered to tell when another load is due. Table cells look names up
 * in the downloaded lists and set the state that opens a popup. One opener record and one busy
 * flag are shared by the popups and the loads.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isStop, useServiceCall, type Competition, type CompetitionState } from '../../api';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { BusyOverlay, PlayerCardsPopup, usePopupOpener } from '../../widgets';
import { ClubLocationPopup } from '../../widgets/ClubLocationPopup';
import { sportNameOf } from '../shared/userSports';
import { FinalResultPopup } from './FinalResultPopup';
import { downloadGames, type GameLists } from './gameLoads';
import {
  filterChanged,
  gameClub,
  gameTimeText,
  isOver,
  operationPopup,
  operationText,
  playersText,
  type GameFilter,
} from './gameRules';
import { costText } from './requestTexts';
import { ResultEntryPopup } from './ResultEntryPopup';
import { LinkText, POSITION_COLUMN, TwoLineTable, type TwoLineColumn } from './TwoLineTable';
import { usePlayerCardsActions } from './usePlayerCardsActions';

export interface GameListViewProps {
  /**
   * An effect dependency compared by identity: a new array with the same states runs the effect
   * again, and `filterChanged` then decides whether anything is loaded.
   */
  allowedStates: readonly CompetitionState[];
  /** A sport `_id`, or `all`. */
  sport: string;
  navigation: NativeStackNavigationProp<RootStackParamList>;
}

/**
 * What the table and the name lookups work on until the first load succeeds, so the cells need no
 * null checks on the lists.
 */
const NO_LISTS: GameLists = { clubs: [], sports: [], games: [], names: [], results: [] };

/**
 * Kept outside the component with `isOverRow`, so the table gets the same functions at each
 * render.
 */
const gameId = (game: Competition) => game._id;
const isOverRow = (game: Competition) => isOver(game.competition_state);

/**
 * Null means closed. The whole competition is kept, not its id, so the open popup does not depend
 * on the row still being in the list.
 */
type ResultPopup = { kind: 'entry' | 'final'; competition: Competition } | null;

/** The user's competitions of some states and one sport or all, with their results and players. */
export function GameListView({ allowedStates, sport, navigation }: GameListViewProps) {
  const run = useServiceCall();
  const myId = useAppSelector(selectUser)._id ?? '';
  const [lists, setLists] = useState(NO_LISTS);
  const [isLoading, setIsLoading] = useState(false);
  const [resultPopup, setResultPopup] = useState<ResultPopup>(null);
  const [club, setClub] = useState<string | null>(null);
  // Card actions share the list's busy flag, so their work shows in the same blocking overlay.
  const cards = usePlayerCardsActions({ setBusy: setIsLoading, navigation });
  const popupOpener = usePopupOpener();
  // The filter last loaded, or tried: a failed load is not tried again at every drawing.
  const [loadedFilter, setLoadedFilter] = useState<GameFilter | null>(null);
  const wanted = { sport, allowedStates };
  // Worked out while rendering, so the overlay covers the old rows in the very render that brings
  // a new filter, before the effect has started the load.
  const isFiltering = filterChanged(loadedFilter, wanted);

  /** Loads the list for the filter; callers close the popups and show the busy indicator. */
  const downloadAll = async (filter: GameFilter) => {
    // A stopped load keeps the previous lists on screen. The filter is recorded either way, which
    // ends `isFiltering` and lets the overlay go.
    const loaded = await downloadGames(run, myId, filter);
    if (!isStop(loaded)) setLists(loaded);
    setLoadedFilter(filter);
    setIsLoading(false);
  };

  // Every other tab or sport loads again; the same one does not.
  const onFilter = useEffectEvent(async (filter: GameFilter) => {
    // As an effect event this reads the current `loadedFilter` without making it a dependency; as
    // a dependency it would run the effect again after each load.
    if (filterChanged(loadedFilter, filter)) await downloadAll(filter);
  });
  useEffect(() => {
    void (async () => {
      await onFilter({ sport, allowedStates });
    })();
  }, [sport, allowedStates]);

  // Given to the entry popup as `onRefresh`. It calls `downloadAll` directly, because the filter
  // is unchanged and the check in `onFilter` would skip the load. The popups close first, since
  // they show data from before the reload.
  const reload = () => {
    setIsLoading(true);
    setResultPopup(null);
    setClub(null);
    cards.close();
    void downloadAll(wanted);
  };

  // The widths are fractions: those written out here make 9/40 + 9/40 + 12/40 + 6/40 = 36/40, with
  // `POSITION_COLUMN` bringing its own.
  const columns: TwoLineColumn<Competition>[] = [
    POSITION_COLUMN,
    {
      width: 9 / 40,
      upper: 'competitionproject',
      lower: 'competitondate',
      cell: (row) => ({
        upper: sportNameOf(row.competition_sport, lists.sports),
        lower: row.competition_date,
      }),
    },
    {
      width: 9 / 40,
      upper: 'competingtime',
      lower: 'separatecosts',
      cell: (row) => ({ upper: gameTimeText(row), lower: costText(row.competition_separatecosts) }),
    },
    {
      width: 3 / 10,
      upper: 'place',
      lower: 'Player',
      cell: (row) => {
        // A venue that `gameClub` does not mark as tappable is drawn as plain text, so the
        // location popup cannot be opened for it.
        const venue = gameClub(lists.clubs, row.competition_club);
        return {
          upper: venue.tappable ? (
            <LinkText
              text={venue.text}
              onPress={(link) => {
                // The pressed link is remembered before the state change, so the popup already has
                // its opener when it is first drawn. The other links in this table follow the same
                // order.
                popupOpener.remember(link);
                setClub(row.competition_club);
              }}
            />
          ) : (
            venue.text
          ),
          lower: (
            <LinkText
              text={playersText(row, lists.names)}
              onPress={(link) => {
                popupOpener.remember(link);
                // The user gets no card of their own: for players me, x and y the popup receives x
                // and y.
                cards.open({
                  members: row.competition_players.filter((player) => player !== myId),
                  grayMembers: [],
                  sport: row.competition_sport,
                  sportName: sportNameOf(row.competition_sport, lists.sports),
                });
              }}
            />
          ),
        };
      },
    },
    {
      width: 3 / 20,
      upper: 'status',
      lower: 'result-operate',
      cell: (row) => {
        const popup = operationPopup(row.competition_state);
        return {
          upper: lookup(row.competition_state),
          lower: (
            <LinkText
              text={operationText(row, myId, lists.results)}
              underline={false}
              onPress={(link) => {
                // The text is shown for all states, but a state without a popup makes the press do
                // nothing, and the opener is left as it was.
                if (!popup) return;
                popupOpener.remember(link);
                setResultPopup({ kind: popup, competition: row });
              }}
            />
          ),
        };
      },
    },
  ];

  // The empty text is held back until a load has finished for the current filter, so "no games"
  // does not flash up while rows are still on their way. Just the entry popup is given `reload`;
  // closing either popup with back leaves the list as it is.
  return (
    <View style={styles.list}>
      <TwoLineTable
        rows={lists.games}
        rowId={gameId}
        columns={columns}
        isShaded={isOverRow}
        emptyText={loadedFilter === null || isFiltering ? undefined : lookup('no_games')}
      />
      {resultPopup?.kind === 'entry' ? (
        <ResultEntryPopup
          opener={popupOpener.opener}
          competition={resultPopup.competition}
          onRefresh={reload}
          onClickedBack={() => setResultPopup(null)}
        />
      ) : null}
      {resultPopup?.kind === 'final' ? (
        <FinalResultPopup
          opener={popupOpener.opener}
          competition={resultPopup.competition}
          onClickedBack={() => setResultPopup(null)}
        />
      ) : null}
      {cards.shown ? (
        <PlayerCardsPopup {...cards.shown} {...cards.actions} opener={popupOpener.opener} />
      ) : null}
      {club ? (
        <ClubLocationPopup clubs={[club]} opener={popupOpener.opener} onClickedBack={() => setClub(null)} />
      ) : null}
      <BusyOverlay busy={isLoading || isFiltering} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
