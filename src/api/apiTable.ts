import { settings } from '../settings';
import { SERVICE_PATHS } from './paths';

/** Where a client sends its calls: the service and the two outside services. */
export interface ClientAddresses {
  /** The service's base address, ending with "/". */
  baseUrl: string;
  /** AMap web-service base address, ending with "/". */
  amapWebUrl: string;
  amapWebKey: string;
  /** IP-information service base address, ending with "/". */
  ipInfoUrl: string;
  /** A call that has not answered after this many milliseconds fails. */
  timeoutMs: number;
}

export const DEFAULT_ADDRESSES: ClientAddresses = {
  baseUrl: settings.baseUrl,
  amapWebUrl: settings.amapWebUrl,
  amapWebKey: settings.amapWebKey,
  ipInfoUrl: settings.ipInfoUrl,
  timeoutMs: settings.serviceTimeoutMs,
};

export function buildApiTable(addresses: ClientAddresses) {
  return {
    BASE_URL: addresses.baseUrl,
    AMAP_TO_LOCATION: `${addresses.amapWebUrl}v3/geocode/geo`,
    AMAP_FROM_LOCATION: `${addresses.amapWebUrl}v3/geocode/regeo`,
    AMAP_KEY: addresses.amapWebKey,
    ...SERVICE_PATHS,
  };
}

export type ApiTable = ReturnType<typeof buildApiTable>;

/** The build's table: the addresses from the settings and every operation's path. */
export const API: ApiTable = buildApiTable(DEFAULT_ADDRESSES);
