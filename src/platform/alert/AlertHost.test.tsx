import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
});
