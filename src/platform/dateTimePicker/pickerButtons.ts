import { lookup } from '../../i18n';
import type { HostPanelButton } from '../hostPanel';

/** The picker's `cancel` and `ok`, in that order. */
export function pickerButtons(onCancel: () => void, onOk: () => void): HostPanelButton[] {
  return [
    { label: lookup('cancel'), onPress: onCancel },
    { label: lookup('ok'), onPress: onOk, bold: true },
  ];
}
