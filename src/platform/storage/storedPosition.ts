import type { LatLng } from '../../../contract';
import { StorageKeys } from './keys';
import type { KeyValueStore } from './types';

/** A stored coordinate text as a number; missing, empty or unreadable reads as 0. */
export function coordinateOf(stored: string | null): number {
  if (stored === null || stored.trim() === '') return 0;
  const value = Number(stored);
  return Number.isFinite(value) ? value : 0;
}

/** The position the main map last uploaded, or 0, 0. */
export async function readStoredPosition(store: Pick<KeyValueStore, 'getItem'>): Promise<LatLng> {
  const longitude = coordinateOf(await store.getItem(StorageKeys.LONGITUDE));
  const latitude = coordinateOf(await store.getItem(StorageKeys.LATITUDE));
  return { latitude, longitude };
}
