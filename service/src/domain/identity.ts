import { GUEST_USER_ID } from '../auth/guest.ts';
import type { UsersRepository } from '../repositories/users.ts';

/**
 * Sign-in accepts a user ID or a phone number in one field, so the two share one name space:
 * an ID may not be anyone's phone number and a phone number may not be anyone's ID.
 */
export function idIsTaken(users: UsersRepository, id: string): boolean {
  return id === GUEST_USER_ID || users.exists(id) || users.findByPhone(id) !== undefined;
}

export function phoneIsTaken(users: UsersRepository, phoneNumber: string, exceptUserId?: string): boolean {
  const owner = users.findByPhone(phoneNumber) ?? users.findById(phoneNumber);
  return owner !== undefined && owner._id !== exceptUserId;
}
