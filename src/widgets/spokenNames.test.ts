/*
 * Checks that a spoken name is the bare label when there is no value or unread count to add.
 */
import { labelWithUnread, labelWithValue } from './spokenNames';

describe('spoken names', () => {
  it.each([
    ['比赛场', '朝阳网球俱乐部', '比赛场：朝阳网球俱乐部'],
    ['比赛场', '', '比赛场'],
    ['比赛场', '  ', '比赛场'],
  ])('names %j with the value %j as %j', (label, value, name) => {
    expect(labelWithValue(label, value)).toBe(name);
  });

  // The words after the number come from lookup.
  it.each([
    [3, '聊天成员，3条未读'],
    [150, '聊天成员，150条未读'],
    [0, '聊天成员'],
  ])('reads an unread count of %d as %j', (count, name) => {
    expect(labelWithUnread('聊天成员', count)).toBe(name);
  });
});
