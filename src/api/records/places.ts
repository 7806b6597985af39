/** AMap answers `status` "1" on success; callers compare it as text. */
export interface AmapReply {
  status: string | number;
}

export interface AmapGeocodeReply extends AmapReply {
  /** `location` is "longitude,latitude" in degrees. */
  geocodes?: { location?: string }[];
}

export interface AmapAddressComponent {
  /** An empty text or an empty list when the place has no city of its own (a municipality). */
  city: string | unknown[];
  province: string;
}

export interface AmapRegeocodeReply extends AmapReply {
  regeocode?: {
    addressComponent: AmapAddressComponent;
    formatted_address: string;
  };
}

/** The IP-information service's rough position; absent or 0 when it has none. */
export interface NetworkPositionReply {
  ip?: { longitude?: number; latitude?: number };
}
