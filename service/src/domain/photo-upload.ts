import type { ServiceContext } from '../context.ts';
import type { UserRow } from '../repositories/users.ts';
import { photoStore } from './accounts.ts';
import { photoUrl, type PhotoCheck } from './photos.ts';
import { refuse, type Refusal } from './refusal.ts';

/**
 * Stores a checked picture as the user's photo and drops the picture it replaces. The swap reads
 * and writes the account under its lock, so parallel uploads each drop the one they replaced and
 * only the last picture stays on disk.
 */
export async function replacePhoto(
  ctx: ServiceContext,
  userId: string,
  photo: PhotoCheck,
): Promise<{ ok: true; user: UserRow } | Refusal> {
  if (!photo.ok) return refuse(400, 'invalid_photo', photo.reason);
  if (!(await ctx.store.repos.users.exists(userId))) return refuse(404, 'not_found', 'no such user');
  const store = photoStore(ctx);
  const url = photoUrl(ctx.settings.publicUrl, await store.save(photo.type, photo.bytes));
  const swapped = await ctx.store.transaction(async (tx) => {
    await tx.users.lock([userId]);
    const before = await tx.users.findById(userId);
    if (!before) return null;
    await tx.users.update(userId, { photo: url });
    return { replaced: before.photo, user: (await tx.users.findById(userId))! };
  });
  if (swapped === null) {
    await store.removeByUrl(url);
    return refuse(404, 'not_found', 'no such user');
  }
  if (swapped.replaced) await store.removeByUrl(swapped.replaced);
  return { ok: true, user: swapped.user };
}
