/*
 * Renders the chat view alone, with given messages and a stubbed onSend, and checks what is drawn,
 * what screen readers are told and what the input holds after a send. Each test calls laidOut
 * after rendering, since the chat library draws its content only once its wrapper has a size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { ChatView } from './ChatView';

// Jest lifts this above the imports, so the view gets the stub too and a test can check that no
// alert was shown.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

function laidOut() {
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 640 } },
  });
}

/**
 * A date and time without a zone is read as local time, so 10:15 is shown as 10:15 wherever the
 * test runs.
 */
const message = (id: string, text: string, sender: string, at: string) => ({
  _id: id,
  text,
  createdAt: new Date(at),
  user: { _id: sender, name: sender },
});

describe('ChatView', () => {
  afterEach(() => jest.clearAllMocks());

  it('shows each message with its time, and the input with its send button', () => {
    render(
      <ChatView
        messages={[
          message('m2', '你好', 'b', '2026-12-23T10:15:00'),
          message('m1', '在吗', 'me', '2026-12-23T09:05:00'),
        ]}
        ownUser={{ _id: 'me', name: 'B' }}
        onSend={jest.fn()}
      />,
    );
    laidOut();
    expect(screen.getByText('你好')).toBeOnTheScreen();
    expect(screen.getByText('在吗')).toBeOnTheScreen();
    expect(screen.getByText('10:15')).toBeOnTheScreen();
    expect(screen.getByText('09:05')).toBeOnTheScreen();
    // getByText fails on more than one match, so the two messages of this day must share one
    // label.
    expect(screen.getByText('2026/12/23')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('输入消息')).toBeOnTheScreen();
    expect(screen.getByText('发送')).toBeOnTheScreen();
  });

  it('names its send button from the catalogue, and is no live region that reads the earlier messages', () => {
    render(<ChatView messages={[]} ownUser={{ _id: 'me', name: 'B' }} onSend={jest.fn()} />);
    laidOut();
    expect(screen.getByRole('button', { name: '发送' })).toBeOnTheScreen();
    // Looks at the props of every element in the tree, because either spelling of a live region,
    // at whatever depth, would have the earlier messages read aloud.
    const live = screen.UNSAFE_root.findAll(
      (node) => node.props['aria-live'] !== undefined || node.props.accessibilityLiveRegion !== undefined,
    );
    expect(live).toEqual([]);
  });

  // The last column is what the input holds afterwards: nothing once the text is sent, the full
  // text again when it is held back.
  it.each([
    ['sent', { sent: true as const }, ''],
    ['held back', { sent: false as const }, '明天见'],
  ])(
    'empties the input once the text is %s, or gives it back and says nothing',
    async (_case, outcome, left) => {
      const onSend = jest.fn(() => Promise.resolve(outcome));
      render(<ChatView messages={[]} ownUser={{ _id: 'me', name: 'B' }} onSend={onSend} />);
      laidOut();
      fireEvent.changeText(screen.getByPlaceholderText('输入消息'), '明天见');
      // The restored text is set only after onSend's promise settles, so the press is awaited
      // before the input is read.
      await act(async () => fireEvent.press(screen.getByText('发送')));
      expect(onSend).toHaveBeenCalledWith('明天见');
      expect(screen.getByPlaceholderText('输入消息').props.value).toBe(left);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );
});
