import { fireEvent, type RenderResult } from '@testing-library/react-native';

type Element = ReturnType<RenderResult['getByRole']>;

/**
 * Presses `key` on a focused control as the browser reports it; answers whether the control used the
 * key (and so kept the browser from scrolling or moving on). Tests that press keys run the web
 * implementation of the key seam: `jest.mock('<path>/platform/keys', () =>
 * jest.requireActual('<path>/platform/keys/index.web'))`.
 */
export function pressKey(element: Element, key: string): boolean {
  const preventDefault = jest.fn();
  fireEvent(element, 'keyDown', { key, preventDefault, stopPropagation: jest.fn() });
  return preventDefault.mock.calls.length > 0;
}
