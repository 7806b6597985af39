import type { ServiceContext } from '../context.ts';
import {
  usersRepository,
  type AllowLocation,
  type ProfileChanges,
  type UserRow,
} from '../repositories/users.ts';
import { cleanDisplayName, impersonates, invalidNameRefusal, reservedNames } from './display-names.ts';
import { hashInTurn } from './hashing.ts';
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
  address: string,
): Promise<{ ok: true; user: UserRow } | Refusal> {
  const users = usersRepository(ctx.db);
  const current = users.findById(update.user_id);
  if (!current) return refuse(404, 'not_found', 'no such user');
  if (update.photo && update.photo !== current.photo) {
    return refuse(400, 'invalid_request', 'a new photo is sent through user/upload_photo2');
  }
  const displayName = update.display_name === undefined ? undefined : cleanDisplayName(update.display_name);
  if (
    displayName !== undefined &&
    current.account_kind !== 'support' &&
    impersonates(displayName, reservedNames(users))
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
    const hashed = await hashInTurn(ctx, address, update.password);
    if (!hashed.ok) return hashed;
    changes.password_hash = hashed.hash;
  }
  // After the hash: the phone check and the write must not be split by another request.
  if (update.phonenumber !== undefined && phoneIsTaken(users, update.phonenumber, current._id)) {
    return refuse(409, 'duplicated_phone', 'this phone number is taken');
  }
  users.update(current._id, changes);
  const user = users.findById(current._id);
  if (!user) throw new Error('the updated account vanished');
  return { ok: true, user };
}
