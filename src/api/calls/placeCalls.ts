import { decimalText } from '../decimalText';
import type { AmapGeocodeReply, AmapRegeocodeReply, NetworkPositionReply } from '../records/places';
import type { CallContext } from './context';

/** Geocoding by the AMap web service and the rough position of the phone's network address. */
export function placeCalls({ api, transport, networkPositionUrl }: CallContext) {
  // City names are Chinese: the query must reach AMap percent-encoded in UTF-8.
  const key = encodeURIComponent(api.AMAP_KEY);
  return {
    /** Reverse geocoding: coordinates (degrees) to an address. */
    amapFromLocation: (longitude: number, latitude: number) =>
      transport.getOutside<AmapRegeocodeReply>(
        `${api.AMAP_FROM_LOCATION}?output=json&location=${decimalText(longitude)},${decimalText(latitude)}&key=${key}`,
      ),

    /** Forward geocoding. The city comes first here, but the query names the address first. */
    amapToLocation: (city: string, address: string) =>
      transport.getOutside<AmapGeocodeReply>(
        `${api.AMAP_TO_LOCATION}?output=json&address=${encodeURIComponent(address)}&city=${encodeURIComponent(city)}&key=${key}`,
      ),

    /** A rough position for the phone's network address, while the phone has none of its own. */
    getNetworkPosition: () => transport.getOutside<NetworkPositionReply>(networkPositionUrl),
  };
}
