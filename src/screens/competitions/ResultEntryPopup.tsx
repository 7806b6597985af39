/*
 * Shows the popup in which the user compares the uploads of a competition and enters an own
 * result. Once loaded, the records are grouped, the groups become tabs, and the selected tab
 * decides between the reference view and the editor. Taking values over from a reference view
 * stores them in postData and moves to the own tab, where the editor starts from them. A busy
 * overlay fills the popup until then.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Competition, ResultValue } from '../../api';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { BusyOverlay, ModalPanel, useWindowSize, type PopupOpener } from '../../widgets';
import { MyResultEditor } from './MyResultEditor';
import { ReferenceResultView } from './ReferenceResultView';
import { useResultRecords, ResultTabBar } from './resultParts';
import { entryTabs, firstEntryTab, groupUploads } from './resultGroups';
import type { ValuesByPlayer } from './resultValues';

export interface ResultEntryPopupProps {
  competition: Competition;
  /** Loads the list again, which also closes the popup. */
  onRefresh(): void;
  onClickedBack(): void;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: PopupOpener;
}

/** The agreeing groups of uploads tab by tab, and the user's own entry in the last tab. */
export function ResultEntryPopup({ competition, onRefresh, onClickedBack, opener }: ResultEntryPopupProps) {
  const myId = useAppSelector(selectUser)._id ?? '';
  const records = useResultRecords(competition, false);
  // Null until the user taps a tab or takes values over; firstEntryTab decides the selection in
  // the meantime.
  const [tabKey, setTabKey] = useState<string | null>(null);
  const { width, height } = useWindowSize();
  // taken is a counter used as the editor's React key. Each increase mounts a new editor, which
  // drops the choices entered in the old one and starts from the new values.
  const [postData, setPostData] = useState<{ values: ValuesByPlayer<ResultValue>; taken: number }>({
    values: {},
    taken: 0,
  });

  const groups = records
    ? groupUploads(records.uploads, Number(competition.competition_member_count), myId)
    : [];
  const tabs = records ? entryTabs(groups, myId, records.names) : [];
  // The tab is looked up by key on each render, so a key that no longer matches a tab falls back
  // to the first entry tab. Null means that the records are still loading.
  const selected = tabs.find((tab) => tab.key === tabKey) ?? (records ? firstEntryTab(tabs, groups) : null);

  const setMyPostResult = (values: ValuesByPlayer<ResultValue>) => {
    setPostData(({ taken }) => ({ values, taken: taken + 1 }));
    // This has to equal the key that entryTabs gives the user's own tab, or the lookup above falls
    // back to another one.
    setTabKey('mine');
  };

  return (
    <ModalPanel
      opener={opener}
      label={lookup('inputresult')}
      onBackdrop={onClickedBack}
      width={width - 30}
      testID="result-entry-popup"
    >
      <View style={[styles.body, { maxHeight: height * 0.75 }]}>
        {records && selected ? (
          <>
            <ResultTabBar
              tabs={tabs}
              selectedKey={selected.key}
              onSelect={(tab) => {
                setTabKey(tab.key);
                // Values taken over last until the next tab selection: after one takeover taken is
                // 1, and a tap on a tab then leaves empty values and 2.
                setPostData(({ taken }) => ({ values: {}, taken: taken + 1 }));
              }}
            />
            <ScrollView>
              {selected.kind === 'mine' ? (
                <MyResultEditor
                  key={postData.taken}
                  competition={competition}
                  competition_post_data={postData.values}
                  onRefresh={onRefresh}
                />
              ) : (
                <ReferenceResultView
                  key={selected.key}
                  competition={competition}
                  result={selected.group!}
                  setMyPostResult={setMyPostResult}
                />
              )}
            </ScrollView>
          </>
        ) : (
          <BusyOverlay busy behaviour="block" />
        )}
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  body: { minHeight: 160 },
});
