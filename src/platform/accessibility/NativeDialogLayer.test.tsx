import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, Text, View } from 'react-native';

import { DialogLayer, FOCUS_RETURN_MS } from './NativeDialogLayer';

const OPENER_TAG = 7;

/**
 * The test renderer draws no native views, so the opener is its native tag itself: what
 * `findNodeHandle` hands back unchanged, as it would a mounted view's tag.
 */
const openerRef = (): RefObject<HostInstance | null> => ({ current: OPENER_TAG as unknown as HostInstance });

function setUp() {
  const opener = openerRef();
  const title = createRef<Text>();
  // React Native's test setup keeps one mock for the whole run: counted from here on.
  const focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
  focused.mockClear();
  const screen = (layer: ReactElement | null) => <View>{layer}</View>;
  const layer = (visible: boolean, withOpener = true) => (
    <DialogLayer
      visible={visible}
      animation="fade"
      initialFocus={title}
      opener={withOpener ? opener : undefined}
    >
      <Text ref={title}>标题</Text>
    </DialogLayer>
  );
  return { screen, layer, focused, opener };
}

describe('the phones’ popup layer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['hidden', (layer: (visible: boolean) => ReactElement) => layer(false)],
    ['taken away', () => null],
  ])('gives the opener the screen reader’s focus once it has closed, %s', (_case, closed) => {
    const { screen, layer, focused } = setUp();
    const view = render(screen(layer(true)));
    view.rerender(screen(closed(layer)));
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_MS - 1));
    expect(focused).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focused.mock.calls).toEqual([[OPENER_TAG]]);
  });

  it('moves no focus while it stays shown or was never shown, nor without an opener or when it went away', () => {
    const { screen, layer, focused, opener } = setUp();
    const view = render(screen(layer(false)));
    view.rerender(screen(layer(true)));
    view.rerender(screen(layer(true)));
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_MS * 2));
    expect(focused).not.toHaveBeenCalled();

    const withoutOpener = render(screen(layer(true, false)));
    withoutOpener.rerender(screen(layer(false, false)));
    // The opener was taken off the screen while the popup was open.
    opener.current = null;
    view.unmount();
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_MS * 2));
    expect(focused).not.toHaveBeenCalled();
  });
});
