import { AlertHost } from './alert/AlertHost';
import { webAlerts } from './alert/webAlerts';
import { ToastHost } from './toast/ToastHost';

/** Mounted once at the root: the browser has neither system alerts nor toasts, so they are drawn here. */
export function PlatformHost() {
  return (
    <>
      <ToastHost />
      <AlertHost queue={webAlerts} />
    </>
  );
}
