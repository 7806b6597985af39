/*
 * Replaces the platform's showAlert with a mock and reads its recorded arguments to check the
 * title, message, button order and cancelable flag that the helpers pass on. The catalogue is not
 * mocked, so the expected strings are its Chinese texts. The last group runs on fake timers
 * because its alerts wait 500 ms.
 */
import { renderHook } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { alertByKey, confirmByKey, useAlertAfterClose } from './alerts';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const shown = jest.mocked(showAlert);

// One mock serves all the tests, so calls[0] and the not-called checks would otherwise see alerts
// from an earlier test.
beforeEach(() => shown.mockClear());

describe('alertByKey', () => {
  it('shows the text as the title, or as the message under a given or an empty title, with one ok', () => {
    alertByKey('success');
    alertByKey('try_again', { title: 'customer_service' });
    alertByKey('request success', { title: 'none' });
    expect(
      shown.mock.calls.map(([title, message, buttons, options]) => [
        title,
        message,
        buttons?.map((b) => b.text),
        options,
      ]),
    ).toEqual([
      ['成功', '', ['确认'], { cancelable: false }],
      ['客服', '再试一次', ['确认'], { cancelable: false }],
      ['', '申请成功', ['确认'], { cancelable: false }],
    ]);
  });
});

describe('confirmByKey', () => {
  it.each([
    ['cancel first, not dismissable by default', {}, ['取消', '确认'], false],
    [
      'ok first and dismissable on request',
      { order: 'okFirst' as const, dismissable: true },
      ['确认', '取消'],
      true,
    ],
  ])('%s', (_case, options, labels, cancelable) => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    confirmByKey('do_you_want_to_remove_this_club', { onOk, onCancel, ...options });
    const [title, message, buttons, shownOptions] = shown.mock.calls[0];
    expect([title, message, shownOptions]).toEqual(['', '确定要删除这俱乐部吗?', { cancelable }]);
    expect(buttons?.map((button) => button.text)).toEqual(labels);
    // Finds ok by its text because its position changes with the order option.
    buttons?.find((button) => button.text === '确认')?.onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('useAlertAfterClose', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the alert 500 ms later', () => {
    const { result } = renderHook(() => useAlertAfterClose());
    result.current('success');
    jest.advanceTimersByTime(499);
    expect(shown).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledWith('成功', '', expect.any(Array), { cancelable: false });
  });

  it('drops the alerts still waiting when the screen unmounts', () => {
    const { result, unmount } = renderHook(() => useAlertAfterClose());
    // Two alerts wait here, so the unmount has to clear the whole set of timers and not just the
    // latest one.
    result.current('success');
    result.current('try_again');
    unmount();
    jest.advanceTimersByTime(1000);
    expect(shown).not.toHaveBeenCalled();
  });
});
