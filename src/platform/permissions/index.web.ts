import type { RequestLocationPermission } from './types';

export type { RequestLocationPermission } from './types';

// The browser asks by itself when the page first reads the position.
export const requestLocationPermission: RequestLocationPermission = async () => {};
