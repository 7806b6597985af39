import { useState, useSyncExternalStore } from 'react';

import { type UserProfile, useServiceClient } from '../../api';
import { saveUserInfo, selectUser, setIsMapHidden, type AppStore } from '../../kernel/store';
import { currentPosition } from '../../platform/location';
import type { MapViewHandle } from '../../platform/mapView/types';
import * as storage from '../../platform/storage';
import { reportNetworkError } from '../../widgets';
import { createMapController, type MapController } from './mapController';
import type { MapState } from './mapState';
import type { Viewer } from './viewer';

export interface MapModel {
  controller: MapController;
  state: MapState;
  /** The ref callback of the shown map view, which a city choice moves. */
  attachMap(map: MapViewHandle | null): void;
}

/**
 * The main map's controller, made once for the screen, and its state, drawn again on every change.
 * The controller reads the store's user afresh each time, so a sign-in is seen at once.
 */
export function useMapController(store: AppStore): MapModel {
  const client = useServiceClient();
  const [model] = useState(() => {
    const listeners = new Set<() => void>();
    let shownMap: MapViewHandle | null = null;
    const controller = createMapController(
      {
        service: client,
        storage,
        currentPosition,
        user: () => selectUser(store.getState()) as Viewer,
        saveUserInfo: (user: UserProfile) => store.dispatch(saveUserInfo(user)),
        setMapHidden: (hidden) => store.dispatch(setIsMapHidden(hidden)),
        moveMapTo: (center, durationMs) => shownMap?.animateTo(center, durationMs),
        reportNetworkError,
      },
      () => listeners.forEach((listener) => listener()),
    );
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    const attachMap = (map: MapViewHandle | null) => {
      shownMap = map;
    };
    return { controller, subscribe, attachMap };
  });
  const state = useSyncExternalStore(model.subscribe, model.controller.state);
  return { controller: model.controller, state, attachMap: model.attachMap };
}
