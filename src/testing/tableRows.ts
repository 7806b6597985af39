import { screen, within } from '@testing-library/react-native';

/** The player table's rows, header row left out: those with a name button. */
const playerRows = () =>
  screen.queryAllByRole('row').filter((row) => within(row).queryAllByRole('button').length > 0);

/** The row whose name button reads `name`. */
export const rowNamed = (name: string | RegExp) =>
  playerRows().find((row) => within(row).queryByRole('button', { name }) !== null)!;

/** The names a player table lists, top to bottom. */
export const listedNames = () =>
  playerRows().map((row) => within(within(row).getByRole('button')).getByText(/./).props.children);
