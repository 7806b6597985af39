export { actingUserId, isGuest, requireSelf, resolveActingUser } from './acting-user.ts';
export { GUEST_USER_ID } from './guest.ts';
export { hashPassword, verifyPassword } from './passwords.ts';
export { SessionStore } from './sessions.ts';
