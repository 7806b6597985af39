/*
 * Lets the user choose a result for each player and an evaluation for each of the others, then
 * uploads them together. The values shown are worked out on each render: editorValues gives the
 * starting ones from the loaded records and the taken-over values, and the user's own choices are
 * laid over them. A value button sets choosing, which opens the one shared list; onSelected stores
 * the pick and closes it. onConfirm sends the merged values, so untouched starting values are
 * uploaded as well.
 */
import { type RefObject, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServiceCall, type Competition, type EvaluationValue, type ResultValue } from '../../api';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { alertByKey, BusyOverlay, ChoiceListModal, labelWithValue, type ChoiceItem } from '../../widgets';
import { OwnResultHead, playerName, resultStyles, useResultRecords, ViewLoading } from './resultParts';
import {
  editorValues,
  EVALUATION_CHOICES,
  latestOf,
  resultChoices,
  uploadOutcome,
  uploadRecord,
  type ValueChoice,
  type ValuesByPlayer,
} from './resultValues';

export interface MyResultEditorProps {
  competition: Competition;
  /** Values taken over from another player's upload; the rest come from the user's own. */
  competition_post_data: ValuesByPlayer<ResultValue>;
  /** Loads the list again, which closes the popup. */
  onRefresh(): void;
}

type ChoiceKind = 'result' | 'evaluation';
/** The list open now: whose value, which one, and the button that opened it (the focus goes back there). */
type Choosing = { player: string; kind: ChoiceKind; opener: RefObject<View | null> } | null;

const KIND_LABELS = { result: 'result', evaluation: 'evaluationcharacter' } as const;

/** The user's own result and evaluations of the others, uploaded with `inputresult`. */
export function MyResultEditor({ competition, competition_post_data, onRefresh }: MyResultEditorProps) {
  const run = useServiceCall();
  const myId = useAppSelector(selectUser)._id ?? '';
  const records = useResultRecords(competition, true);
  // Entered values over what the records start the editor with.
  const [entered, setEntered] = useState<{
    /**
     * Both maps hold just the players whose value was picked here. They live as long as this
     * component stays mounted, so new starting values do not clear them; the parent has to remount
     * the editor with another key for that.
     */
    results: ValuesByPlayer<ResultValue>;
    evaluations: ValuesByPlayer<EvaluationValue>;
  }>({ results: {}, evaluations: {} });
  const [choosing, setChoosing] = useState<Choosing>(null);
  const [isUploading, setIsUploading] = useState(false);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. Everything after it can rely on loaded records.
  if (!records) return <ViewLoading />;
  const start = editorValues(competition, competition_post_data, records.uploads, records.evaluations, myId);
  // The later spread wins per player: a start of {me: X, you: Y} with an entered {you: Z} gives
  // {me: X, you: Z}.
  const results = { ...start.results, ...entered.results };
  const evaluations = { ...start.evaluations, ...entered.evaluations };
  const own = latestOf(records.uploads, myId);
  const players = competition.competition_players;

  // Uploads the merged values. After a failed call or a refused upload the editor stays open with
  // its entries, so the user can try again; the list is refreshed after an accepted upload, once
  // its alert is confirmed.
  const onConfirm = async () => {
    setIsUploading(true);
    const outcome = await run(
      (client) => client.uploadCompetitionResult(uploadRecord(competition, myId, results, evaluations)),
      () => true,
    );
    // Cleared before the outcome is looked at, so the early return for a failed call does not
    // leave the button disabled and the overlay up.
    setIsUploading(false);
    if (outcome.kind === 'failed') return;
    const { key, accepted } = uploadOutcome(outcome.reply);
    alertByKey(key, accepted ? { onOk: onRefresh } : {});
  };

  // One list serves both kinds. The results on offer depend on the competition's state, the
  // evaluations do not. With no list open the result choices are still built but not shown.
  const choices: ChoiceItem<string>[] = (
    choosing?.kind === 'evaluation' ? EVALUATION_CHOICES : resultChoices(competition.competition_state)
  ).map((choice: ValueChoice<string>) => ({ value: choice.value, text: lookup(choice.label) }));

  // Spoken with whose result or character it is, not the bare value ("取消").
  const spokenName = (player: string, kind: ChoiceKind) =>
    `${playerName(records.names, player, myId).replace('\n', ' ')} ${lookup(KIND_LABELS[kind])}`;
  // Reads the merged maps, so a button shows a new pick on the next render, before anything is
  // uploaded.
  const shownValue = (player: string, kind: ChoiceKind) =>
    lookup(kind === 'result' ? results[player] : evaluations[player]);

  const onSelected = (item: ChoiceItem<string>) => {
    if (!choosing) return;
    // The kind is singular and the state key plural; this maps one to the other for the computed
    // key below.
    const field = choosing.kind === 'result' ? 'results' : 'evaluations';
    // Both levels are copied, so picking an evaluation for "you" replaces evaluations.you and
    // keeps the other players' evaluations and all entered results.
    setEntered((now) => ({ ...now, [field]: { ...now[field], [choosing.player]: item.value } }));
    setChoosing(null);
  };

  return (
    <View>
      <OwnResultHead records={records} competition={competition} own={own} />
      {players.map((player) => {
        const name = playerName(records.names, player, myId);
        return (
          <View key={player} style={resultStyles.line}>
            <Text style={[resultStyles.text, resultStyles.cell]}>{`${name}:`}</Text>
            <View style={resultStyles.cell}>
              <ChoiceButton
                text={shownValue(player, 'result')}
                label={spokenName(player, 'result')}
                onPress={(opener) => setChoosing({ player, kind: 'result', opener })}
              />
            </View>
            <View style={resultStyles.cell}>
              {player === myId ? null : (
                <ChoiceButton
                  text={shownValue(player, 'evaluation')}
                  label={spokenName(player, 'evaluation')}
                  onPress={(opener) => setChoosing({ player, kind: 'evaluation', opener })}
                />
              )}
            </View>
          </View>
        );
      })}
      <Pressable
        role="button"
        disabled={isUploading}
        accessibilityState={{ disabled: isUploading }}
        style={resultStyles.button}
        onPress={() => void onConfirm()}
      >
        <Text style={resultStyles.buttonText}>{lookup('inputresult')}</Text>
      </Pressable>
      {choosing ? (
        <ChoiceListModal
          label={labelWithValue(
            spokenName(choosing.player, choosing.kind),
            shownValue(choosing.player, choosing.kind),
          )}
          opener={choosing.opener}
          selectItems={choices}
          onSelected={onSelected}
          onClickedBack={() => setChoosing(null)}
        />
      ) : null}
      <BusyOverlay busy={isUploading} behaviour="block" />
    </View>
  );
}

/** A value's button with a caret; `onPress` is handed the button, to give the focus back to later. */
function ChoiceButton({
  text,
  label,
  onPress,
}: {
  text: string;
  label: string;
  onPress(opener: RefObject<View | null>): void;
}) {
  // Each button owns its ref, so the list can return the focus to the very button that was pressed
  // among the many rows.
  const button = useRef<View>(null);
  return (
    <Pressable
      ref={button}
      role="button"
      accessibilityLabel={labelWithValue(label, text)}
      style={styles.choice}
      onPress={() => onPress(button)}
    >
      <Text style={resultStyles.text}>{`${text} ▾`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
  },
});
