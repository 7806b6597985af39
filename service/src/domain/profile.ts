import { isAcceptedNewPassword } from '../../../contract/index.ts';
import { digest } from '../auth/tokens.ts';
import type { ServiceContext } from '../context.ts';
import type { AllowLocation, ProfileChanges, UserRow } from '../repositories/users.ts';
import { isUniqueViolation } from '../db/sql.ts';
import { cleanDisplayName, impersonates, invalidNameRefusal, reservedNames } from './display-names.ts';
import { hashInTurn } from './hashing.ts';
import { phoneIsTaken } from './identity.ts';
import { passwordTooShortRefusal, refuse, type Refusal } from './refusal.ts';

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
 * Applies the settings form; a new password ends the user's other sessions. Empty `password`, `photo` and `allowlocation` keep what is stored: the form
 * sends them empty when untouched. The picture itself changes only through the photo uploads.
 */
export async function updateProfile(
  ctx: ServiceContext,
  update: ProfileUpdate,
  caller: { address: string; sessionToken: string | null },
): Promise<{ ok: true; user: UserRow } | Refusal> {
  const { users } = ctx.store.repos;
  const current = await users.findById(update.user_id);
  if (!current) return refuse(404, 'not_found', 'no such user');
  if (update.photo && update.photo !== current.photo) {
    return refuse(400, 'invalid_request', 'a new photo is sent through user/upload_photo2');
  }
  const displayName = update.display_name === undefined ? undefined : cleanDisplayName(update.display_name);
  if (
    displayName !== undefined &&
    current.account_kind !== 'support' &&
    impersonates(displayName, await reservedNames(users))
  )
    return invalidNameRefusal();
  const changes: ProfileChanges = {
    display_name: displayName,
    sex: update.sex,
    phone_number: update.phonenumber,
    birthday: update.birthday,
    mainproject: update.mainproject,
    mainclub: update.mainclub,
    allowlocation: update.allowlocation || undefined,
  };
  if (update.password) {
    if (!isAcceptedNewPassword(update.password)) return passwordTooShortRefusal();
    const hashed = await hashInTurn(ctx, caller.address, update.password);
    if (!hashed.ok) return hashed;
    changes.password_hash = hashed.hash;
  }
  const taken = refuse(409, 'duplicated_phone', 'this phone number is taken');
  try {
    // After the hash: the phone check and the write are one unit.
    return await ctx.store.transaction(async (tx) => {
      if (update.phonenumber !== undefined && (await phoneIsTaken(tx.users, update.phonenumber, current._id)))
        return taken;
      await tx.users.update(current._id, changes);
      // A new password ends every other session: whoever knew the old one is signed out.
      if (changes.password_hash !== undefined)
        await tx.sessions.endAllBut(current._id, caller.sessionToken ? digest(caller.sessionToken) : '');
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
