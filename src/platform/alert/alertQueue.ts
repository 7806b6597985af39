import { createHostStore } from '../hostStore';
import type { AlertButton, AlertOptions } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * The alerts waiting to be drawn by a host component, oldest first: like the phones'
 * own alerts, a second alert shown while one is open appears after the first closes.
 */
export function createAlertQueue(defaultButtonText: () => string) {
  const store = createHostStore<readonly PendingAlert[]>([]);
  let nextId = 1;

  const remove = (id: number) => store.set(store.get().filter((alert) => alert.id !== id));

  return {
    subscribe: store.subscribe,
    current: (): PendingAlert | undefined => store.get()[0],

    show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
      const alert: PendingAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: defaultButtonText() }],
        cancelable: options?.cancelable ?? false,
      };
      store.set([...store.get(), alert]);
    },

    /** Closes the alert, then runs the button's handler (which may show the next alert). */
    press(id: number, buttonIndex: number): void {
      const alert = store.get().find((candidate) => candidate.id === id);
      if (!alert) return;
      remove(id);
      alert.buttons[buttonIndex]?.onPress?.();
    },

    /** A tap outside or the back button: closes only a cancelable alert, pressing nothing. */
    dismiss(id: number): void {
      if (store.get().find((candidate) => candidate.id === id)?.cancelable) remove(id);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
