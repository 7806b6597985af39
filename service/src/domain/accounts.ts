import type { BodyOf } from '../../../contract/bodies/index.ts';
import { COUNTRY_CODE, isAcceptedNewPassword } from '../../../contract/index.ts';
import type { ServiceContext } from '../context.ts';
import { isUniqueViolation } from '../db/sql.ts';
import type { Repositories } from '../repositories/index.ts';
import type { NewUser, UserRow } from '../repositories/users.ts';
import { registerForClub } from './clubs.ts';
import { cleanDisplayName, impersonates, invalidNameRefusal, reservedNames } from './display-names.ts';
import { hashPassword } from '../auth/passwords.ts';
import { busyRefusal, hashInTurn } from './hashing.ts';
import { idIsTaken, phoneIsTaken } from './identity.ts';
import { decodePhotoDataUrl, PhotoStore, photoUrl } from './photos.ts';
import { passwordTooShortRefusal, refuse, type Refusal } from './refusal.ts';
import { countAttempt, lockedRefusal, passwordMatches } from './sign-in.ts';

/** The sign-up form's body, as the route's schema lets it through. */
export type SignUpRequest = BodyOf<'user/signup'>;

export type AccountResult = { ok: true; user: UserRow; token: string } | Refusal;

export function photoStore(ctx: ServiceContext): PhotoStore {
  return new PhotoStore(`${ctx.dataDir}/photos`);
}

async function takenRefusal(repos: Repositories, request: SignUpRequest): Promise<Refusal | null> {
  const id = request.user_security_id;
  if (await idIsTaken(repos.users, id)) return refuse(409, 'duplicated_email', 'this user ID is taken');
  // The ID is the first display name: it may not be disguised nor read as the customer service.
  if (cleanDisplayName(id) !== id || impersonates(id, await reservedNames(repos.users)))
    return invalidNameRefusal();
  if (await phoneIsTaken(repos.users, request.phonenumber))
    return refuse(409, 'duplicated_phone', 'this phone number is taken');
  const clubName = request.club_id ? '' : (request.club_name ?? '').trim();
  if (clubName !== '' && (await repos.clubNames.taken(clubName))) {
    return refuse(409, 'duplicated_club', 'a club of this name exists');
  }
  return null;
}

class ClubRefused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.status);
  }
}

/** The club the sign-up form names: one to join by `club_id`, or a new one by `club_name`. */
async function joinSignUpClub(
  tx: Repositories,
  userId: string,
  request: SignUpRequest,
  now: Date,
): Promise<void> {
  const clubId = request.club_id || null;
  if (clubId === null && !request.club_name?.trim()) return;
  const outcome = await registerForClub(
    tx.clubs,
    (sportId) => tx.sports.exists(sportId),
    {
      club_id: clubId,
      club_creator_id: userId,
      club_name: request.club_name ?? '',
      club_project: request.club_sport ?? '',
      club_address: request.club_address ?? '',
      club_city: request.club_city ?? '',
      latlng: request.club_latlng ?? { latitude: 0, longitude: 0 },
    },
    now,
  );
  if ('refused' in outcome) {
    const httpStatus = outcome.refused === 'club_not_found' ? 404 : 400;
    throw new ClubRefused(
      refuse(httpStatus, outcome.refused, 'the club of the sign-up cannot be registered'),
    );
  }
}

/**
 * Stores the account and its club in one transaction: a refused club leaves no account behind. The
 * checks run again inside it: another sign-up may have taken the ID or phone meanwhile.
 */
async function storeAccount(
  ctx: ServiceContext,
  user: NewUser,
  request: SignUpRequest,
): Promise<UserRow | Refusal> {
  const now = ctx.clock.now();
  try {
    return await ctx.store.transaction(async (tx) => {
      const taken = await takenRefusal(tx, request);
      if (taken) return taken;
      await tx.users.insert(user, now);
      await joinSignUpClub(tx, user._id, request, now);
      // Read back inside the unit: an account not found as it was sent leaves nothing behind.
      const stored = await tx.users.findById(user._id);
      if (!stored) throw new Error('the new account was not stored as sent');
      return stored;
    });
  } catch (error) {
    if (error instanceof ClubRefused) return error.refusal;
    // Taken on another node between the checks and the insert.
    if (isUniqueViolation(error))
      return (
        (await takenRefusal(ctx.store.repos, request)) ??
        refuse(409, 'duplicated_email', 'this user ID is taken')
      );
    throw error;
  }
}

/**
 * Creates a player account and signs it in; `address` is the client's, whose share of the password
 * hashing is bounded.
 */
export async function signUp(
  ctx: ServiceContext,
  request: SignUpRequest,
  address: string,
): Promise<AccountResult> {
  const early = await takenRefusal(ctx.store.repos, request);
  if (early) return early;
  if (!isAcceptedNewPassword(request.password)) return passwordTooShortRefusal();
  const decoded = request.photo
    ? await decodePhotoDataUrl(request.photo, ctx.settings.limits.photoMaxPixels)
    : null;
  if (decoded && !decoded.ok) return refuse(400, 'invalid_photo', decoded.reason);
  const hashed = await hashInTurn(ctx, address, request.password);
  if (!hashed.ok) return hashed;
  const photo = decoded
    ? photoUrl(ctx.settings.publicUrl, await photoStore(ctx).save(decoded.type, decoded.bytes))
    : '';
  const stored = await storeAccount(
    ctx,
    {
      _id: request.user_security_id,
      display_name: request.user_security_id,
      photo,
      sex: request.sex ?? '',
      birthday: request.birthday ?? '',
      phone_number: request.phonenumber,
      country_code: request.countrycode ?? COUNTRY_CODE,
      allowlocation: request.allowlocation ?? 'Yes',
      mainproject: request.mainproject ?? '',
      mainclub: request.mainclub ?? '',
      latitude: request.latlng?.latitude ?? 0,
      longitude: request.latlng?.longitude ?? 0,
      address: '',
      city: request.city ?? '',
      account_kind: 'player',
      password_hash: hashed.hash,
      favorite_sports: [...new Set(request.favorite_sports ?? [])],
    },
    request,
  );
  if ('ok' in stored) {
    if (photo) await photoStore(ctx).removeByUrl(photo);
    return stored;
  }
  return { ok: true, user: stored, token: await ctx.sessions.create(stored._id) };
}

/** The hash-queue share of a sign-in: its own for a device that signed in to the account before. */
async function askerOf(ctx: ServiceContext, name: string, address: string, device: string | null) {
  if (device !== null && (await ctx.store.repos.knownDevices.knows(device, name)))
    return { share: 'known' as const, key: name };
  return address;
}

/**
 * Signs in by user ID or phone number; ten failures in a row lock the account for 15 minutes. Each
 * attempt is counted as a failure before its password is checked, so parallel guesses cannot get
 * past the limit, and a success clears the count. `device` is the digest of the device cookie
 * the request carried, if any.
 */
export async function signIn(
  ctx: ServiceContext,
  name: string,
  password: string | null,
  address: string,
  device: string | null = null,
): Promise<AccountResult> {
  const refused = refuse(401, 'invalid_credentials', 'the ID or the password is wrong');
  // No account has an empty password: such a sign-in is no guess and does not count towards the lock.
  if (!password) return refused;
  // The turn first, before the account is read: a busy service answers at once and in arrival order.
  const turn = ctx.hashes.admit(await askerOf(ctx, name, address, device));
  if (!turn) return busyRefusal();
  const { users } = ctx.store.repos;
  let user: UserRow | undefined;
  let counted = true;
  try {
    user = (await users.findById(name)) ?? (await users.findByPhone(name));
    if (user) counted = await countAttempt(users, user._id, ctx.clock.now());
  } catch (error) {
    turn.cancel();
    throw error;
  }
  if (!counted) {
    turn.cancel();
    return lockedRefusal;
  }
  // A hash of an older kind is replaced in the same turn, now that the password is known.
  const checked = await turn.run(async () => {
    const check = await passwordMatches(user, password, ctx.settings);
    return { ...check, newHash: check.matches && check.outdated ? await hashPassword(password) : null };
  });
  if (!user || !checked.matches) return refused;
  if (checked.newHash !== null) await users.update(user._id, { password_hash: checked.newHash });
  await users.clearFailedSignIns(user._id);
  return { ok: true, user, token: await ctx.sessions.create(user._id) };
}
