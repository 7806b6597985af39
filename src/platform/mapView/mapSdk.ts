/**
 * Where the phone's map SDK stands. AMap's terms (and China's personal-information rules) let its
 * SDKs run only after the user has been shown its privacy terms and agreed to them, which the app's
 * policy screen does; until then, and without a key, the map view draws a notice instead.
 */
import type { MapKeys } from './types';

export type MapSdkState = 'awaitingConsent' | 'missingKey' | 'started';

export interface MapSdk {
  state(): MapSdkState;
  subscribe(listener: () => void): () => void;
  /** The user has agreed: `init` makes the SDK's privacy calls (shown, agreed) and sets the key. */
  start(key: string): void;
}

export function createMapSdk(init: (key: string) => void): MapSdk {
  let current: MapSdkState = 'awaitingConsent';
  const listeners = new Set<() => void>();
  return {
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start(key) {
      if (current === 'started') return;
      if (key) init(key);
      current = key ? 'started' : 'missingKey';
      listeners.forEach((listener) => listener());
    },
  };
}

/** The key of the phone's system. */
export function keyForSystem(keys: MapKeys, os: string): string {
  return os === 'ios' ? keys.ios : keys.android;
}
