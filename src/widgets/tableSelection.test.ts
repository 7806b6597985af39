/*
 * Checks how one tap changes the selected ids, by mode and by whether the row may be selected.
 */
import { type SelectionMode, toggledSelection } from './tableSelection';

describe('toggledSelection', () => {
  it.each<[string, string[], string, SelectionMode, boolean, string[]]>([
    ['adds a row to a multiple selection', ['a'], 'b', 'multiple', true, ['a', 'b']],
    ['unselects a selected row', ['a', 'b'], 'a', 'multiple', true, ['b']],
    ['replaces the row of a single selection', ['a'], 'b', 'single', true, ['b']],
    ['unselects the one row of a single selection', ['a'], 'a', 'single', true, []],
    ['ignores a row that cannot be selected', ['a'], 'me', 'multiple', false, ['a']],
    ['ignores it in a single selection too', ['a'], 'me', 'single', false, ['a']],
    ['still unselects a selected row that has become unselectable', ['a'], 'a', 'multiple', false, []],
  ])('%s', (_case, before, id, mode, selectable, after) => {
    // Spreading the set compares ids in insertion order: adding 'b' after 'a' gives 'a', 'b'.
    expect([...toggledSelection(new Set(before), id, mode, selectable)]).toEqual(after);
  });

  it('hands back the same set when nothing changes, so the table does not redraw', () => {
    const selected = new Set(['a']);
    // toBe tests identity: a copy with equal contents would fail here, though toEqual would accept
    // it.
    expect(toggledSelection(selected, 'me', 'multiple', false)).toBe(selected);
  });
});
