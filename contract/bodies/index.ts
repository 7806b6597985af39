import type { Static, TSchema } from '@sinclair/typebox';

import type { ServicePath } from '../paths.ts';
import { accountBodies } from './accounts.ts';
import { competitionBodies } from './competitions.ts';
import { peopleBodies } from './people.ts';
import { placeBodies } from './places.ts';

// The service takes TypeBox's types from here: resolved from its own folder they would be a second
// copy (the ES module one), whose schemas would not be this copy's.
export type { Static, TSchema };
export { PHOTO_BODY_LIMIT } from './accounts.ts';
export { PUSH_PLATFORMS, PUSH_PROVIDERS } from './people.ts';

/** The calls without a JSON body: the tables read with GET, and the photo sent as a form. */
export type BodilessPath =
  | 'user/get_server_time'
  | 'user/get_customer_help'
  | 'user/translation'
  | 'user/sports'
  | 'user/cities'
  | 'user/upload_photo';

export type BodyPath = Exclude<ServicePath, BodilessPath>;

/** The schema of every call's body, by its path: a path without one fails to compile. */
export const BODIES = {
  ...accountBodies,
  ...peopleBodies,
  ...placeBodies,
  ...competitionBodies,
} as const satisfies Record<BodyPath, TSchema>;

/** What the body of the call at `P` holds. */
export type BodyOf<P extends BodyPath> = Static<(typeof BODIES)[P]>;
