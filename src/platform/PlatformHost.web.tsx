import { AlertHost } from './alert/AlertHost';
import { webAlerts } from './alert/webAlerts';
import { PickerHost } from './dateTimePicker';
import type { HostPanel } from './hostPanel';
import { ToastHost } from './toast/ToastHost';

/** Mounted once at the root: the browser has neither system alerts, toasts nor pickers, so they are drawn here. */
/** `toastFontSize`: the toast's text size, scaled as the app's texts are. */
export function PlatformHost({ Panel, toastFontSize }: { Panel: HostPanel; toastFontSize: number }) {
  return (
    <>
      <ToastHost fontSize={toastFontSize} />
      <AlertHost queue={webAlerts} Panel={Panel} />
      <PickerHost Panel={Panel} />
    </>
  );
}
