/*
 * Renders the announcer twice within one mount and reads the text of its live region after both
 * renders, so the step from the opening messages to a later list is what gets tested.
 */
import { render, screen } from '@testing-library/react-native';

import type { ChatViewMessage } from './chatMessages';
import { IncomingAnnouncer } from './IncomingAnnouncer';

const message = (id: string, from: string, text: string): ChatViewMessage => ({
  _id: id,
  text,
  createdAt: new Date(0),
  user: { _id: from, name: from.toUpperCase() },
});

/**
 * The pattern matches empty text too, so the region is found even while it has nothing to say.
 */
const region = () => screen.getByText(/.*/, { includeHiddenElements: true });

describe('the chat room live region', () => {
  const earlier = [message('m1', 'bob', '旧消息')];

  it.each([
    ['a message from the partner', [message('m2', 'bob', '你好'), ...earlier], 'BOB 你好'],
    ['the own message', [message('m2', 'me', '我发的'), ...earlier], ''],
    ['nothing new', earlier, ''],
  ])('reads out %s as news only when it is from the partner, politely', (_case, later, spoken) => {
    // This first render fixes m1 as the message already there; a fresh mount with the later list
    // would take m2 as old and stay silent.
    const { rerender } = render(<IncomingAnnouncer messages={earlier} ownUserId="me" />);
    expect(region().props.children).toBe('');
    rerender(<IncomingAnnouncer messages={later} ownUserId="me" />);
    expect(region().props.children).toBe(spoken);
    expect(region().props['aria-live']).toBe('polite');
  });
});
