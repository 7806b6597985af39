import { Type } from '@sinclair/typebox';

import { SERVICE_PATHS as P } from '../paths.ts';
import { body, id, ID_MAX_LENGTH, idList, latlng, oneOf, playerIdList, text } from '../schemas.ts';

const user = body({ user_id: id });
const setRelation = body({ user_id: id, friend_security_id: id });
const removeRelation = body({ user_id: id, friend_security_ids: idList() });

// These two keep fields they do not name, as they always have.
const looseId = Type.String({ maxLength: 100 });
const place = Type.String({ maxLength: 200 });

// A member who follows no sport has none selected: the empty sport id.
const sportId = text(ID_MAX_LENGTH);

/** The delivery services a device token may belong to. */
export const PUSH_PROVIDERS = ['expo', 'jpush', 'webpush'] as const;
export const PUSH_PLATFORMS = ['ios', 'android', 'web'] as const;

/** A Web Push subscription's JSON text is the longest token a device hands out. */
const pushToken = text(4096, 1);

/** Friends and blocks, chat, places, standings and notifications. */
export const peopleBodies = {
  [P.GET_FAVORITE_FRIENDS]: user,
  [P.SET_FAVORITE_FRIENDS]: setRelation,
  [P.REMOVE_FAVORITE_FRIENDS]: removeRelation,
  [P.GET_BLOCKED_FRIENDS]: user,
  [P.SET_BLOCKED_FRIENDS]: setRelation,
  [P.REMOVE_BLOCKED_FRIENDS]: removeRelation,
  [P.SET_CHAT_FRIENDS]: body({
    user_id: id,
    chat_friend_security_id: id,
    custome_service: Type.Optional(Type.Boolean()),
  }),
  [P.GET_CHAT_FRIENDS]: user,
  [P.GET_CHATROOM_DATA]: user,
  [P.GET_UNREAD_MESSAGE_COUNT]: user,
  [P.REMOVE_CHAT_HISTORY]: body({ user_id: id, other_id: id }),
  [P.GET_CUSTOME_SERVICE]: user,
  [P.UPDATE_LOCATION]: Type.Object({ user_id: looseId, latlng, address: place, city: place }),
  [P.GET_NEAR_USERS]: Type.Object({ user_id: looseId, address: Type.Optional(place) }),
  [P.GET_SPORTS_RESULT]: body({ user_id: id, sport_id: sportId }),
  [P.GET_SPORTS_RESULTS]: body({ user_ids: playerIdList(), sport_id: sportId }),
  [P.REGISTER_PUSH_TOKEN]: body({
    user_id: id,
    provider: oneOf(PUSH_PROVIDERS),
    token: pushToken,
    platform: oneOf(PUSH_PLATFORMS),
  }),
  [P.UNREGISTER_PUSH_TOKEN]: body({ user_id: id, token: pushToken }),
  [P.GET_NOTIFICATION_SETTINGS]: user,
  [P.SET_NOTIFICATION_SETTINGS]: body({
    user_id: id,
    requests: Type.Optional(Type.Boolean()),
    results: Type.Optional(Type.Boolean()),
    messages: Type.Optional(Type.Boolean()),
  }),
} as const;
