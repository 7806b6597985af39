import { PickerHost } from './dateTimePicker';
import type { HostPanel } from './hostPanel';
import { ToastHost } from './toast/ToastHost';

/** Mounted once at the root: iOS needs a drawn toast and picker; alerts are the system's own. */
export function PlatformHost({ Panel }: { Panel: HostPanel }) {
  return (
    <>
      <ToastHost />
      <PickerHost Panel={Panel} />
    </>
  );
}
