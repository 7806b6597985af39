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

  it('moves no focus, and does not fail, when the opener left the screen while the popup was open', () => {
    const { focused } = setUp();
    const row = createRef<View>();
    const withRow = (shown: boolean, rowShown: boolean) => (
      <View>
        {rowShown ? <View ref={row} /> : null}
        <DialogLayer visible={shown} animation="fade" initialFocus={createRef()} opener={row}>
          <Text>标题</Text>
        </DialogLayer>
      </View>
    );
    const view = render(withRow(true, true));
    // The opener keeps the row after it went, as a screen's record of the last opener does: the
    // popup removed it (a deleted chat).
    const removedRow = row.current;
    view.rerender(withRow(false, false));
    row.current = removedRow;
    expect(() => act(() => jest.advanceTimersByTime(FOCUS_RETURN_MS))).not.toThrow();
    expect(focused).not.toHaveBeenCalled();
  });
});
