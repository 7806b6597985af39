import { Type } from '@sinclair/typebox';

import { SERVICE_PATHS as P } from '../paths.ts';
import { latlng } from '../schemas.ts';

// Clubs and tables keep fields they do not name, as they always have.
const id = Type.String({ maxLength: 100 });
const text = Type.String({ maxLength: 200 });

/** Clubs, the sports table and a player's sports. */
export const placeBodies = {
  [P.GET_ALL_CLUB]: Type.Object({ user_id: Type.Optional(id), club_city: Type.Optional(text) }),
  [P.GET_CLUBS]: Type.Object({ club_ids: Type.Array(id, { maxItems: 500 }) }),
  [P.GET_FAVORITE_CLUBS]: Type.Object({ user_id: id }),
  [P.CREATE_CLUB]: Type.Object({
    club_id: Type.Union([id, Type.Null()]),
    club_creator_id: id,
    club_name: text,
    club_project: id,
    club_address: text,
    club_city: text,
    latlng,
  }),
  [P.DELETE_CLUB]: Type.Object({ club_id: id, user_id: id }),
  [P.REQUEST_NEW_SPORT]: Type.Object({ user_id: id, new_sport_name: Type.String({ maxLength: 100 }) }),
  [P.SET_FAVORITE_SPORTS]: Type.Object({
    user_id: id,
    favorite_sports: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 50 }),
  }),
} as const;
