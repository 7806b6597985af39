import { View } from 'react-native';

import type { Competition } from '../../api';
import { selectUser, useAppSelector } from '../../kernel/store';
import { UploadedResult, useResultRecords, ViewLoading } from './resultParts';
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
  if (!records) return <ViewLoading />;
  const values = uploadValues(competition.competition_players, records.uploads, resultId);
  return (
    <View>
      <UploadedResult records={records} competition={competition} values={values} myId={myId} />
    </View>
  );
}
