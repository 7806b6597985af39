/*
 * Runs the notice against a fake alert that only records titles and buttons, so a test presses a
 * button by calling its `onPress`. Each test builds its own notice through `shownAlerts`, because
 * the waiting retries live in that notice's closure and would otherwise carry over.
 */
import type { AlertButton } from '../platform/alert';
import { createNetworkErrorNotice } from './networkError';

function shownAlerts() {
  const alerts: { title: string; buttons: AlertButton[] }[] = [];
  const report = createNetworkErrorNotice((title, _message, buttons = []) => alerts.push({ title, buttons }));
  // A text that no button carries presses nothing and throws nothing, so a test must check the
  // effect of the press.
  const pressButton = (index: number, text: string) =>
    alerts[index].buttons.find((button) => button.text === text)?.onPress?.();
  const press = (index: number) => pressButton(index, '再试一次');
  return { alerts, report, press, pressButton };
}

describe('the network error notice', () => {
  it('shows once for calls that fail together, and trying again redoes each of them once', () => {
    const { alerts, report, press } = shownAlerts();
    const retries = [jest.fn(), jest.fn()];
    report(retries[0]);
    // A failure with nothing to redo joins the open notice without adding a retry.
    report();
    report(retries[1]);
    expect(alerts.map(({ title, buttons }) => [title, buttons.map((button) => button.text)])).toEqual([
      ['网络请求失败', ['取消', '再试一次']],
    ]);
    press(0);
    expect(retries.map((retry) => retry.mock.calls.length)).toEqual([1, 1]);
  });

  it('shows again for a failure after the user tried again, with only the new retries', () => {
    const { alerts, report, press } = shownAlerts();
    const first = jest.fn();
    const later = jest.fn();
    report(first);
    press(0);
    report(later);
    press(1);
    expect(alerts).toHaveLength(2);
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
  });

  it('a retry that fails at once reports a new notice instead of being lost', () => {
    const { alerts, report, press } = shownAlerts();
    // This reports from inside the running retries. The notice clears its list before running
    // them; cleared afterwards, the new report would join a notice already closed and vanish.
    const failingAgain: jest.Mock<void, []> = jest.fn(() => report(failingAgain));
    report(failingAgain);
    press(0);
    expect(alerts).toHaveLength(2);
  });

  it('closes without trying again on cancel, so the user can leave, and shows again for the next failure', () => {
    const { alerts, report, pressButton } = shownAlerts();
    const retry = jest.fn();
    report(retry);
    pressButton(0, '取消');
    expect(retry).not.toHaveBeenCalled();
    // Cancel dropped the waiting list, so this report opens a second notice.
    report(retry);
    expect(alerts).toHaveLength(2);
  });
});
