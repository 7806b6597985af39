import { hashPassword } from '../auth/passwords.ts';
import type { ServiceContext } from '../context.ts';
import { usersRepository, type AllowLocation, type UserRow } from '../repositories/users.ts';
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
}

export type AccountResult = { ok: true; user: UserRow; token: string } | Refusal;

export function photoStore(ctx: ServiceContext): PhotoStore {
  return new PhotoStore(`${ctx.dataDir}/photos`);
}

function takenRefusal(ctx: ServiceContext, request: SignUpRequest): Refusal | null {
  const users = usersRepository(ctx.db);
  if (idIsTaken(users, request.user_security_id))
    return refuse(409, 'duplicated_email', 'this user ID is taken');
  if (phoneIsTaken(users, request.phonenumber))
    return refuse(409, 'duplicated_phone', 'this phone number is taken');
  return null;
}

/** Creates a player account and signs it in; `origin` is where the photo will be served from. */
export async function signUp(
  ctx: ServiceContext,
  request: SignUpRequest,
  origin: string,
): Promise<AccountResult> {
  const early = takenRefusal(ctx, request);
  if (early) return early;
  let photo = '';
  if (request.photo) {
    const decoded = decodePhotoDataUrl(request.photo);
    if (!decoded.ok) return refuse(400, 'invalid_photo', decoded.reason);
    photo = photoUrl(origin, await photoStore(ctx).save(decoded.type, decoded.bytes));
  }
  const passwordHash = await hashPassword(request.password);
  // Checked again: another sign-up may have taken the ID or phone while the hash was computed.
  const late = takenRefusal(ctx, request);
  if (late) {
    if (photo) await photoStore(ctx).removeByUrl(photo);
    return late;
  }
  const users = usersRepository(ctx.db);
  const sports = [...new Set(request.favorite_sports ?? [])];
  users.insert(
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
      favorite_sports: sports,
    },
    ctx.clock.now(),
  );
  const user = users.findById(request.user_security_id);
  if (!user) throw new Error('the new account was not stored');
  return { ok: true, user, token: ctx.sessions.create(user._id) };
}

/** Signs in by user ID or phone number; ten failures in a row lock the account for 15 minutes. */
export async function signIn(
  ctx: ServiceContext,
  name: string,
  password: string | null,
): Promise<AccountResult> {
  const users = usersRepository(ctx.db);
  const user = users.findById(name) ?? users.findByPhone(name);
  const refused = refuse(401, 'invalid_credentials', 'the ID or the password is wrong');
  if (!user) return refused;
  if (isLocked(user, ctx.clock.now())) {
    return refuse(429, 'account_locked', 'too many failed sign-ins: try again in 15 minutes');
  }
  if (!(await passwordMatches(user, password, ctx.settings))) {
    users.recordFailedSignIn(user._id, maxFailedSignIns, new Date(ctx.clock.now().getTime() + lockMs));
    return refused;
  }
  users.clearFailedSignIns(user._id);
  return { ok: true, user, token: ctx.sessions.create(user._id) };
}
