export type SelectionMode = 'single' | 'multiple';

/**
 * The selection after a tap on the row `id`: a selected row is unselected; a row that cannot be
 * selected changes nothing; any other row is added (multiple) or replaces the selection (single).
 */
export function toggledSelection(
  selected: ReadonlySet<string>,
  id: string,
  mode: SelectionMode,
  selectable: boolean,
): ReadonlySet<string> {
  if (selected.has(id)) {
    const next = new Set(selected);
    next.delete(id);
    return next;
  }
  if (!selectable) return selected;
  return mode === 'single' ? new Set([id]) : new Set(selected).add(id);
}
