import type { PlayerTableLayout } from '../../widgets/playerTable/PlayerTable';

/**
 * The layout switch's state: 1 shows two lines per row, 2 one line. Its label "<state>行看" thus
 * names the layout a tap switches to.
 */
export function layoutOf(rowLines: number): PlayerTableLayout {
  return rowLines === 1 ? 'twoLines' : 'oneLine';
}

export function nextRowLines(rowLines: number): number {
  return rowLines === 1 ? 2 : 1;
}
