import { callService } from '../api/callOutcome';
import type { ServiceClientApi } from '../api/serviceClient';
import type { RunCall } from '../api/useServiceCall';

/** A load path over a fake client holding only the calls a test gives it. */
export function fakeRun(client: Partial<ServiceClientApi>): RunCall {
  return (call, isOk) => callService(() => call(client as ServiceClientApi), isOk);
}
