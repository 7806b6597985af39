import type { CompetitionResult, ResultValue } from '../../api';
import { lookup } from '../../i18n';
import { displayName, type UserName } from './names';

/** Uploads of one competition whose values agree, named by one of them. */
export interface ResultGroup {
  /** One value per player, in the order of `competition_players`. */
  result: ResultValue[];
  /** The uploader who names the group: the signed-in user once one of theirs joined it. */
  upload_user: string;
  /** The `_id` of the upload that names the group. */
  _id: string;
  repeated: number;
  /** Position in the upload list of the upload that opened the group. */
  index: number;
}

/** Equal at every position up to `count`; a position missing from both lists counts as equal. */
export function sameValues(a: readonly ResultValue[], b: readonly ResultValue[], count: number): boolean {
  for (let position = 0; position < count; position++) if (a[position] !== b[position]) return false;
  return true;
}

/** Groups the uploads, in the service's order, by their values for the `memberCount` players. */
export function groupUploads(
  uploads: readonly CompetitionResult[],
  memberCount: number,
  userId: string,
): ResultGroup[] {
  const groups: ResultGroup[] = [];
  uploads.forEach((upload, index) => {
    const group = groups.find((one) => sameValues(one.result, upload.result, memberCount));
    if (!group) {
      groups.push({
        result: upload.result,
        upload_user: upload.upload_user,
        _id: upload._id,
        repeated: 1,
        index,
      });
      return;
    }
    group.repeated += 1;
    if (upload.upload_user === userId) {
      group.upload_user = userId;
      group._id = upload._id;
    }
  });
  return groups;
}

/** The last opened of the groups the user names; null when the user has not uploaded. */
export function usersGroup(groups: readonly ResultGroup[], userId: string): ResultGroup | null {
  return groups.findLast((group) => group.upload_user === userId) ?? null;
}

/** A tab of the result popups: one group, the user's own entry, or the final result. */
export interface ResultTab {
  key: string;
  label: string;
  kind: 'group' | 'mine' | 'final';
  group: ResultGroup | null;
}

const countLabel = (label: string, group: ResultGroup) => `${label}(${group.repeated})`;

const groupTab = (group: ResultGroup, names: readonly UserName[]): ResultTab => ({
  key: group._id,
  label: countLabel(displayName(names, group.upload_user), group),
  kind: 'group',
  group,
});

/**
 * The entry popup's tabs: every other player's group in the order opened, then the user's own tab,
 * which stands for all of the user's groups.
 */
export function entryTabs(
  groups: readonly ResultGroup[],
  userId: string,
  names: readonly UserName[],
): ResultTab[] {
  const mine = usersGroup(groups, userId);
  return [
    ...groups.filter((group) => group.upload_user !== userId).map((group) => groupTab(group, names)),
    {
      key: 'mine',
      label: mine ? countLabel(lookup('myresult'), mine) : lookup('myresult1'),
      kind: 'mine',
      group: mine,
    },
  ];
}

/** The tab the entry popup opens on: the first group's, or the user's when the user opened it or none exists. */
export function firstEntryTab(tabs: readonly ResultTab[], groups: readonly ResultGroup[]): ResultTab {
  const first = groups[0];
  return tabs.find((tab) => tab.kind === 'group' && tab.group === first) ?? tabs[tabs.length - 1];
}

/**
 * The final popup's tabs: the final result, then every group in the order opened, the user's own
 * labelled `Me` in its place. Earlier groups of the user, left behind by a changed upload, get none.
 */
export function finalTabs(
  groups: readonly ResultGroup[],
  userId: string,
  names: readonly UserName[],
): ResultTab[] {
  const mine = usersGroup(groups, userId);
  return [
    { key: 'final', label: lookup('finalresult'), kind: 'final', group: null },
    ...groups
      .filter((group) => group.upload_user !== userId || group === mine)
      .map((group): ResultTab =>
        group === mine
          ? { key: 'mine', label: countLabel(lookup('Me'), group), kind: 'mine', group }
          : groupTab(group, names),
      ),
  ];
}
