import { hashPassword } from '../auth/passwords.ts';
import type { ServiceContext } from '../context.ts';
import { isUniqueViolation } from '../db/sql.ts';
import type { Repositories } from '../repositories/index.ts';
import type { AllowLocation, NewUser, UserRow } from '../repositories/users.ts';
import { registerForClub } from './clubs.ts';
import { idIsTaken, phoneIsTaken } from './identity.ts';
import { decodePhotoDataUrl, PhotoStore, photoUrl } from './photos.ts';
import { refuse, type Refusal } from './refusal.ts';
import { isLocked, lockMs, maxFailedSignIns, passwordMatches } from './sign-in.ts';

export interface SignUpRequest {
  photo?: string;
  user_security_id: string;
  sex?: string;
  phonenumber: string;
  countrycode?: string;
  birthday?: string;
  mainproject?: string;
  mainclub?: string;
  allowlocation?: AllowLocation;
  password: string;
  city?: string;
  latlng?: { latitude: number; longitude: number };
  favorite_sports?: string[];
  club_name?: string;
  club_sport?: string;
  club_id?: string;
  club_address?: string;
  club_city?: string;
  club_latlng?: { latitude: number; longitude: number };
}

export type AccountResult = { ok: true; user: UserRow; token: string } | Refusal;

export function photoStore(ctx: ServiceContext): PhotoStore {
  return new PhotoStore(`${ctx.dataDir}/photos`);
}

async function takenRefusal(repos: Repositories, request: SignUpRequest): Promise<Refusal | null> {
  if (await idIsTaken(repos.users, request.user_security_id))
    return refuse(409, 'duplicated_email', 'this user ID is taken');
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
): Promise<Refusal | null> {
  const now = ctx.clock.now();
  try {
    return await ctx.store.transaction(async (tx) => {
      const taken = await takenRefusal(tx, request);
      if (taken) return taken;
      await tx.users.insert(user, now);
      await joinSignUpClub(tx, user._id, request, now);
      return null;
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

/** Creates a player account and signs it in; `origin` is where the photo will be served from. */
export async function signUp(
  ctx: ServiceContext,
  request: SignUpRequest,
  origin: string,
): Promise<AccountResult> {
  const early = await takenRefusal(ctx.store.repos, request);
  if (early) return early;
  let photo = '';
  if (request.photo) {
    const decoded = decodePhotoDataUrl(request.photo);
    if (!decoded.ok) return refuse(400, 'invalid_photo', decoded.reason);
    photo = photoUrl(origin, await photoStore(ctx).save(decoded.type, decoded.bytes));
  }
  const passwordHash = await hashPassword(request.password);
  const refused = await storeAccount(
    ctx,
    {
      _id: request.user_security_id,
      display_name: request.user_security_id,
      photo,
      sex: request.sex ?? '',
      birthday: request.birthday ?? '',
      phone_number: request.phonenumber,
      country_code: request.countrycode ?? '86',
      allowlocation: request.allowlocation ?? 'Yes',
      mainproject: request.mainproject ?? '',
      mainclub: request.mainclub ?? '',
      latitude: request.latlng?.latitude ?? 0,
      longitude: request.latlng?.longitude ?? 0,
      address: '',
      city: request.city ?? '',
      account_kind: 'player',
      password_hash: passwordHash,
      favorite_sports: [...new Set(request.favorite_sports ?? [])],
    },
    request,
  );
  if (refused) {
    if (photo) await photoStore(ctx).removeByUrl(photo);
    return refused;
  }
  const user = await ctx.store.repos.users.findById(request.user_security_id);
  if (!user) throw new Error('the new account was not stored');
  return { ok: true, user, token: await ctx.sessions.create(user._id) };
}

/** Signs in by user ID or phone number; ten failures in a row lock the account for 15 minutes. */
export async function signIn(
  ctx: ServiceContext,
  name: string,
  password: string | null,
): Promise<AccountResult> {
  const { users } = ctx.store.repos;
  const user = (await users.findById(name)) ?? (await users.findByPhone(name));
  const refused = refuse(401, 'invalid_credentials', 'the ID or the password is wrong');
  if (!user) return refused;
  if (isLocked(user, ctx.clock.now())) {
    return refuse(429, 'account_locked', 'too many failed sign-ins: try again in 15 minutes');
  }
  if (!(await passwordMatches(user, password, ctx.settings))) {
    await users.recordFailedSignIn(user._id, maxFailedSignIns, new Date(ctx.clock.now().getTime() + lockMs));
    return refused;
  }
  await users.clearFailedSignIns(user._id);
  return { ok: true, user, token: await ctx.sessions.create(user._id) };
}
