/*
 * Dials from the browser through the shared opener with plain "tel:".
 */
import { openDialler } from './openDialler';
import type { Dial } from './types';

export type { Dial } from './types';

export const dial: Dial = (phoneNumber) => openDialler('tel:', phoneNumber);
