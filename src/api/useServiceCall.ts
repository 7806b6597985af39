import { useCallback, useEffect, useRef } from 'react';

import { callService, type CallOutcome, type ReplyCheck } from './callOutcome';
import type { ServiceReply } from './records/reply';
import type { ServiceClientApi } from './serviceClient';
import { useServiceClient } from './ServiceClientContext';

export type RunCall = <Reply extends ServiceReply>(
  call: (client: ServiceClientApi) => Promise<Reply>,
  isOk?: ReplyCheck<Reply>,
) => Promise<CallOutcome<Reply>>;

const never = new Promise<never>(() => {});

/**
 * The load path of a screen: `run(client => client.getX(...))` calls the service through the
 * context's client and resolves with the call's outcome. Once the screen has unmounted its
 * outcomes never arrive, so a chain of `await run(...)` simply stops there.
 */
export function useServiceCall(): RunCall {
  const client = useServiceClient();
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback<RunCall>(
    async (call, isOk) => {
      const outcome = await callService(() => call(client), isOk);
      return isMounted.current ? outcome : never;
    },
    [client],
  );
}
