import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type DialogRole = 'dialog' | 'alertdialog';

/**
 * The popup that assistive technology announces by `role` and `name`. A dialog is a container, not
 * an element a screen reader stops on, so the library's role query does not reach it.
 */
export function queryDialog(name: string, role: DialogRole = 'dialog'): ReactTestInstance | null {
  return (
    screen.queryAllByLabelText(name, { exact: true }).find((element) => element.props.role === role) ?? null
  );
}

export function getDialog(name: string, role: DialogRole = 'dialog'): ReactTestInstance {
  const dialog = queryDialog(name, role);
  if (!dialog) throw new Error(`no ${role} named "${name}"`);
  return dialog;
}
