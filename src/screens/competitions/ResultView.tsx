import { View } from 'react-native';

import type { Competition } from '../../api';
import { selectUser, useAppSelector } from '../../app/store';
import { BusyOverlay } from '../../widgets';
import { ResultLines, UploadersList, useResultRecords } from './resultParts';
import { uploadValues } from './resultValues';

export interface ResultViewProps {
  competition: Competition;
  /** The `_id` of the upload shown: the final result or the upload naming a group. */
  resultId: string;
}

/** One result, read-only, with the uploaders who gave it; a result not among the uploads shows no values. */
export function ResultView({ competition, resultId }: ResultViewProps) {
  const myId = useAppSelector(selectUser)._id ?? '';
  const records = useResultRecords(competition, false);
  if (!records)
    return <BusyOverlay busy behaviour="block" style={{ position: 'relative', minHeight: 120 }} />;
  const values = uploadValues(competition.competition_players, records.uploads, resultId);
  return (
    <View>
      {values ? (
        <UploadersList
          uploads={records.uploads}
          competition={competition}
          reference={values}
          names={records.names}
        />
      ) : null}
      <ResultLines competition={competition} values={values} names={records.names} myId={myId} />
    </View>
  );
}
