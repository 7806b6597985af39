export type { LatLng } from '../../../contract';
