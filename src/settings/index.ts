/**
 * The build's settings. Values come from `EXPO_PUBLIC_*` variables, which Expo inlines at build
 * time and plain Node reads from its environment, so this module imports nothing from React
 * Native or Expo. The defaults point at the local stand-in service (on the web: the origin that
 * served the page), which also answers the AMap and IP-information calls, so a fresh checkout
 * runs without internet.
 */
import { defaultServiceUrl } from './defaultServiceUrl';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

// Each variable is named in full: Expo only inlines `process.env.EXPO_PUBLIC_X` written out literally.
const serviceBase = withTrailingSlash(process.env.EXPO_PUBLIC_SERVICE_URL || defaultServiceUrl());

export interface Settings {
  /** The service's base address: HTTP calls and the live connection. Ends with "/". */
  baseUrl: string;
  /** AMap web-service base address; `v3/geocode/geo` and `v3/geocode/regeo` are appended. */
  amapWebUrl: string;
  /** AMap web-service key (32 lowercase hexadecimal characters). */
  amapWebKey: string;
  /** AMap map and location SDK keys, per platform. */
  amapKeyAndroid: string;
  amapKeyIos: string;
  /** IP-information service base address; `me.json` is appended. */
  ipInfoUrl: string;
  /** Contact e-mail shown in the policy text. */
  contactEmail: string;
  /** Map tile URL template for the web map ("" draws no tiles: none are reachable offline). */
  mapTileUrl: string;
  /** How long a service call may take before it counts as failed, in milliseconds. */
  serviceTimeoutMs: number;
  /** The service's VAPID public key (URL-safe Base64) for Web Push; "" leaves the web build without it. */
  webPushKey: string;
}

export const settings: Settings = {
  baseUrl: serviceBase,
  amapWebUrl: withTrailingSlash(process.env.EXPO_PUBLIC_AMAP_WEB_URL || `${serviceBase}amap/`),
  amapWebKey: process.env.EXPO_PUBLIC_AMAP_WEB_KEY || '00000000000000000000000000000000',
  amapKeyAndroid: process.env.EXPO_PUBLIC_AMAP_KEY_ANDROID || '',
  amapKeyIos: process.env.EXPO_PUBLIC_AMAP_KEY_IOS || '',
  ipInfoUrl: withTrailingSlash(process.env.EXPO_PUBLIC_IPINFO_URL || `${serviceBase}ipinfo/`),
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'support@quellio.example',
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL || '',
  serviceTimeoutMs: Number(process.env.EXPO_PUBLIC_SERVICE_TIMEOUT_MS) || 15000,
  webPushKey: process.env.EXPO_PUBLIC_WEB_PUSH_KEY || '',
};
