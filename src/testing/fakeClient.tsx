import type { ReactNode } from 'react';

import { createServiceClient, type ServiceClientApi } from '../api/serviceClient';
import { ServiceClientProvider } from '../api/ServiceClientContext';

export type FakeClient = jest.Mocked<ServiceClientApi>;

const SESSION_CALLS = new Set(['sessionToken', 'clearSession']);

/**
 * A service client for component tests: every call is a jest mock that fails like an unreachable
 * service until the test gives it a reply.
 */
export function fakeClient(): FakeClient {
  const fake: Record<string, jest.Mock> = {};
  for (const name of Object.keys(createServiceClient())) {
    fake[name] = SESSION_CALLS.has(name)
      ? jest.fn()
      : jest.fn(() => Promise.reject(new TypeError(`${name}: no reply in this test`)));
  }
  return fake as unknown as FakeClient;
}

/** Wraps `children` so the screens below use `client`. */
export function WithClient({ client, children }: { client: ServiceClientApi; children: ReactNode }) {
  return <ServiceClientProvider client={client}>{children}</ServiceClientProvider>;
}
