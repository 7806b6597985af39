/*
 * Shows the values of one group of uploads with a button that hands them to the parent for the
 * user's own entry. Nothing is uploaded here: setMyPostResult just passes the map on. Until the
 * records are loaded the button is not drawn, so it cannot hand over values that are not there
 * yet.
 */
import { Pressable, Text, View } from 'react-native';

import type { Competition, ResultValue } from '../../api';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import type { ResultGroup } from './resultGroups';
import { resultStyles, UploadedResult, useResultRecords, ViewLoading } from './resultParts';
import { uploadValues, valuesOf, type ValuesByPlayer } from './resultValues';

export interface ReferenceResultViewProps {
  competition: Competition;
  result: ResultGroup;
  /** Takes these values over into the user's own entry. */
  setMyPostResult(values: ValuesByPlayer<ResultValue>): void;
}

/** Another player's group of uploads, whose values the user can take over. */
export function ReferenceResultView({ competition, result, setMyPostResult }: ReferenceResultViewProps) {
  const myId = useAppSelector(selectUser)._id ?? '';
  const records = useResultRecords(competition, false);
  if (!records) return <ViewLoading />;
  const players = competition.competition_players;
  // When the upload is not found, a map built from an empty result is used instead, so the view
  // and the button both have a map to work with.
  const values = uploadValues(players, records.uploads, result._id) ?? valuesOf(players, []);
  return (
    <View>
      <UploadedResult records={records} competition={competition} values={values} myId={myId} />
      <Pressable role="button" style={resultStyles.button} onPress={() => setMyPostResult(values)}>
        <Text style={resultStyles.buttonText}>{lookup('referresult')}</Text>
      </Pressable>
    </View>
  );
}
