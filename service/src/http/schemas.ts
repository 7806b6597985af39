import { COUNTRY_CODE, PHONE_NUMBER_PATTERN } from '../../../contract/index.ts';

/** Building blocks for the JSON schemas of request bodies. */

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/** A user, club or sport id: printable text without control characters. */
export const id = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[^\\u0000-\\u001f\\u007f]+$',
} as const;

export const idList = (maxItems = 500) => ({ type: 'array', items: id, maxItems }) as const;

/** The member list asks for every member of the clubs marked on the map at once: thousands, not hundreds. */
export const playerIdList = () => idList(5000);

export const phoneNumber = { type: 'string', pattern: PHONE_NUMBER_PATTERN } as const;

/** The app offers China's code only: other codes would send texts where no user of the app is. */
export const countryCode = { type: 'string', enum: [COUNTRY_CODE] } as const;

export const latlng = {
  type: 'object',
  required: ['latitude', 'longitude'],
  properties: {
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

export const allowLocation = { type: 'string', enum: ['Yes', 'No', 'Only Friend'] } as const;

export const password = text(256);

/** An object body; unknown fields are dropped before the handler sees it. */
export function body(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}
