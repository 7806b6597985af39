/**
 * The session token of the signed-in user. Kept in memory only: start-up signs in again, so
 * nothing needs to survive a restart, and a token never reaches storage.
 */
export interface Session {
  token(): string | undefined;
  /** Follows a sign-in or sign-up reply: a successful one replaces the token with the one it carries. */
  adoptFrom(reply: unknown): void;
  clear(): void;
}

export function createSession(): Session {
  let token: string | undefined;
  return {
    token: () => token,
    adoptFrom(reply) {
      const { success, token: offered } = (reply ?? {}) as { success?: unknown; token?: unknown };
      // A refused sign-in leaves the current user signed in; a successful one must not keep the
      // previous user's token, even when the reply brings none.
      if (success !== true) return;
      token = typeof offered === 'string' && offered !== '' ? offered : undefined;
    },
    clear() {
      token = undefined;
    },
  };
}
