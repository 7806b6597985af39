/*
 * Shows the outcome of one competition in a modal, with a bar of tabs above a scrolling result.
 * The uploads fetched for the competition are grouped and turned into tabs, and the chosen tab's
 * kind decides which view fills the body. State here is just the chosen tab key; tabs, selection
 * and the final result are worked out again at each render from the records.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Competition } from '../../api';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { ModalPanel, useWindowSize, type PopupOpener } from '../../widgets';
import { MyUploadedResultView } from './MyUploadedResultView';
import { finalTabs, groupUploads, type ResultTab } from './resultGroups';
import { ResultTabBar, useResultRecords } from './resultParts';
import { finalResultOf } from './resultValues';
import { ResultView } from './ResultView';

export interface FinalResultPopupProps {
  /** A competition in `Ended`. */
  competition: Competition;
  onClickedBack(): void;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: PopupOpener;
}

/**
 * Doubles as the whole tab bar while the records are not there yet, and its key is the starting
 * selection.
 */
const FINAL_TAB: ResultTab = { key: 'final', label: lookup('finalresult'), kind: 'final', group: null };

/** The result the service fixed, then every group of agreeing uploads; nothing can be changed here. */
export function FinalResultPopup({ competition, onClickedBack, opener }: FinalResultPopupProps) {
  const myId = useAppSelector(selectUser)._id ?? '';
  const records = useResultRecords(competition, false);
  const [tabKey, setTabKey] = useState(FINAL_TAB.key);
  const { width, height } = useWindowSize();

  const tabs = records
    ? finalTabs(
        groupUploads(records.uploads, Number(competition.competition_member_count), myId),
        myId,
        records.names,
      )
    : [FINAL_TAB];
  // The state holds a key, not a tab object, because the tabs are rebuilt at each render. A key
  // that no longer matches falls back to the first tab.
  const selected = tabs.find((tab) => tab.key === tabKey) ?? tabs[0];
  // Stays null until the records are there; the final tab then draws an empty body, which
  // `minHeight` keeps from collapsing.
  const final = records ? finalResultOf(competition, records.uploads) : null;

  return (
    <ModalPanel
      opener={opener}
      label={lookup('finalresult')}
      onBackdrop={onClickedBack}
      width={width - 30}
      testID="final-result-popup"
    >
      <View style={[styles.body, { maxHeight: height * 0.75 }]}>
        <ResultTabBar tabs={tabs} selectedKey={selected.key} onSelect={(tab) => setTabKey(tab.key)} />
        <ScrollView>
          {selected.kind === 'final' && final ? (
            <ResultView key="final" competition={competition} resultId={final._id} />
          ) : null}
          {selected.kind === 'group' ? (
            <ResultView key={selected.key} competition={competition} resultId={selected.group!._id} />
          ) : null}
          {selected.kind === 'mine' ? <MyUploadedResultView competition={competition} /> : null}
        </ScrollView>
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  body: { minHeight: 160 },
});
