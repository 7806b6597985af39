import { PickerHost } from './dateTimePicker';
import type { HostPanel } from './hostPanel';
import { ToastHost } from './toast/ToastHost';

/** Mounted once at the root: the app draws its toast, and iOS its picker; alerts are the system's own. */
/** `toastFontSize`: the toast's text size, scaled as the app's texts are. */
export function PlatformHost({ Panel, toastFontSize }: { Panel: HostPanel; toastFontSize: number }) {
  return (
    <>
      <ToastHost fontSize={toastFontSize} />
      <PickerHost Panel={Panel} />
    </>
  );
}
