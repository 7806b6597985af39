/*
 * Renders the host with a real queue and the real `ModalPanel`, so a press or an Escape runs from
 * the drawn control through the queue and back to the screen. Queue changes made directly are
 * wrapped in `act`, so the host has drawn again before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getDialog } from '../../testing/dialogs';
import { ModalPanel } from '../../widgets/ModalPanel';
import { AlertHost } from './AlertHost';
import { createAlertQueue } from './alertQueue';

describe('AlertHost', () => {
  it('draws the current alert and presses its buttons by their text', () => {
    const queue = createAlertQueue(() => '确认');
    const onOk = jest.fn();
    render(<AlertHost queue={queue} Panel={ModalPanel} />);
    expect(screen.queryByRole('button')).toBeNull();

    act(() => queue.show('提示', '确定要退出吗?', [{ text: '取消' }, { text: '确认', onPress: onOk }]));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('确定要退出吗?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定要退出吗?')).toBeNull();
  });

  it.each([
    ['its message', '提示', '确定要退出吗?', '确定要退出吗?'],
    ['its title when it has no message', '您的身份验证信息不正确。', '', '您的身份验证信息不正确。'],
  ])(
    'names the alert dialog by %s, and Escape dismisses it only where a tap outside would',
    (_, title, message, name) => {
      const queue = createAlertQueue(() => '确认');
      render(<AlertHost queue={queue} Panel={ModalPanel} />);
      act(() => queue.show(title, message, [{ text: '确认' }], { cancelable: false }));
      // Calls the dialog's escape prop directly, as a screen reader's escape gesture would. With
      // `cancelable` false the queue keeps the alert, so the dialog is still found.
      act(() => getDialog(name, 'alertdialog').props.onAccessibilityEscape());
      expect(getDialog(name, 'alertdialog')).toBeTruthy();

      // Takes the first alert away by its button; otherwise the cancelable one would wait behind
      // it and the next Escape would reach the wrong alert.
      act(() => queue.press(queue.current()!.id, 0));
      act(() => queue.show(title, message, [{ text: '确认' }], { cancelable: true }));
      act(() => getDialog(name, 'alertdialog').props.onAccessibilityEscape());
      expect(screen.queryByText(title)).toBeNull();
    },
  );
});
