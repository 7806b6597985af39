/*
 * Runs `ToastHost` against the real toast store under fake timers, from showing a text to its
 * removal by time or by the caller.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showHostToast } from './hostToasts';
import { showToast } from './index';
import { ToastHost } from './ToastHost';

/**
 * Assigned inside `act`, whose callback returns nothing, and called later in the test.
 */
let hide: () => void = () => {};

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the newest toast and removes it once it has faded in and out', () => {
    render(<ToastHost fontSize={16} />);
    act(() => showHostToast('第一条'));
    act(() => showHostToast('按住任意一点可显示位置名称和地址'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('按住任意一点可显示位置名称和地址')).toBeOnTheScreen();

    // The fades take 5000 + 2000 ms. At 6000 the toast is still fading out; at 7500 the removal
    // timer has fired.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByText('按住任意一点可显示位置名称和地址')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('按住任意一点可显示位置名称和地址')).toBeNull();
  });

  it('draws the text at the size it is given, and the toast goes at once when its screen takes it away', () => {
    render(<ToastHost fontSize={17} />);
    act(() => {
      hide = showToast('按住任意一点可显示位置名称和地址');
    });
    expect(screen.getByText('按住任意一点可显示位置名称和地址')).toHaveStyle({ fontSize: 17 });
    act(() => hide());
    expect(screen.queryByText('按住任意一点可显示位置名称和地址')).toBeNull();
  });
});
