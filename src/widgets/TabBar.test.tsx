/*
 * Renders the tab row inside a small stateful host and reads it both as drawn and as the
 * accessibility tree exposes it. A count above 0 must show as a badge and be part of the tab's
 * name, yet not be readable as separate text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TabBar } from './TabBar';

/**
 * TabBar keeps no selection of its own, so this host stores the key that onSelect reports; without
 * it a press would leave 朋友 selected.
 */
function Tabs({ unread }: { unread?: number }) {
  const [key, setKey] = useState('friend');
  const tabs = [
    { key: 'friend', label: '朋友' },
    { key: 'other', label: '正常', unread },
  ];
  return <TabBar tabs={tabs} selectedKey={key} onSelect={(tab) => setKey(tab.key)} />;
}

describe('TabBar with unread counts', () => {
  it.each([
    [undefined, '正常', null] as const,
    [0, '正常', null],
    [3, '正常，3条未读', '3'],
    [150, '正常，150条未读', '99+'],
  ])('names a tab with %j unread %j and draws %j', (unread, name, drawn) => {
    render(<Tabs unread={unread} />);
    expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    // Drawn, but out of the accessibility tree: the tab's name says it.
    const drawnCounts = screen.queryAllByText(/\d/, { includeHiddenElements: true });
    expect(drawnCounts.map((text) => text.props.children)).toEqual(drawn === null ? [] : [drawn]);
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  it('selects a counted tab when pressed', () => {
    render(<Tabs unread={3} />);
    fireEvent.press(screen.getByRole('tab', { name: '正常，3条未读' }));
    expect(screen.getByRole('tab', { name: '正常，3条未读', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '朋友', selected: false })).toBeOnTheScreen();
  });
});
