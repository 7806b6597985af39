import { lookup } from '../i18n';
import { showAlert as systemAlert, type ShowAlert } from '../platform/alert';

/** Hands in what to call again once the user asks to try again; none where there is nothing to redo. */
export type ReportNetworkError = (retry?: () => void) => void;

/**
 * One notice for calls that could not reach the service: however many of them fail together (the
 * start-up's and the first screen's), the user sees `network_error` once. `try_again` runs every
 * retry handed in meanwhile; `cancel` only closes it, so the user can leave the screen instead.
 */
export function createNetworkErrorNotice(showAlert: ShowAlert): ReportNetworkError {
  let retries: (() => void)[] | null = null;
  return (retry) => {
    if (retries) {
      if (retry) retries.push(retry);
      return;
    }
    retries = retry ? [retry] : [];
    const tryAgain = () => {
      const waiting = retries ?? [];
      retries = null;
      waiting.forEach((again) => again());
    };
    const close = () => {
      retries = null;
    };
    // Not closed by a tap beside it: each way out says whether the calls are tried again.
    showAlert(
      lookup('network_error'),
      '',
      [
        { text: lookup('cancel'), onPress: close, style: 'cancel' },
        { text: lookup('try_again'), onPress: tryAgain },
      ],
      { cancelable: false },
    );
  };
}

export const reportNetworkError: ReportNetworkError = createNetworkErrorNotice(systemAlert);
