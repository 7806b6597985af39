/**
 * Names for screen readers that carry what the control shows: a field's label with its current value
 * ("比赛场：朝阳网球俱乐部"), and a control's label with the count on its badge.
 */
import { lookup } from '../i18n';

/** The field's label and its value; the label alone while nothing is chosen. */
export function labelWithValue(label: string, value: string): string {
  const shown = value.trim();
  return shown === '' ? label : `${label}：${shown}`;
}

/** The control's label and its unread count; the label alone when nothing is unread. */
export function labelWithUnread(label: string, count: number): string {
  return count > 0 ? `${label}，${count}${lookup('unread_messages')}` : label;
}
