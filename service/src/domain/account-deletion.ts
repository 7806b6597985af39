import type { ServiceContext } from '../context.ts';
import { newRecordId } from '../repositories/ids.ts';
import type { Repositories } from '../repositories/index.ts';
import type { UserRow } from '../repositories/users.ts';
import { photoStore } from './accounts.ts';
import { participantsOf } from './chat.ts';
import { busyRefusal } from './hashing.ts';
import { competitionDomain } from './lifecycle.ts';
import { refuse, type Refusal } from './refusal.ts';
import { settle } from './requests.ts';
import { countAttempt, lockedRefusal, passwordMatches } from './sign-in.ts';

/** The name the nameless row carries where partners still see it, as in their conversations. */
export const DELETED_USER_NAME = '已注销用户';

const unfinishedRefusals = {
  waiting: refuse(409, 'deletion_match_waiting', 'a match of the player is waiting to start'),
  result: refuse(409, 'deletion_result_to_give', 'a match of the player waits for their result'),
};

/**
 * The password again, checked like a sign-in: in a turn of the hash queue, counted towards the
 * lock before it is checked, so a stolen session cannot guess it either.
 */
async function checkPassword(
  ctx: ServiceContext,
  user: UserRow,
  password: string,
  address: string,
): Promise<Refusal | null> {
  const turn = ctx.hashes.admit(address);
  if (!turn) return busyRefusal();
  const { users } = ctx.store.repos;
  let counted: boolean;
  try {
    counted = await countAttempt(users, user._id, ctx.clock.now());
  } catch (error) {
    turn.cancel();
    throw error;
  }
  if (!counted) {
    turn.cancel();
    return lockedRefusal;
  }
  if (!(await turn.run(() => passwordMatches(user, password, ctx.settings))).matches)
    return refuse(401, 'invalid_credentials', 'the ID or the password is wrong');
  await users.clearFailedSignIns(user._id);
  return null;
}

/** Why the account cannot go yet: a match waiting to start, or one waiting for the player's result. */
async function unfinishedBusiness(tx: Repositories, userId: string): Promise<Refusal | null> {
  if ((await tx.erasure.competitionsIn(userId, 'WaitingStart')) > 0) return unfinishedRefusals.waiting;
  if ((await tx.competitions.countAwaitingUpload(userId, '')) > 0) return unfinishedRefusals.result;
  return null;
}

/** Declines the waiting invitations of the user, closing those that can no longer form. */
async function declineInvitations(tx: Repositories, userId: string, now: Date): Promise<void> {
  for (const requestId of await tx.erasure.waitingInvitations(userId)) {
    // Locked first, as every answer to a request is: answers to it apply one after the other.
    await tx.requests.lockById(requestId);
    await tx.requests.setAnswer(requestId, userId, 'Rejected');
    const request = (await tx.requests.findById(requestId))!;
    const settlement = settle(request, now);
    if (settlement.kind === 'close') await tx.requests.closeRequest(requestId, settlement.state, null);
  }
}

async function erase(tx: Repositories, user: UserRow, anonymousId: string, now: Date): Promise<void> {
  await tx.erasure.addNameless(anonymousId, DELETED_USER_NAME, now);
  await declineInvitations(tx, user._id, now);
  for (const conversation of await tx.erasure.conversations(user._id)) {
    const [first, second] = participantsOf(conversation.partner, anonymousId);
    await tx.erasure.handOverConversation(conversation._id, first, second);
  }
  await tx.erasure.erase({ userId: user._id, anonymousId, phoneNumber: user.phone_number });
}

/**
 * Deletes a player's account after its password is given again. Everything of the player goes in
 * one unit of work; finished competitions, the standings they made and the partners' conversations
 * keep a nameless player in the player's place. The ID and the phone number are free afterwards.
 */
export async function deleteAccount(
  ctx: ServiceContext,
  userId: string,
  password: string,
  address: string,
): Promise<{ ok: true } | Refusal> {
  const user = await ctx.store.repos.users.findById(userId);
  if (!user) return refuse(404, 'not_found', 'no such user');
  // The customer service is part of the service itself.
  if (user.account_kind === 'support') return refuse(403, 'not_deletable', 'this account cannot be deleted');
  const wrong = await checkPassword(ctx, user, password, address);
  if (wrong) return wrong;
  // States follow the clock only when something brings them up to it.
  await competitionDomain(ctx).advance();
  const outcome = await ctx.store.transaction(async (tx): Promise<{ ok: true; photo: string } | Refusal> => {
    // Held until the commit: no match can be formed for the player meanwhile.
    await tx.users.lock([userId]);
    const current = await tx.users.findById(userId);
    if (!current) return refuse(404, 'not_found', 'no such user');
    const unfinished = await unfinishedBusiness(tx, userId);
    if (unfinished) return unfinished;
    await erase(tx, current, newRecordId(ctx.clock.now().getTime()), ctx.clock.now());
    return { ok: true, photo: current.photo };
  });
  if (!outcome.ok) return outcome;
  if (outcome.photo) await photoStore(ctx).removeByUrl(outcome.photo);
  // On every node: the adapter carries it to the user's sockets wherever they are.
  ctx.live.disconnectUser(userId);
  return { ok: true };
}
