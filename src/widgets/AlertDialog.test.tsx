/*
 * Draws the dialog with a mock as `hideAlert` and checks what it shows and when it asks to be
 * closed. The mock never changes `showAlert`, so the tests judge closing by the calls to it, not
 * by the dialog disappearing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialog } from './AlertDialog';

function renderDialog(showAlert = true) {
  const hideAlert = jest.fn();
  render(
    <AlertDialog
      showAlert={showAlert}
      alertTitle="提示"
      alertMessage="请输入手机号码"
      hideAlert={hideAlert}
    />,
  );
  return hideAlert;
}

describe('AlertDialog', () => {
  it('shows title, message and one "确认" button that calls hideAlert', () => {
    const hideAlert = renderDialog();
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('请输入手机号码')).toBeOnTheScreen();
    // The count also fails if the area around the box is exposed as a button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(hideAlert).toHaveBeenCalledTimes(1);
  });

  it('stays open after a tap outside the message box', () => {
    const hideAlert = renderDialog();
    fireEvent.press(screen.getByTestId('alert-dialog-window'));
    expect(hideAlert).not.toHaveBeenCalled();
    expect(screen.getByText('请输入手机号码')).toBeOnTheScreen();
  });

  it('shows nothing while showAlert is false', () => {
    renderDialog(false);
    // `queryByText` answers null for absent text, where `getByText` would throw.
    expect(screen.queryByText('请输入手机号码')).toBeNull();
  });
});
