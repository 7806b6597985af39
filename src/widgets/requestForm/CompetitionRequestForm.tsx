/*
 * Draws the modal form for a competition request and keeps its entries in local state as the texts
 * that will be sent. Picker and typing handlers pass each new entry through the pure rules in
 * schedule and hourFields, then store it, reset it or raise an alert. The club name and the number
 * of invitees arrive as props, because picking a club closes the form. Applying bundles the state
 * into one RequestValues object for the opener, which decides whether it goes out and when the
 * form closes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import type { SeparateCosts } from '../../api';
import { lookup } from '../../i18n';
import { pickDateTime } from '../../platform/dateTimePicker';
import { palette } from '../../theme';
import { alertByKey, useAlertAfterClose } from '../alerts';
import { CalendarIcon } from '../CalendarIcon';
import type { ChoiceItem } from '../ChoiceListModal';
import { ChoiceBox, ChoiceRow, FormRow, formInputStyle } from '../form';
import { setSpText, useWindowSize } from '../metrics';
import { ModalPanel } from '../ModalPanel';
import type { PopupOpener } from '../popupOpener';
import { labelWithValue } from '../spokenNames';
import { durationChange, lastAcceptChange } from './hourFields';
import { allowedPlayerCounts } from './playerCounts';
import type { RequestValues } from './requestSend';
import { dayText, isDayTooEarly, isEndBeforeStart, isStartTooEarly, timeText } from './schedule';

export interface CompetitionRequestFormProps {
  /** The picked club's name; empty while none is picked. */
  competition_place: string;
  /** How many players are invited. */
  applycount: number;
  /** Pick the club: the opener closes the form and opens the club map. */
  insertClub(): void;
  onSendCompetition(values: RequestValues): void;
  /** Close the form. */
  onClickedBack(): void;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: PopupOpener;
}

/**
 * The value goes into the request, the text is what the list shows. The ChoiceRow below repeats
 * the same pairing for its own text, so a new split must be added in both places.
 */
const COST_ITEMS: ChoiceItem<SeparateCosts>[] = [
  { value: 'Me', text: lookup('I') },
  { value: 'AA', text: lookup('half') },
];

/**
 * The request a player proposes: club, player count, day, time window, playing time, answer
 * deadline and court-fee split. Each entry is checked as it is made; the opener checks and sends
 * the whole. Every opening starts from the initial values.
 */
export function CompetitionRequestForm({
  competition_place,
  applycount,
  insertClub,
  onSendCompetition,
  onClickedBack,
  opener,
}: CompetitionRequestFormProps) {
  const alertLater = useAlertAfterClose();
  const { width } = useWindowSize();
  // Kept as text, like the items of allowedPlayerCounts; '2' is the first count offered as soon as
  // one player is invited.
  const [member_count, setMemberCount] = useState('2');
  // The initialiser function runs on mount only, so the default day does not move while the form
  // stays open.
  const [day, setDay] = useState(() => dayText(new Date()));
  // firstSendProblem reads '00:00' as no start chosen, so this initial text has to match the one
  // it compares with.
  const [starttime, setStarttime] = useState('00:00');
  const [endtime, setEndtime] = useState('00:00');
  // Also a marker: firstSendProblem refuses exactly '0', which is the text durationChange resets
  // to as well.
  const [competingTime, setCompetingTime] = useState('0');
  const [last_accept_time, setLastAcceptTime] = useState('0.0');
  const [separatecosts, setSeparatecosts] = useState<SeparateCosts>('AA');

  const onClickedDay = async () => {
    const picked = await pickDateTime('date', new Date());
    if (picked === null) return;
    // The picked instant is compared, not its date text: one more than 20,000,000 ms (about 5.6
    // hours) behind now is refused and the old day stays.
    if (isDayTooEarly(picked, new Date())) alertLater('You can not select day before today');
    else setDay(dayText(picked));
  };

  const onClickedTime = async (which: 'start' | 'end') => {
    const picked = await pickDateTime('time', new Date());
    if (picked === null) return;
    const chosen = timeText(picked);
    if (which === 'start') {
      // A time alone is neither past nor future, so it is joined with the day now shown: at 15:30
      // on 2026/06/10, a start of 15:00 is refused for that day but accepted for 2026/06/11.
      if (isStartTooEarly(day, chosen, new Date())) alertLater('Start time must be later than current time');
      else setStarttime(chosen);
    } else if (isEndBeforeStart(starttime, chosen)) {
      // Reached when the end sorts before the start, such as 09:00 after a start of 09:30; an
      // equal end is stored.
      alertLater('End time must be bigger than start time');
    } else {
      setEndtime(chosen);
    }
  };

  // Sets the text in both cases: for '12a' in the playing time the alert appears and the field
  // goes back to '0', while '05' is stored as '5' without one.
  const onChangedHours = (change: { text: string; refused: boolean }, set: (text: string) => void) => {
    if (change.refused) alertByKey('Please input only number');
    set(change.text);
  };

  // The deposit has no field here and goes out as '0'. The end time is included even when its
  // button is hidden, with whatever text the state holds.
  const onApply = () =>
    onSendCompetition({
      member_count,
      competition_date: day,
      competition_start_time: starttime,
      competition_end_time: endtime,
      competition_times: competingTime,
      competition_deposit: '0',
      competition_separatecosts: separatecosts,
      competition_last_accept_time: last_accept_time,
    });

  return (
    <ModalPanel
      opener={opener}
      label={lookup('applyforcompetition')}
      onBackdrop={onClickedBack}
      width={width - 30}
      testID="competition-request-form"
      buttons={[
        {
          label: lookup('applyforcompetition'),
          onPress: onApply,
          color: palette.buttonRed,
          textColor: palette.white,
        },
        {
          label: lookup('cancel'),
          onPress: onClickedBack,
          color: palette.buttonBlue,
          textColor: palette.white,
        },
      ]}
    >
      <FormRow label={lookup('competitionfield')}>
        <ChoiceBox text={competition_place} label={lookup('competitionfield')} onPress={insertClub} />
      </FormRow>
      <ChoiceRow
        label={lookup('number_competition')}
        text={member_count}
        items={allowedPlayerCounts(applycount)}
        onSelect={setMemberCount}
      />
      <FormRow label={lookup('dateofmatch')}>
        <Text style={styles.value}>{day}</Text>
        <Pressable
          role="button"
          accessibilityLabel={lookup('Please select competition date')}
          onPress={() => void onClickedDay()}
          hitSlop={6}
          style={styles.calendar}
        >
          <CalendarIcon />
        </Pressable>
      </FormRow>
      <FormRow label={lookup('starttimeofgame')}>
        {showTimeButton(
          starttime,
          lookup('Please select competition start time'),
          () => void onClickedTime('start'),
        )}
        {member_count === '2' ? (
          <>
            <Text style={styles.value}> ~ </Text>
            {showTimeButton(
              endtime,
              lookup('Please select competition end time'),
              () => void onClickedTime('end'),
            )}
          </>
        ) : null}
      </FormRow>
      <FormRow label={lookup('competingtime')}>
        {showHourField(lookup('competingtime'), competingTime, (text) =>
          onChangedHours(durationChange(text), setCompetingTime),
        )}
        <Text style={styles.value}>{` ${lookup('time')}`}</Text>
      </FormRow>
      <FormRow label={lookup('request_last_time')}>
        {showHourField(lookup('request_last_time'), last_accept_time, (text) =>
          onChangedHours(lastAcceptChange(text), setLastAcceptTime),
        )}
        <Text style={styles.value}>{` ${lookup('time')}(${lookup('before_competition')})`}</Text>
      </FormRow>
      <ChoiceRow
        label={lookup('separatecosts')}
        text={lookup(separatecosts === 'Me' ? 'I' : 'half')}
        items={COST_ITEMS}
        onSelect={setSeparatecosts}
      />
    </ModalPanel>
  );
}

function showTimeButton(time: string, label: string, onPress: () => void) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={labelWithValue(label, time)}
      onPress={onPress}
      style={styles.timeButton}
    >
      <Text style={styles.value}>{time}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: it shows the state left by durationChange or lastAcceptChange, not the raw
 * keystrokes. The numeric keyboard does not keep pasted letters out, hence the check on each
 * change.
 */
function showHourField(label: string, value: string, onChangeText: (text: string) => void) {
  return (
    <TextInput
      style={[formInputStyle, styles.hours]}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      placeholder="0"
      keyboardType="numeric"
      returnKeyType="done"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  value: { fontSize: setSpText(15), color: palette.text },
  calendar: { marginLeft: 12 },
  timeButton: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: 4,
  },
  hours: { flex: 0, width: 60, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
});
