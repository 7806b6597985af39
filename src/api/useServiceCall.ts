import { useCallback, useEffect, useRef } from 'react';

import { callService, type CallOutcome, type ReplyCheck } from './callOutcome';
import type { ServiceClientApi } from './serviceClient';
import { useServiceClient } from './ServiceClientContext';

export type RunCall = <Reply>(
  call: (client: ServiceClientApi) => Promise<Reply>,
  isOk?: ReplyCheck<Reply>,
) => Promise<CallOutcome<Reply>>;

export type WhileMounted = <T>(work: Promise<T>) => Promise<T>;

const never = new Promise<never>(() => {});

/**
 * `whileMounted(work)` settles as `work` does while the component is mounted; once it has
 * unmounted it never settles, so whatever waits on it simply stops there.
 */
export function useWhileMounted(): WhileMounted {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(
    <T>(work: Promise<T>): Promise<T> => work.then((value) => (isMounted.current ? value : never)),
    [],
  );
}

/**
 * The load path of a screen: `run(client => client.getX(...))` calls the service through the
 * context's client and resolves with the call's outcome. Once the screen has unmounted its
 * outcomes never arrive, so a chain of `await run(...)` simply stops there.
 */
export function useServiceCall(): RunCall {
  const client = useServiceClient();
  const whileMounted = useWhileMounted();
  return useCallback<RunCall>(
    (call, isOk) => whileMounted(callService(() => call(client), isOk)),
    [client, whileMounted],
  );
}
