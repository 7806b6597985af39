/*
 * Answers geocoding questions in AMap's reply shape from a list of city rows, to the precision of
 * a city. An address fits `cityInAddress` and then `geocodeReply`; a coordinate text fits
 * `parseLocation`, `nearestCity` and then `regeocodeReply`. Both lookups give null when no city
 * fits, and both reply builders accept that null. Nothing is kept between calls.
 */
import type { CityRow } from '../repositories/cities.ts';

/** Beyond this distance from every known city centre a point counts as outside the map of China. */
const farthestCityKm = 800;
const earthRadiusKm = 6371;

type Empty = never[];
const empty = (): Empty => [];

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export function isMunicipality(city: CityRow): boolean {
  return city.city_name === city.province;
}

/**
 * Great-circle distance by the haversine formula, on a sphere of `earthRadiusKm`.
 */
function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift `h` just above 1 for points on opposite sides of the earth, and `asin` would
  // then give NaN.
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestCity(cities: readonly CityRow[], point: GeoPoint): CityRow | null {
  let best: CityRow | null = null;
  let bestKm = farthestCityKm;
  for (const city of cities) {
    const km = distanceKm(point, city);
    // `bestKm` starts at the limit and shrinks with each hit, so a city exactly 800 km away still
    // counts and the later of two equally near cities wins.
    if (km <= bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

function shortName(city: CityRow): string {
  return city.city_name.endsWith('市') ? city.city_name.slice(0, -1) : city.city_name;
}

/** The city an address names: the longest city name (with or without 市) found in it. */
export function cityInAddress(cities: readonly CityRow[], address: string): CityRow | null {
  let best: CityRow | null = null;
  let bestLength = 0;
  for (const city of cities) {
    // The full name is tried first because it scores longer: "北京市朝阳区" matches 北京市 with length 3,
    // "北京朝阳区" only 北京 with length 2.
    const name = address.includes(city.city_name) ? city.city_name : shortName(city);
    // Strictly longer, so the earlier row wins a tie and an empty name never matches.
    if (name.length > bestLength && address.includes(name)) {
      best = city;
      bestLength = name.length;
    }
  }
  return best;
}

/** "longitude,latitude" with six decimals, as AMap writes locations. */
function location(city: CityRow): string {
  return `${city.longitude.toFixed(6)},${city.latitude.toFixed(6)}`;
}

function formattedAddress(city: CityRow): string {
  // A municipality has the same text in both fields, so joining them would print its name twice.
  return isMunicipality(city) ? city.city_name : city.province + city.city_name;
}

/** Parses AMap's "longitude,latitude" text; null when it is not a point on the earth. */
export function parseLocation(text: string): GeoPoint | null {
  const parts = text.split(',');
  // `Number('')` is 0, so without the blank check "116.4," would pass as a point on the equator.
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [longitude, latitude] = parts.map(Number);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  // This also turns away many swapped pairs: "39.9,116.4" gives latitude 116.4, which is over 90.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

const okHeader = { status: '1', info: 'OK', infocode: '10000' };

export const invalidParamsReply = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

export function geocodeReply(city: CityRow | null) {
  // Finding no city is still an OK reply, told apart by count '0' and the empty list.
  if (city === null) return { ...okHeader, count: '0', geocodes: [] };
  return {
    ...okHeader,
    count: '1',
    geocodes: [
      {
        formatted_address: formattedAddress(city),
        country: '中国',
        province: city.province,
        city: city.city_name,
        district: empty(),
        township: empty(),
        street: empty(),
        number: empty(),
        location: location(city),
        level: isMunicipality(city) ? '省' : '市',
      },
    ],
  };
}

/** AMap leaves `city` an empty list for a municipality and names it in `province` instead. */
export function regeocodeReply(city: CityRow | null) {
  if (city === null) {
    return {
      ...okHeader,
      regeocode: {
        formatted_address: empty(),
        addressComponent: {
          country: empty(),
          province: empty(),
          city: empty(),
          district: empty(),
          township: empty(),
        },
      },
    };
  }
  return {
    ...okHeader,
    regeocode: {
      formatted_address: formattedAddress(city),
      addressComponent: {
        country: '中国',
        province: city.province,
        city: isMunicipality(city) ? empty() : city.city_name,
        district: empty(),
        township: empty(),
      },
    },
  };
}
