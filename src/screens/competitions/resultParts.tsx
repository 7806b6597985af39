import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  isStop,
  useServiceCall,
  type Competition,
  type CompetitionResult,
  type ResultValue,
} from '../../api';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { BusyOverlay, setSpText } from '../../widgets';
import { TabBar } from '../../widgets/TabBar';
import { displayName, type UserName } from './names';
import type { ResultTab } from './resultGroups';
import { downloadResults, type ResultRecords } from './resultLoads';
import { agreeingUploads, valuesOf, type ValuesByPlayer } from './resultValues';

// The pieces the result entry and final result popups share.

/** Loads the competition's uploads (and evaluations) and names when the view is shown; null until then. */
export function useResultRecords(competition: Competition, withEvaluations: boolean): ResultRecords | null {
  const run = useServiceCall();
  const [records, setRecords] = useState<ResultRecords | null>(null);
  useEffect(() => {
    void downloadResults(run, competition, withEvaluations).then((loaded) => {
      if (!isStop(loaded)) setRecords(loaded);
    });
  }, [run, competition, withEvaluations]);
  return records;
}

/** What a result view shows while its records load. */
export function ViewLoading() {
  return <BusyOverlay busy behaviour="block" style={styles.loading} />;
}

/** A player's name; the signed-in user's is followed by "(本人)" on a line of its own. */
export function playerName(names: readonly UserName[], playerId: string, myId: string): string {
  const name = displayName(names, playerId);
  return playerId === myId ? `${name}\n(${lookup('Me')})` : name;
}

/** The tabs over a result popup's views, sharing its width. */
export function ResultTabBar({
  tabs,
  selectedKey,
  onSelect,
}: {
  tabs: readonly ResultTab[];
  selectedKey: string;
  onSelect(tab: ResultTab): void;
}) {
  return (
    <TabBar
      tabs={tabs}
      selectedKey={selectedKey}
      onSelect={onSelect}
      style={styles.tabs}
      tabStyle={styles.tab}
      selectedTabStyle={styles.selectedTab}
      labelStyle={styles.tabText}
      selectedLabelStyle={styles.selectedTabText}
    />
  );
}

/** "上传名单:" and the uploaders who gave the same values. */
function UploadersList({
  uploads,
  competition,
  reference,
  names,
}: {
  uploads: readonly CompetitionResult[];
  competition: Competition;
  reference: ValuesByPlayer<ResultValue>;
  names: readonly UserName[];
}) {
  const agreeing = agreeingUploads(uploads, competition.competition_players, reference);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{`${lookup('postthisresult')}:`}</Text>
      {agreeing.map((upload) => (
        <Text key={upload._id} style={styles.text}>
          {displayName(names, upload.upload_user)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Above the user's own result table: who uploaded what the user did (once the user has uploaded),
 * then the column headings.
 */
export function OwnResultHead({
  records,
  competition,
  own,
}: {
  records: ResultRecords;
  competition: Competition;
  own: CompetitionResult | null | undefined;
}) {
  return (
    <>
      {own ? (
        <UploadersList
          uploads={records.uploads}
          competition={competition}
          reference={valuesOf(competition.competition_players, own.result)}
          names={records.names}
        />
      ) : null}
      <View style={resultStyles.line}>
        {(['username', 'competitionresult', 'competitionevaluation'] as const).map((key) => (
          <Text key={key} style={[resultStyles.heading, resultStyles.cell]}>
            {lookup(key)}
          </Text>
        ))}
      </View>
    </>
  );
}

/** "比赛结果:" and one line per player with the value's text; without values, the names alone. */
function ResultLines({
  competition,
  values,
  names,
  myId,
}: {
  competition: Competition;
  values: ValuesByPlayer<ResultValue> | null;
  names: readonly UserName[];
  myId: string;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{`${lookup('competitionresult')}:`}</Text>
      {competition.competition_players.map((player) => (
        <View key={player} style={styles.line}>
          <Text style={[styles.text, styles.name]}>{`${playerName(names, player, myId)}:`}</Text>
          <Text style={styles.text}>{values ? lookup(values[player] ?? 'Non-Participation') : ''}</Text>
        </View>
      ))}
    </View>
  );
}

/** The uploaders who gave `values` (when there are values) over the values' lines. */
export function UploadedResult({
  records,
  competition,
  values,
  myId,
}: {
  records: ResultRecords;
  competition: Competition;
  values: ValuesByPlayer<ResultValue> | null;
  myId: string;
}) {
  return (
    <>
      {values ? (
        <UploadersList
          uploads={records.uploads}
          competition={competition}
          reference={values}
          names={records.names}
        />
      ) : null}
      <ResultLines competition={competition} values={values} names={records.names} myId={myId} />
    </>
  );
}

export const resultStyles = StyleSheet.create({
  heading: { fontSize: setSpText(14), fontWeight: 'bold', color: palette.textStrong },
  text: { fontSize: setSpText(13), color: palette.text },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  cell: { flex: 1, alignItems: 'center' },
  button: {
    marginTop: 12,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: palette.buttonBlue,
  },
  buttonText: { fontSize: setSpText(15), color: palette.white },
});

const styles = StyleSheet.create({
  ...resultStyles,
  loading: { position: 'relative', minHeight: 120 },
  block: { marginVertical: 6 },
  name: { width: 110 },
  tabs: { flexDirection: 'row', marginBottom: 8 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: palette.line,
  },
  selectedTab: { borderBottomColor: palette.buttonBlue },
  tabText: { fontSize: setSpText(13), color: palette.textMuted, textAlign: 'center' },
  selectedTabText: { color: palette.buttonBlue },
});
