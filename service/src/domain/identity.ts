import { GUEST_USER_ID } from '../auth/guest.ts';
import type { UsersRepository } from '../repositories/users.ts';

/**
 * Sign-in accepts a user ID or a phone number in one field, so the two share one name space:
 * an ID may not be anyone's phone number and a phone number may not be anyone's ID.
 */
export async function idIsTaken(users: UsersRepository, id: string): Promise<boolean> {
  return id === GUEST_USER_ID || (await users.exists(id)) || (await users.findByPhone(id)) !== undefined;
}

export async function phoneIsTaken(
  users: UsersRepository,
  phoneNumber: string,
  exceptUserId?: string,
): Promise<boolean> {
  const owner = (await users.findByPhone(phoneNumber)) ?? (await users.findById(phoneNumber));
  return owner !== undefined && owner._id !== exceptUserId;
}
