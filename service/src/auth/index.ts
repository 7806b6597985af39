export { actingUserId, isGuest, requireSelf, resolveActingUser } from './acting-user.ts';
export { GUEST_USER_ID } from './guest.ts';
export { HashQueue, type HashTurn } from './hash-queue.ts';
export { hashPassword, verifyNoPassword, verifyPassword } from './passwords.ts';
export { SessionStore } from './sessions.ts';
