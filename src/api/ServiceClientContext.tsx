import { createContext, useContext, type ReactNode } from 'react';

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
