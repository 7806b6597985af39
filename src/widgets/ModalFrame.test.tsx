/*
 * Checks what the popups built on the shared modal frame tell assistive technology and how they
 * close without a pointer. The first group looks up each dialog by name and role and watches the
 * announcement call; the second calls the escape handler straight from the dialog's props and
 * compares it with the backdrop and the buttons. Both rely on the rule that escape follows the
 * backdrop unless a popup is given its own action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { getDialog, queryDialog } from '../testing/dialogs';
import { AlertDialog } from './AlertDialog';
import { ChoiceListModal } from './ChoiceListModal';
import { PhotoSourceDialog } from './form/PhotoSourceDialog';
import { ModalPanel } from './ModalPanel';

// React Native's test setup keeps one mock for the whole run: counted from here on.
function announce() {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  spoken.mockClear();
  return spoken;
}

afterEach(() => jest.restoreAllMocks());

describe('popups to assistive technology', () => {
  const close = jest.fn();
  // Each row holds the case's wording, a function building the popup, and the expected name and
  // role. The titled alert shows that an explicit label wins over the title.
  const popups: [string, () => ReactElement, string, 'dialog' | 'alertdialog'][] = [
    [
      'an alert, by its message',
      () => <AlertDialog showAlert alertMessage="请输入ID" hideAlert={close} />,
      '请输入ID',
      'alertdialog',
    ],
    [
      'an alert with a title, still by its message',
      () => <AlertDialog showAlert alertTitle="提示" alertMessage="请输入手机" hideAlert={close} />,
      '请输入手机',
      'alertdialog',
    ],
    ['a panel, by its title', () => <ModalPanel title="注销账号" onBackdrop={close} />, '注销账号', 'dialog'],
    [
      'a panel without a title, by its label',
      () => <ModalPanel label="申请比赛" onBackdrop={close} />,
      '申请比赛',
      'dialog',
    ],
    [
      'the choice list',
      () => <ChoiceListModal selectItems={[]} onSelected={close} onClickedBack={close} />,
      '请选择',
      'dialog',
    ],
    [
      'the choice list, by what is chosen',
      () => <ChoiceListModal label="出生年份" selectItems={[]} onSelected={close} onClickedBack={close} />,
      '出生年份',
      'dialog',
    ],
    [
      'the photo source dialog',
      () => <PhotoSourceDialog visible onClose={close} onPhoto={close} />,
      '更换头像',
      'dialog',
    ],
  ];

  // The first entry only fills the test's name, so the callback ignores it.
  it.each(popups)('names %s, modal', (_, popup, name, role) => {
    render(popup());
    const dialog = getDialog(name, role);
    expect(dialog.props['aria-modal']).toBe(true);
  });

  it('announces an alert as it opens, and a plain popup not', () => {
    // The spy has to be in place and cleared before rendering, because the announcement is made as
    // the dialog opens.
    const spoken = announce();
    const { rerender } = render(<ModalPanel title="注销账号" />);
    expect(spoken).not.toHaveBeenCalled();
    // A different component type replaces the panel, so the alert mounts already visible, which
    // counts as opening.
    rerender(<AlertDialog showAlert alertMessage="您的身份验证信息不正确。" hideAlert={close} />);
    expect(spoken).toHaveBeenCalledWith('您的身份验证信息不正确。', { queue: true });
  });

  it('announces nothing and draws no dialog while hidden', () => {
    const spoken = announce();
    render(<AlertDialog showAlert={false} alertMessage="请输入ID" hideAlert={close} />);
    expect(queryDialog('请输入ID', 'alertdialog')).toBeNull();
    expect(spoken).not.toHaveBeenCalled();
  });
});

describe('closing a popup without a pointer', () => {
  // The list passes only a backdrop action, and the panel reuses it for escape; hence one callback
  // counts 1 after the gesture and 2 after the tap.
  it('closes one that a tap beside it closes on the escape gesture, through a backdrop that is no tab stop', () => {
    const onClickedBack = jest.fn();
    render(
      <ChoiceListModal
        selectItems={[{ text: '1990', value: 1990 }]}
        onSelected={jest.fn()}
        onClickedBack={onClickedBack}
      />,
    );
    const backdrop = screen.getByRole('button', { name: '返回' });
    expect(backdrop.props.focusable).toBe(false);
    // The handler is called directly and not through fireEvent, so act is needed to flush any
    // state updates.
    act(() => getDialog('请选择').props.onAccessibilityEscape());
    expect(onClickedBack).toHaveBeenCalledTimes(1);
    fireEvent.press(backdrop);
    expect(onClickedBack).toHaveBeenCalledTimes(2);
  });

  // An alert gives neither a backdrop nor an escape action, so the handler stays undefined and no
  // back button is drawn.
  it('leaves an alert open on the escape gesture: only its button closes it', () => {
    const hideAlert = jest.fn();
    render(<AlertDialog showAlert alertMessage="请输入ID" hideAlert={hideAlert} />);
    expect(getDialog('请输入ID', 'alertdialog').props.onAccessibilityEscape).toBeUndefined();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(hideAlert).toHaveBeenCalledTimes(1);
  });

  // Escape and backdrop are independent here: giving only the escape action must not make the area
  // beside the panel pressable.
  it('closes a panel without a backdrop on escape through the action it is given', () => {
    const onCancel = jest.fn();
    render(
      <ModalPanel title="注销账号" onEscape={onCancel}>
        <Text>正文</Text>
      </ModalPanel>,
    );
    act(() => getDialog('注销账号').props.onAccessibilityEscape());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
