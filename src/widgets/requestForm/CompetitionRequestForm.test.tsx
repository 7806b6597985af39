/*
 * Renders the form with the alert and the date picker mocked, works it through its labelled
 * controls, and reads the result from what `onSendCompetition` receives. Time is faked because the
 * refusal of a day appears only after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { pickDateTime } from '../../platform/dateTimePicker';
import { CompetitionRequestForm } from './CompetitionRequestForm';
import { dayText } from './schedule';

// Jest lifts these mocks above the imports, so the form already loads with them.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/dateTimePicker', () => ({ pickDateTime: jest.fn() }));

const shownAlerts = jest.mocked(showAlert);
const picked = jest.mocked(pickDateTime);
const HOUR = 3_600_000;

function renderForm(applycount = 3) {
  const onSendCompetition = jest.fn();
  render(
    <CompetitionRequestForm
      competition_place="东城网球会"
      applycount={applycount}
      insertClub={jest.fn()}
      onSendCompetition={onSendCompetition}
      onClickedBack={jest.fn()}
    />,
  );
  return { onSendCompetition };
}

async function pick(button: string, instant: Date) {
  // The answer has to be queued before the press that opens the picker, and it serves one opening
  // only.
  picked.mockResolvedValueOnce(instant);
  // Time buttons are named with their time as well.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${button}`) }));
  // Lets the picker's promise settle and the form update before the test goes on.
  await act(async () => {});
}

const alertTitles = () => shownAlerts.mock.calls.map(([title]) => title);
/**
 * Sends the form and returns what the latest call was handed; it throws if nothing has been sent.
 */
const sent = (onSendCompetition: jest.Mock) => {
  fireEvent.press(screen.getByRole('button', { name: '申请比赛' }));
  return onSendCompetition.mock.calls.at(-1)[0];
};

beforeEach(() => {
  shownAlerts.mockClear();
  // A reset also drops a queued instant that was not used, which could otherwise answer the picker
  // in a later test.
  picked.mockReset();
  // `nextTick` and `setImmediate` stay real so that awaited work can finish while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('CompetitionRequestForm', () => {
  it('refuses a day six hours back after the picker has closed, keeping today', async () => {
    const { onSendCompetition } = renderForm();
    await pick('请选择比赛日期', new Date(Date.now() - 6 * HOUR));
    // Nothing is shown until time moves on; advancing 500 ms is enough to bring the alert.
    expect(alertTitles()).toEqual([]);
    act(() => jest.advanceTimersByTime(500));
    expect(alertTitles()).toEqual(['你不能在今天前一天选择']);
    expect(sent(onSendCompetition).competition_date).toBe(dayText(new Date()));
  });

  it('hides the end with four players but still sends an end chosen before', async () => {
    const { onSendCompetition } = renderForm();
    const later = new Date(Date.now() + 2 * HOUR);
    await pick('请选择比赛结束时间', later);
    fireEvent.press(screen.getByRole('button', { name: /^参赛人员/ }));
    // The pattern would match a 6 as well, so the exact list also shows that 6 is not on screen.
    expect(screen.getAllByText(/^[246]$/).map((item) => item.props.children)).toEqual(['2', '2', '4']);
    fireEvent.press(screen.getAllByText('4')[0]);

    expect(screen.queryByRole('button', { name: /^请选择比赛结束时间/ })).toBeNull();
    // Choosing four players removes the button but not the value behind it.
    expect(sent(onSendCompetition)).toMatchObject({
      member_count: '4',
      competition_end_time: `${String(later.getHours()).padStart(2, '0')}:${String(later.getMinutes()).padStart(2, '0')}`,
    });
  });

  it('resets an hour field that is given a letter, saying so at once', () => {
    const { onSendCompetition } = renderForm();
    fireEvent.changeText(screen.getByLabelText('比赛时间'), '012');
    fireEvent.changeText(screen.getByLabelText('比赛时间'), '12a');
    fireEvent.changeText(screen.getByLabelText('最晚接受时间'), '2b');
    // Three changes give two alerts: '012' is accepted, while '12a' and '2b' are each refused as
    // they are entered.
    expect(alertTitles()).toEqual(['时间，最晚接受时间应该输入数字', '时间，最晚接受时间应该输入数字']);
    // The refused fields fall back to their own zero, '0' and '0.0'; the accepted '012' does not
    // come back.
    expect(sent(onSendCompetition)).toMatchObject({
      competition_times: '0',
      competition_last_accept_time: '0.0',
      competition_deposit: '0',
      competition_separatecosts: 'AA',
    });
  });

  it('offers the court fee as "我" then "AA制" and sends the choice', () => {
    const { onSendCompetition } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: /^场地费用/ }));
    const items = screen.getAllByText(/^(我|AA制)$/).map((item) => item.props.children);
    // Comparing just the last two matches leaves out an equal text earlier on the screen.
    expect(items.slice(-2)).toEqual(['我', 'AA制']);
    fireEvent.press(screen.getAllByText('我').at(-1)!);
    // The value sent differs from the label: '我' goes out as 'Me', and a form left untouched here
    // sends 'AA'.
    expect(sent(onSendCompetition).competition_separatecosts).toBe('Me');
  });
});
