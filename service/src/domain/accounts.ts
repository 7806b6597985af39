import type { ServiceContext } from '../context.ts';
import { ClubNames } from '../repositories/club-names.ts';
import { ClubsRepository } from '../repositories/clubs.ts';
import { SportsRepository } from '../repositories/sports.ts';
import { usersRepository, type AllowLocation, type NewUser, type UserRow } from '../repositories/users.ts';
import { registerForClub } from './clubs.ts';
import { idIsTaken, phoneIsTaken } from './identity.ts';
import { decodePhotoDataUrl, PhotoStore, photoUrl } from './photos.ts';
import { refuse, type Refusal } from './refusal.ts';
import { cleanDisplayName, impersonates, invalidNameRefusal, reservedNames } from './display-names.ts';
import { busyRefusal, hashInTurn } from './hashing.ts';
import { lockMs, maxFailedSignIns, passwordMatches } from './sign-in.ts';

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

function takenRefusal(ctx: ServiceContext, request: SignUpRequest): Refusal | null {
  const users = usersRepository(ctx.db);
  const id = request.user_security_id;
  if (idIsTaken(users, id)) return refuse(409, 'duplicated_email', 'this user ID is taken');
  // The ID is the first display name: it may not be disguised nor read as the customer service.
  if (cleanDisplayName(id) !== id || impersonates(id, reservedNames(users))) return invalidNameRefusal();
  if (phoneIsTaken(users, request.phonenumber))
    return refuse(409, 'duplicated_phone', 'this phone number is taken');
  const clubName = request.club_id ? '' : (request.club_name ?? '').trim();
  if (clubName !== '' && new ClubNames(ctx.db).taken(clubName)) {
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
function joinSignUpClub(ctx: ServiceContext, userId: string, request: SignUpRequest, now: Date): void {
  const clubId = request.club_id || null;
  if (clubId === null && !request.club_name?.trim()) return;
  const sports = new SportsRepository(ctx.db);
  const outcome = registerForClub(
    new ClubsRepository(ctx.db),
    (sportId) => sports.exists(sportId),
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
 * Stores the account and its club in one transaction and reads it back inside it: a refused club,
 * or an account not found as it was sent, leaves nothing behind.
 */
function storeAccount(ctx: ServiceContext, user: NewUser, request: SignUpRequest): UserRow | Refusal {
  const now = ctx.clock.now();
  const users = usersRepository(ctx.db);
  try {
    return ctx.db.transaction(() => {
      users.insert(user, now);
      joinSignUpClub(ctx, user._id, request, now);
      const stored = users.findById(user._id);
      if (!stored) throw new Error('the new account was not stored as sent');
      return stored;
    })();
  } catch (error) {
    if (error instanceof ClubRefused) return error.refusal;
    throw error;
  }
}

/**
 * Creates a player account and signs it in; `origin` is where the photo will be served from and
 * `address` the client's, whose share of the password hashing is bounded.
 */
export async function signUp(
  ctx: ServiceContext,
  request: SignUpRequest,
  origin: string,
  address: string,
): Promise<AccountResult> {
  const early = takenRefusal(ctx, request);
  if (early) return early;
  const decoded = request.photo ? decodePhotoDataUrl(request.photo) : null;
  if (decoded && !decoded.ok) return refuse(400, 'invalid_photo', decoded.reason);
  const hashed = await hashInTurn(ctx, address, request.password);
  if (!hashed.ok) return hashed;
  const photo = decoded ? photoUrl(origin, await photoStore(ctx).save(decoded.type, decoded.bytes)) : '';
  // Checked again: another sign-up may have taken the ID or phone while the hash was computed.
  const late = takenRefusal(ctx, request);
  if (late) {
    if (photo) await photoStore(ctx).removeByUrl(photo);
    return late;
  }
  const stored = storeAccount(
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
      password_hash: hashed.hash,
      favorite_sports: [...new Set(request.favorite_sports ?? [])],
    },
    request,
  );
  if ('ok' in stored) {
    if (photo) await photoStore(ctx).removeByUrl(photo);
    return stored;
  }
  return { ok: true, user: stored, token: ctx.sessions.create(stored._id) };
}

/**
 * Signs in by user ID or phone number; ten failures in a row lock the account for 15 minutes. Each
 * attempt is counted as a failure before its password is checked, so parallel guesses cannot get
 * past the limit, and a success clears the count.
 */
export async function signIn(
  ctx: ServiceContext,
  name: string,
  password: string | null,
  address: string,
): Promise<AccountResult> {
  const users = usersRepository(ctx.db);
  const user = users.findById(name) ?? users.findByPhone(name);
  const refused = refuse(401, 'invalid_credentials', 'the ID or the password is wrong');
  const turn = password ? ctx.hashes.admit(address) : null;
  if (password && !turn) return busyRefusal();
  const now = ctx.clock.now();
  if (user && !users.countSignInAttempt(user._id, now, maxFailedSignIns, new Date(now.getTime() + lockMs))) {
    turn?.cancel();
    return refuse(429, 'account_locked', 'too many failed sign-ins: try again in 15 minutes');
  }
  if (!password || !turn) return refused;
  const matches = await turn.run(() => passwordMatches(user, password, ctx.settings));
  if (!user || !matches) return refused;
  users.clearFailedSignIns(user._id);
  return { ok: true, user, token: ctx.sessions.create(user._id) };
}
