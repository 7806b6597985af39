import { PickerHost } from './dateTimePicker';
import { ToastHost } from './toast/ToastHost';

/** Mounted once at the root: iOS needs a drawn toast and picker; alerts are the system's own. */
export function PlatformHost() {
  return (
    <>
      <ToastHost />
      <PickerHost />
    </>
  );
}
