import { createServiceClient, type ServiceClientApi } from '../api/serviceClient';
import type { RecordingServer } from './recordingServer';

export const TEST_AMAP_KEY = '0123456789abcdef0123456789abcdef';

/** A client whose service, AMap and IP-information addresses all point at `server`. */
export function createTestClient(server: RecordingServer, timeoutMs = 15000): ServiceClientApi {
  return createServiceClient({
    timeoutMs,
    baseUrl: server.address,
    amapWebUrl: `${server.address}amap/`,
    amapWebKey: TEST_AMAP_KEY,
    ipInfoUrl: `${server.address}ipinfo/`,
  });
}
