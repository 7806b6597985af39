/*
 * Wraps the browser's callback geolocation in a promise and has placeOfPosition name the place. A
 * failed place lookup still resolves, with empty texts; a missing or failing geolocation rejects.
 */
import { placeOfPosition } from './placeOfPosition';
import type { LocationService, PositionFix } from './types';

export type { LocationService, PositionFix, ReverseGeocoder } from './types';

// The browser asks the user itself on the first request; a refusal arrives as an error.
export const initialise: LocationService['initialise'] = async () => {};

export const currentPosition: LocationService['currentPosition'] = (reverseGeocode) =>
  new Promise<PositionFix>((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    // Resolving with placeOfPosition's promise makes callers wait for the lookup too; the 30
    // seconds limit only the positioning.
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve(placeOfPosition(coords.latitude, coords.longitude, reverseGeocode)),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, timeout: 30_000 },
    );
  });
