import type { UsersRepository } from '../repositories/users.ts';
import { refuse, type Refusal } from './refusal.ts';
import { readsAs } from './confusables.ts';
import { SUPPORT_USER_ID } from './support.ts';

/** Control, bidirectional-override and invisible characters: they garble or disguise a name. */
const disguising = /[\p{Cc}\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/gu;

/** The name without the characters that would garble or disguise it, trimmed. */
export function cleanDisplayName(name: string): string {
  return name.replace(disguising, '').trim();
}

/**
 * True when `name` would read as one of `reserved` (the support account's id and name): when it
 * holds one of them once both are folded to what they look like, so neither a look-alike letter
 * nor a word around it ("官方客服") hides it.
 */
export function impersonates(name: string, reserved: readonly string[]): boolean {
  const key = readsAs(cleanDisplayName(name));
  return reserved.some((other) => {
    const reservedKey = readsAs(other);
    return reservedKey !== '' && key.includes(reservedKey);
  });
}

export function invalidNameRefusal(): Refusal {
  return refuse(400, 'invalid_display_name', 'this name is not allowed: it reads as the customer service');
}

/** The support account's id and display name, which nobody else's name may read as. */
export async function reservedNames(users: UsersRepository): Promise<string[]> {
  const support = await users.findById(SUPPORT_USER_ID);
  return [SUPPORT_USER_ID, support?.display_name ?? ''].filter((name) => name !== '');
}
