import { hashPassword } from '../auth/passwords.ts';
import type { ServiceContext } from '../context.ts';
import type { AllowLocation, ProfileChanges, UserRow } from '../repositories/users.ts';
import { isUniqueViolation } from '../db/sql.ts';
import { phoneIsTaken } from './identity.ts';
import { refuse, type Refusal } from './refusal.ts';

export interface ProfileUpdate {
  user_id: string;
  display_name?: string;
  photo?: string;
  sex?: '' | 'Man' | 'Female';
  phonenumber?: string;
  birthday?: string;
  mainproject?: string;
  mainclub?: string;
  allowlocation?: '' | AllowLocation;
  password?: string;
}

/**
 * Applies the settings form. Empty `password`, `photo` and `allowlocation` keep what is stored: the form
 * sends them empty when untouched. The picture itself changes only through the photo uploads.
 */
export async function updateProfile(
  ctx: ServiceContext,
  update: ProfileUpdate,
): Promise<{ ok: true; user: UserRow } | Refusal> {
  const { users } = ctx.store.repos;
  const current = await users.findById(update.user_id);
  if (!current) return refuse(404, 'not_found', 'no such user');
  if (update.photo && update.photo !== current.photo) {
    return refuse(400, 'invalid_request', 'a new photo is sent through user/upload_photo2');
  }
  const changes: ProfileChanges = {
    display_name: update.display_name,
    sex: update.sex,
    phone_number: update.phonenumber,
    birthday: update.birthday,
    mainproject: update.mainproject,
    mainclub: update.mainclub,
    allowlocation: update.allowlocation || undefined,
  };
  if (update.password) changes.password_hash = await hashPassword(update.password);
  const taken = refuse(409, 'duplicated_phone', 'this phone number is taken');
  try {
    // After the hash: the phone check and the write are one unit.
    return await ctx.store.transaction(async (tx) => {
      if (update.phonenumber !== undefined && (await phoneIsTaken(tx.users, update.phonenumber, current._id)))
        return taken;
      await tx.users.update(current._id, changes);
      const user = await tx.users.findById(current._id);
      if (!user) throw new Error('the updated account vanished');
      return { ok: true as const, user };
    });
  } catch (error) {
    // Another node stored the same phone between the check and the write.
    if (isUniqueViolation(error)) return taken;
    throw error;
  }
}
