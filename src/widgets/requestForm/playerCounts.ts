import type { ChoiceItem } from '../ChoiceListModal';

/** The even player counts a request may name: 2, 4, 6 … up to the invitees plus the sender. */
export function allowedPlayerCounts(applycount: number): ChoiceItem<string>[] {
  const items: ChoiceItem<string>[] = [];
  for (let count = 2; count <= applycount + 1; count += 2) {
    items.push({ text: String(count), value: String(count) });
  }
  return items;
}
