import { buildApiTable, DEFAULT_ADDRESSES, type ClientAddresses } from './apiTable';
import { accountCalls } from './calls/accountCalls';
import { chatCalls } from './calls/chatCalls';
import { clubCalls } from './calls/clubCalls';
import { competitionCalls } from './calls/competitionCalls';
import type { CallContext } from './calls/context';
import { peopleCalls } from './calls/peopleCalls';
import { notificationCalls } from './calls/notificationCalls';
import { placeCalls } from './calls/placeCalls';
import { requestCalls } from './calls/requestCalls';
import { tableCalls } from './calls/tableCalls';
import { createSession } from './session';
import { createTransport } from './transport';

/**
 * A client of the service: one asynchronous call per operation, each reply handed back as it
 * comes. Its only state is the session token of the last sign-in, sent with every call.
 */
export function createServiceClient(addresses: Partial<ClientAddresses> = {}) {
  const resolved = { ...DEFAULT_ADDRESSES, ...addresses };
  const session = createSession();
  const context: CallContext = {
    api: buildApiTable(resolved),
    transport: createTransport(resolved.baseUrl, session, resolved.timeoutMs),
    session,
    networkPositionUrl: `${resolved.ipInfoUrl}me.json`,
  };
  return {
    ...accountCalls(context),
    ...peopleCalls(context),
    ...chatCalls(context),
    ...requestCalls(context),
    ...competitionCalls(context),
    ...clubCalls(context),
    ...tableCalls(context),
    ...placeCalls(context),
    ...notificationCalls(context),
    /** The token of the signed-in user (the live connection sends it with `login`). */
    sessionToken: (): string | undefined => session.token(),
    /** Forgets the token: sign-out or a switch of account. */
    clearSession: (): void => session.clear(),
  };
}

export type ServiceClientApi = ReturnType<typeof createServiceClient>;

/** The app's client, addressed by the build's settings. */
export const ServiceClient: ServiceClientApi = createServiceClient();
