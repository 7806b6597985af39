import { callService, type SignInReply, type UserProfile } from '../../../api';
import type { CatalogueKey } from '../../../i18n';

export interface LoginForm {
  number: string;
  password: string;
}

export type LoginOutcome =
  { kind: 'signedIn'; user: UserProfile } | { kind: 'message'; message: CatalogueKey };

export interface LoginDeps {
  userLogIn(id: string, password: string, platform: string): Promise<SignInReply>;
  saveCredentials(id: string, password: string): Promise<void>;
  platform: string;
}

/** The first failing check of the sign-in form, or null when it may be sent. */
export function loginFormProblem({ number, password }: LoginForm): CatalogueKey | null {
  if (number === '') return 'please_enter_ID';
  if (password === '') return 'please_enter_password';
  return null;
}

/**
 * Sends a checked form. An accepted sign-in is always remembered, the ID exactly as typed;
 * a refused one leaves the stored credentials as they were.
 */
export async function submitLogin(form: LoginForm, deps: LoginDeps): Promise<LoginOutcome> {
  const outcome = await callService(() => deps.userLogIn(form.number, form.password, deps.platform));
  if (outcome.kind === 'failed') return { kind: 'message', message: 'try_again' };
  if (outcome.kind === 'refused' || !outcome.data)
    return { kind: 'message', message: 'invalid_id_or_password' };
  await deps.saveCredentials(form.number, form.password);
  return { kind: 'signedIn', user: outcome.data };
}
