/*
 * Saves the new picture, points the user's row at it and only then removes the old file, so a
 * failure between steps leaves at worst an unused file, not a row naming a deleted one.
 */
import type { ServiceContext } from '../context.ts';
import type { UserRow } from '../repositories/users.ts';
import { photoStore } from './accounts.ts';
import { photoUrl, type PhotoCheck } from './photos.ts';
import { refuse, type Refusal } from './refusal.ts';

/** Stores a checked picture as the user's photo and drops the picture it replaces. */
export async function replacePhoto(
  ctx: ServiceContext,
  userId: string,
  photo: PhotoCheck,
  origin: string,
): Promise<{ ok: true; user: UserRow } | Refusal> {
  if (!photo.ok) return refuse(400, 'invalid_photo', photo.reason);
  const { users } = ctx.store.repos;
  const before = await users.findById(userId);
  if (!before) return refuse(404, 'not_found', 'no such user');
  const store = photoStore(ctx);
  const url = photoUrl(origin, await store.save(photo.type, photo.bytes));
  await users.update(userId, { photo: url });
  if (before.photo) await store.removeByUrl(before.photo);
  // Read again so the answer carries the stored row with its new URL.
  const user = await users.findById(userId);
  if (!user) throw new Error('the account vanished during the upload');
  return { ok: true, user };
}
