import { useCallback, useEffect, useState } from 'react';

import type { CallOutcome } from '../../api';
import { EMPTY_PEOPLE, type PeopleList, type PeopleLoad, shownAfter } from './peopleLoads';

/**
 * A people list and its busy indicator: loads with `download` when shown and whenever `download`
 * changes; each load ends the indicator.
 */
export function usePeopleList(download: () => Promise<PeopleLoad>) {
  const [list, setList] = useState<PeopleList>(EMPTY_PEOPLE);
  const [isLoading, setIsLoading] = useState(true);

  const reload = useCallback(
    () =>
      void download().then((load) => {
        setList((current) => shownAfter(current, load));
        setIsLoading(false);
      }),
    [download],
  );

  useEffect(reload, [reload]);

  /** Runs a change of the list under the busy indicator; loads the list again when it was done. */
  const removeAndReload = async <Reply>(change: () => Promise<CallOutcome<Reply>>) => {
    setIsLoading(true);
    const outcome = await change();
    if (outcome.kind === 'ok') reload();
    else setIsLoading(false);
  };

  return { list, isLoading, setIsLoading, reload, removeAndReload };
}
