import { useCallback, useEffect, useRef, useState } from 'react';

import type { CallOutcome } from '../../api';
import { useRefreshUser } from '../../widgets';
import { EMPTY_PEOPLE, type PeopleList, type PeopleLoad, shownAfter } from './peopleLoads';

/**
 * A people list and its busy indicator: loads with `download` when shown and whenever `download`
 * changes. Only the load started last is shown, and it ends the indicator: a slow reply for the
 * sport chosen before must not replace the list of the sport chosen since.
 */
export function usePeopleList(download: () => Promise<PeopleLoad>) {
  const [list, setList] = useState<PeopleList>(EMPTY_PEOPLE);
  const [isLoading, setIsLoading] = useState(true);
  const refreshUser = useRefreshUser();
  const latestLoad = useRef(0);

  const reload = useCallback(() => {
    const load = ++latestLoad.current;
    void download().then((loaded) => {
      if (load !== latestLoad.current) return;
      setList((current) => shownAfter(current, loaded));
      setIsLoading(false);
    });
  }, [download]);

  useEffect(reload, [reload]);

  /**
   * Runs a change of the list under the busy indicator; when it was done, loads the list and the
   * user's record (which lists the friends and blocks) again.
   */
  const removeAndReload = async <Reply>(change: () => Promise<CallOutcome<Reply>>) => {
    setIsLoading(true);
    const outcome = await change();
    if (outcome.kind !== 'ok') {
      setIsLoading(false);
      return;
    }
    reload();
    void refreshUser();
  };

  return { list, isLoading, setIsLoading, reload, removeAndReload };
}
