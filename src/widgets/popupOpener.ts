import { createRef, type RefObject, useEffect, useState } from 'react';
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
  const [record] = useState(createRecord);
  // Once the screen has gone there is no control left to give the focus back to.
  useEffect(
    () => () => {
      record.opener.current = null;
    },
    [record],
  );
  return record;
}
