/*
 * Drives the radio row, the tab bar and the selectable table by key presses, as a browser user
 * would. Small wrapper components hold the selection, because the row and the bar only report a
 * choice and show what they are given. `pressKey` returns true where the component took the key
 * and false where it was left to the browser.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { pressKey } from '../testing/browserKeys';
import { RadioRow } from './form';
import { SelectableTable } from './SelectableTable';
import { TabBar } from './TabBar';

// Swaps in the web version of the key handling, which is the one under test here.
jest.mock('../platform/keys', () => jest.requireActual('../platform/keys/index.web'));

/**
 * The labels are catalogue keys; `RadioRow` looks them up, which is why the tests search for 男 and
 * 女.
 */
const SEXES = [
  { label: 'Man', value: 'Man' },
  { label: 'Female', value: 'Female' },
] as const;

function Sexes() {
  const [sex, setSex] = useState<string>('Man');
  return <RadioRow label="性别" choices={SEXES} selected={sex} onSelect={setSex} />;
}

function Tabs() {
  const [key, setKey] = useState('a');
  const tabs = ['a', 'b', 'c'].map((name) => ({ key: name, label: name.toUpperCase() }));
  return <TabBar tabs={tabs} selectedKey={key} onSelect={(tab) => setKey(tab.key)} />;
}

/**
 * Searches the screen anew on each call, so a check made after a key press sees the current state.
 */
const radio = (name: string) => screen.getByRole('radio', { name });

describe('keyboard use of choice groups', () => {
  it('keeps a radio group to one Tab stop on the checked radio; arrows check the neighbour, wrapping', () => {
    render(<Sexes />);
    expect(screen.getByRole('radio', { name: '男' }).props.tabIndex).toBe(0);
    expect(screen.getByRole('radio', { name: '女' }).props.tabIndex).toBe(-1);
    expect(pressKey(screen.getByRole('radio', { name: '男' }), 'ArrowDown')).toBe(true);
    expect(radio('女')).toBeChecked();
    expect(screen.getByRole('radio', { name: '女' }).props.tabIndex).toBe(0);
    // Right from the last of two radios wraps round to the first; the Up press below wraps the
    // other way, from the first to the last.
    pressKey(screen.getByRole('radio', { name: '女' }), 'ArrowRight');
    expect(radio('男')).toBeChecked();
    pressKey(screen.getByRole('radio', { name: '男' }), 'ArrowUp');
    expect(radio('女')).toBeChecked();
  });

  it('checks a radio with Space and leaves other keys to the browser', () => {
    render(<Sexes />);
    expect(pressKey(screen.getByRole('radio', { name: '女' }), ' ')).toBe(true);
    expect(radio('女')).toBeChecked();
    expect(pressKey(screen.getByRole('radio', { name: '女' }), 'Tab')).toBe(false);
    expect(radio('女')).toBeChecked();
  });

  // Starting on A of A, B and C, Right goes to B, Left wraps round to C, and Space stays on A.
  it.each([
    ['ArrowRight', 'B'],
    ['ArrowLeft', 'C'],
    [' ', 'A'],
  ])('moves the selected tab with %j to %s; up and down stay with the page', (key, label) => {
    render(<Tabs />);
    pressKey(screen.getByRole('tab', { name: 'A' }), key);
    expect(screen.getByRole('tab', { name: label, selected: true })).toBeOnTheScreen();
    // False means the tab bar did not take the key, unlike the radio group, which answers to both
    // pairs of arrows.
    expect(pressKey(screen.getByRole('tab', { name: label }), 'ArrowDown')).toBe(false);
  });
});

describe('keyboard use of table rows', () => {
  it('selects a row with Space, says so, and leaves the name control in it a control of its own', () => {
    const onName = jest.fn();
    render(
      <SelectableTable
        rows={[{ id: 'ann' }]}
        rowId={(row) => row.id}
        rowHeight={30}
        selection="multiple"
        columns={[
          {
            width: 1,
            header: { upper: 'ID' },
            cell: () => (
              <Text role="button" onPress={onName}>
                Ann
              </Text>
            ),
          },
        ]}
      />,
    );
    // There is one data row and it comes last, so `at(-1)` finds it whatever rows stand before it.
    const row = screen.getAllByRole('row').at(-1)!;
    expect(row).not.toBeSelected();
    expect(pressKey(row, ' ')).toBe(true);
    expect(screen.getAllByRole('row').at(-1)).toBeSelected();
    // The name has its own press handler. That the row is still selected afterwards shows the
    // press did not toggle it off.
    fireEvent.press(screen.getByRole('button', { name: 'Ann' }));
    expect(onName).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('row').at(-1)).toBeSelected();
  });
});
