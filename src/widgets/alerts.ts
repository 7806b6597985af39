import { useCallback, useEffect, useRef } from 'react';

import { type CatalogueKey, lookup } from '../i18n';
import { showAlert } from '../platform/alert';

export interface KeyAlertOptions {
  /**
   * With a title the key's text is the message; without one it is the alert's title, unless the
   * title is `'none'`, which shows the text as the message under an empty title.
   */
  title?: CatalogueKey | 'none';
  /** Called when `ok` closes the alert. */
  onOk?: () => void;
  /** Whether a tap outside (or the back button) closes it; false by default. */
  dismissable?: boolean;
}

/** A system alert with one `ok` button showing the catalogue text of `key`; not dismissable unless asked. */
export function alertByKey(key: CatalogueKey, options: KeyAlertOptions = {}): void {
  const { title: titleKey } = options;
  const title = titleKey === undefined ? lookup(key) : titleKey === 'none' ? '' : lookup(titleKey);
  const message = titleKey === undefined ? '' : lookup(key);
  showAlert(title, message, [{ text: lookup('ok'), onPress: options.onOk }], {
    cancelable: options.dismissable === true,
  });
}

export interface ConfirmOptions {
  onOk(): void;
  onCancel?: () => void;
  /** Which button comes first, left to right: `cancel` then `ok` (the default), or `ok` then `cancel`. */
  order?: 'cancelFirst' | 'okFirst';
  /** Whether a tap outside (or the back button) closes it without an answer; false by default. */
  dismissable?: boolean;
  /** Drawn above the message; empty by default. `'question'` draws the question itself as the title, with no message. */
  title?: CatalogueKey | 'question';
}

/** A system confirmation with the catalogue text of `key` as its message and `cancel` and `ok` buttons. */
export function confirmByKey(key: CatalogueKey, options: ConfirmOptions): void {
  const ok = { text: lookup('ok'), onPress: options.onOk };
  const cancel = { text: lookup('cancel'), onPress: options.onCancel, style: 'cancel' as const };
  const buttons = options.order === 'okFirst' ? [ok, cancel] : [cancel, ok];
  const cancelable = options.dismissable === true;
  if (options.title === 'question') {
    showAlert(lookup(key), '', buttons, { cancelable });
    return;
  }
  const title = options.title === undefined ? '' : lookup(options.title);
  showAlert(title, lookup(key), buttons, { cancelable });
}

/**
 * Whether an action that needs a signed-in user may go on: always without `signInCheck`, else when
 * it finds someone signed in; otherwise `closeFirst` runs and the user is asked to sign in.
 */
export async function isSignedInOrAsk(
  signInCheck: (() => Promise<boolean>) | undefined,
  closeFirst: () => void,
): Promise<boolean> {
  if (!signInCheck || (await signInCheck())) return true;
  closeFirst();
  alertByKey('This operation need your signin');
  return false;
}

/** How long after a picker or popup closed its alert waits, so the two never overlap. */
export const ALERT_AFTER_CLOSE_MS = 500;

/**
 * `alertLater(key, options)` shows `alertByKey` 500 ms later, for alerts that follow a picker or
 * popup that is closing. Alerts still waiting when the screen unmounts are dropped.
 */
export function useAlertAfterClose(): (key: CatalogueKey, options?: KeyAlertOptions) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((key, options) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      alertByKey(key, options);
    }, ALERT_AFTER_CLOSE_MS);
    timers.current.add(timer);
  }, []);
}
