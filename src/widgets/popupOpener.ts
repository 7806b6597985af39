import { createRef, type RefObject, useState } from 'react';
import type { HostInstance, View } from 'react-native';

/** The control that opened a popup: the phones' screen readers give it the focus back on closing. */
export type PopupOpener = RefObject<HostInstance | null>;

export interface PopupOpenerRecord {
  opener: PopupOpener;
  /** Keeps `control` as the opener of the popup that is opening. */
  remember(control: RefObject<View | null>): void;
}

function createRecord(): PopupOpenerRecord {
  const opener = createRef<HostInstance>();
  return {
    opener,
    remember: (control) => {
      opener.current = control.current;
    },
  };
}

/**
 * A screen's record of the control that opened its latest popup, for popups opened from many
 * controls (a list's cells): `remember` the control as the popup opens, and hand `opener` to it.
 * The same record for the screen's lifetime.
 */
export function usePopupOpener(): PopupOpenerRecord {
  return useState(createRecord)[0];
}
