import { useCallback } from 'react';

import { useServiceCall } from '../api';
import { saveUserInfo, selectUser, useAppDispatch, useAppSelector } from '../kernel/store';

/**
 * Loads the signed-in user's record again into the store, after a change of the user's friends,
 * blocks or standing, so every card and header shows the change at once. A failure keeps the record.
 */
export function useRefreshUser(): () => Promise<void> {
  const run = useServiceCall();
  const dispatch = useAppDispatch();
  const ownId = useAppSelector(selectUser)._id ?? '';
  return useCallback(async () => {
    if (!ownId) return;
    const outcome = await run((client) => client.getProfile(ownId));
    if (outcome.kind === 'ok' && outcome.data) dispatch(saveUserInfo(outcome.data));
  }, [run, dispatch, ownId]);
}
