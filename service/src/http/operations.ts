import type { FastifyInstance, FastifyTypeProvider } from 'fastify';
import type { ServicePath } from '../../../contract/index.ts';
import { BODIES, type BodyPath, type Static, type TSchema } from '../../../contract/bodies/index.ts';

/** Reads a route's body type off its schema, so the handler gets what the schema lets through. */
interface ContractTypes extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/** The app, its routes' body types taken from their schemas. */
export function contractRoutes(app: FastifyInstance) {
  return app.withTypeProvider<ContractTypes>();
}

export function urlOf<P extends ServicePath>(path: P): `/${P}` {
  return `/${path}`;
}

/** The route's URL and body schema, both from the contract's one declaration of the call. */
export function operation<P extends BodyPath>(path: P) {
  return { url: urlOf(path), schema: { body: BODIES[path] } };
}
