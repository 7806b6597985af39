import { Type, type TProperties, type TUnsafe } from '@sinclair/typebox';

import { COUNTRY_CODE, PHONE_NUMBER_PATTERN } from './phone.ts';

/** Building blocks of the request bodies' schemas. */

export const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

/** One of a fixed set of texts. */
export const oneOf = <T extends string>(values: readonly T[]): TUnsafe<T> =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });

export const ID_MAX_LENGTH = 64;
export const ID_PATTERN = '^[^\\u0000-\\u001f\\u007f]+$';

/** A user, club or sport id: printable text without control characters. */
export const id = Type.String({ minLength: 1, maxLength: ID_MAX_LENGTH, pattern: ID_PATTERN });

export const idList = (maxItems = 500) => Type.Array(id, { maxItems });

/** The member list asks for every member of the clubs marked on the map at once: thousands, not hundreds. */
export const playerIdList = () => idList(5000);

export const phoneNumber = Type.String({ pattern: PHONE_NUMBER_PATTERN });

/** The app offers China's code only: other codes would send texts where no user of the app is. */
export const countryCode = oneOf([COUNTRY_CODE]);

export const latlng = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
});

export const allowLocation = oneOf(['Yes', 'No', 'Only Friend'] as const);

export const password = text(256);

/** A number, or a text the service reads as one. */
export const numberOrText = Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 16 });

/** An object body; the service drops unknown fields before its handler sees it. */
export const body = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });
