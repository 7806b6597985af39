import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { ServiceClient, type ServiceClientApi } from './serviceClient';

const ServiceClientContext = createContext<ServiceClientApi>(ServiceClient);

/** Hands `client` to every screen below; without a provider screens use the app's own client. */
export function ServiceClientProvider({
  client,
  children,
}: {
  client: ServiceClientApi;
  children: ReactNode;
}) {
  return <ServiceClientContext.Provider value={client}>{children}</ServiceClientContext.Provider>;
}

/** The service client of this part of the tree: a test's fake, or the app's client. */
export function useServiceClient(): ServiceClientApi {
  return useContext(ServiceClientContext);
}

/** The client's session, which is no call: its token for the live connection, and forgetting it. */
export type ClientSession = Pick<ServiceClientApi, 'sessionToken' | 'clearSession'>;

/** The session of this part of the tree's client; service calls go through the load path. */
export function useClientSession(): ClientSession {
  const client = useServiceClient();
  return useMemo(
    () => ({ sessionToken: () => client.sessionToken(), clearSession: () => client.clearSession() }),
    [client],
  );
}
