/*
 * Checks how uploads with equal values are merged into groups and how the groups become tabs in
 * the entry and final popups. Uploads go through `groupUploads` first, and the tab functions then
 * work on its output, so the cases follow the same path. Most of the difficulty lies in whose name
 * a group carries once the signed-in user joins it or uploads again.
 */
import type { ResultValue } from '../../api';
import { upload } from '../../testing/competitionFixture';
import { entryTabs, finalTabs, firstEntryTab, groupUploads, sameValues, usersGroup } from './resultGroups';

const names = [
  { _id: 'me', display_name: 'Mia' },
  { _id: 'ann', display_name: 'Ann' },
  { _id: 'bob', display_name: 'Bob' },
  { _id: 'cat', display_name: 'Cat' },
];
/**
 * WL and LW differ at each of the four positions, so uploads using them never fall into the same
 * group.
 */
const WL: ResultValue[] = ['Win', 'Lose', 'Win', 'Lose'];
const LW: ResultValue[] = ['Lose', 'Win', 'Lose', 'Win'];

describe('grouping the uploads', () => {
  // Comparison stops at the player count, so a third value is ignored for two players. A position
  // missing from one list differs from a real value, but missing from both it counts as equal.
  it.each([
    ['equal lists', WL, [...WL], 4, true],
    ['one value apart', WL, LW, 4, false],
    [
      'apart only beyond the players',
      ['Win', 'Lose', 'Draw'] as ResultValue[],
      ['Win', 'Lose'] as ResultValue[],
      2,
      true,
    ],
    ['one list short of a player', ['Win', 'Lose'] as ResultValue[], ['Win'] as ResultValue[], 2, false],
    ['both short of the same player', ['Win'] as ResultValue[], ['Win'] as ResultValue[], 2, true],
  ])('%s', (_name, a, b, count, same) => {
    expect(sameValues(a, b, count)).toBe(same);
  });

  // Each case holds the uploads, the expected groups as uploader:id:repeated:index, the entry tab
  // labels joined by spaces, and the label of the tab opened first.
  const cases: [string, ReturnType<typeof upload>[], string[], string, string[]][] = [
    [
      'three uploads by others, two equal',
      [upload('r1', 'ann', WL), upload('r2', 'bob', LW), upload('r3', 'cat', WL)],
      ['ann:r1:2:0', 'bob:r2:1:1'],
      'Ann(2) Bob(1) 我的结果(未上传)',
      ['Ann(2)'],
    ],
    [
      "the user's upload equal to an earlier one",
      [upload('r1', 'ann', WL), upload('r2', 'me', WL)],
      ['me:r2:2:0'],
      '我的结果(2)',
      ['我的结果(2)'],
    ],
    ['no uploads at all', [], [], '我的结果(未上传)', ['我的结果(未上传)']],
    [
      'two players disagreeing',
      [upload('r1', 'ann', LW), upload('r2', 'me', WL)],
      ['ann:r1:1:0', 'me:r2:1:1'],
      'Ann(1) 我的结果(1)',
      ['Ann(1)'],
    ],
    [
      'the user changed the upload: the last group the user names is the tab',
      [upload('r1', 'me', WL), upload('r2', 'ann', LW), upload('r3', 'me', LW)],
      ['me:r1:1:0', 'me:r3:2:1'],
      '我的结果(2)',
      ['我的结果(2)'],
    ],
  ];
  // In the changed upload case, r3 joins the group ann opened, making it me:r3:2:1: name and id
  // move to the user, but the index stays 1. The first group, r1, is also the user's and has no
  // tab of its own, so the popup falls back to the last tab, the user's.
  it.each(cases)('%s', (_name, uploads, groups, tabs, first) => {
    const grouped = groupUploads(uploads, 4, 'me');
    expect(grouped.map((g) => `${g.upload_user}:${g._id}:${g.repeated}:${g.index}`)).toEqual(groups);
    const shown = entryTabs(grouped, 'me', names);
    expect(shown.map((tab) => tab.label).join(' ')).toBe(tabs);
    expect([firstEntryTab(shown, grouped).label]).toEqual(first);
  });

  it("names the user's tab after the last of the user's groups", () => {
    // Different values keep the two uploads apart, leaving the user with two groups; the later
    // opened one wins.
    const grouped = groupUploads([upload('r1', 'me', WL), upload('r2', 'me', LW)], 4, 'me');
    expect(usersGroup(grouped, 'me')?._id).toBe('r2');
    expect(usersGroup(grouped, 'ann')).toBeNull();
  });

  it("lists in the final popup the final result, then every group, the user's as 本人 in its place", () => {
    // r3 takes over ann's group and r4 joins the user's older one, so both groups carry the user's
    // name with a count of 2. The older group gets no tab, which leaves the final result and a
    // single 本人(2).
    const grouped = groupUploads(
      [upload('r1', 'me', WL), upload('r2', 'ann', LW), upload('r3', 'me', LW), upload('r4', 'bob', WL)],
      4,
      'me',
    );
    expect(finalTabs(grouped, 'me', names).map((tab) => `${tab.kind}:${tab.label}`)).toEqual([
      'final:最终结果',
      'mine:本人(2)',
    ]);
    // Here the user's group is opened second and bob joins it without renaming it, so ann's tab
    // keeps its place ahead of 本人(2).
    const others = groupUploads(
      [upload('r1', 'ann', LW), upload('r2', 'me', WL), upload('r3', 'bob', WL)],
      4,
      'me',
    );
    expect(finalTabs(others, 'me', names).map((tab) => `${tab.kind}:${tab.label}`)).toEqual([
      'final:最终结果',
      'group:Ann(1)',
      'mine:本人(2)',
    ]);
  });
});
