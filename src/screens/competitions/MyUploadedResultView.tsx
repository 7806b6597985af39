/*
 * Shows what the user uploaded for a competition, one line per player with the result and the
 * evaluation given, and nothing to edit. It waits for the records, then derives its values with
 * editorValues, the function MyResultEditor also starts from, so both read an upload the same way.
 */
import { Text, View } from 'react-native';

import type { Competition } from '../../api';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { OwnResultHead, playerName, resultStyles, useResultRecords, ViewLoading } from './resultParts';
import { editorValues, latestOf } from './resultValues';

/** The user's own upload and the evaluations the user gave, read-only. */
export function MyUploadedResultView({ competition }: { competition: Competition }) {
  const myId = useAppSelector(selectUser)._id ?? '';
  const records = useResultRecords(competition, true);
  if (!records) return <ViewLoading />;
  const players = competition.competition_players;
  const own = latestOf(records.uploads, myId);
  // The empty object means that no values are taken over from another player, so what is shown
  // rests on the records. The user's own evaluation is left blank in the rows below.
  const { results, evaluations } = editorValues(competition, {}, records.uploads, records.evaluations, myId);
  return (
    <View>
      <OwnResultHead records={records} competition={competition} own={own} />
      {players.map((player) => (
        <View key={player} style={resultStyles.line}>
          <Text
            style={[resultStyles.text, resultStyles.cell]}
          >{`${playerName(records.names, player, myId)}:`}</Text>
          <Text style={[resultStyles.text, resultStyles.cell]}>{lookup(results[player])}</Text>
          <Text style={[resultStyles.text, resultStyles.cell]}>
            {player === myId ? '' : lookup(evaluations[player])}
          </Text>
        </View>
      ))}
    </View>
  );
}
