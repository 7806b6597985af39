import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import argon2 from 'argon2';

/**
 * argon2id at OWASP's first recommended setting: 19 MiB, two passes, one lane. Far less memory a
 * hash than the scrypt before it (128 MB), so several run at once without weakening any of them.
 */
const argon2Options = { type: argon2.argon2id, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;

/** A PHC string "$argon2id$v=19$m=...,t=...,p=...$salt$hash": each stored hash keeps its own cost. */
export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password.normalize('NFC'), argon2Options);
}

const decoy = hashPassword(randomBytes(16).toString('hex'));

/** Takes as long as checking a real password and never matches, so a refusal does not tell whether an account exists. */
export async function verifyNoPassword(password: string): Promise<false> {
  await argon2.verify(await decoy, password.normalize('NFC'));
  return false;
}

// Hashes stored before argon2id: "scrypt$N$r$p$salt$key" (base64url parts).
const scryptMaxmem = 256 * 1024 * 1024;

function deriveScrypt(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem: scryptMaxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, key] = stored.split('$');
  if (key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await deriveScrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface PasswordCheck {
  matches: boolean;
  /** The stored hash is of an older kind or cost: the caller stores a new one of the password. */
  outdated: boolean;
}

export async function checkPassword(password: string, stored: string): Promise<PasswordCheck> {
  if (stored.startsWith('scrypt$')) {
    const matches = await verifyScrypt(password, stored);
    return { matches, outdated: matches };
  }
  if (!stored.startsWith('$argon2')) return { matches: false, outdated: false };
  try {
    const matches = await argon2.verify(stored, password.normalize('NFC'));
    return { matches, outdated: matches && argon2.needsRehash(stored, argon2Options) };
  } catch {
    return { matches: false, outdated: false };
  }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  return (await checkPassword(password, stored)).matches;
}
