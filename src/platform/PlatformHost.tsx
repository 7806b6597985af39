import { ToastHost } from './toast/ToastHost';

/** Mounted once at the root: on phones only iOS needs a drawn toast; alerts are the system's own. */
export function PlatformHost() {
  return <ToastHost />;
}
