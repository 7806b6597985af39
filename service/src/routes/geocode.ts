/*
 * Answers three GET lookups: address to city, coordinates to nearest city, and the caller's
 * address with a configured position. The first two read the city table on each request and leave
 * matching and reply shape to the geocode domain functions.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import {
  cityInAddress,
  geocodeReply,
  invalidParamsReply,
  nearestCity,
  parseLocation,
  regeocodeReply,
} from '../domain/geocode.ts';

// Development stand-ins for AMap's geocoding and the IP-information lookup, answering in their reply
// shapes from the city table, so the app runs with no internet.

const text = { type: 'string', maxLength: 500 } as const;

/**
 * Only `address` is required. `key` and `output` are accepted so that a client can send its usual
 * query, but the handler reads neither.
 */
const geoQuery = {
  type: 'object',
  required: ['address'],
  properties: { address: text, city: text, key: text, output: text },
} as const;

const regeoQuery = {
  type: 'object',
  required: ['location'],
  properties: { location: text, key: text, output: text },
} as const;

export function registerGeocodeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { cities } = ctx.store.repos;

  app.get<{ Querystring: { address: string; city?: string } }>(
    '/amap/v3/geocode/geo',
    { schema: { querystring: geoQuery } },
    async (request) => {
      const { address, city } = request.query;
      const table = await cities.list();
      // The address wins over the `city` parameter, which is tried only when no city is found in
      // the address.
      return geocodeReply(cityInAddress(table, address) ?? cityInAddress(table, city ?? ''));
    },
  );

  app.get<{ Querystring: { location: string } }>(
    '/amap/v3/geocode/regeo',
    { schema: { querystring: regeoQuery } },
    async (request) => {
      const point = parseLocation(request.query.location);
      // Returned as an ordinary reply with status 200, so the client must read the failure from
      // the body. The city table is not read in this case.
      if (point === null) return invalidParamsReply;
      return regeocodeReply(nearestCity(await cities.list(), point));
    },
  );

  // The configured position is spread after `address`, so an `address` among those settings would
  // replace the one taken from the request.
  app.get('/ipinfo/me.json', async (request) => ({
    ip: { address: request.ip, ...ctx.settings.ipPosition },
  }));
}
