import { useEffect, useEffectEvent, useState } from 'react';

import type { CompetitionRequest } from '../../api';
import type { RequestLists } from './requestLoads';

const NO_LISTS: RequestLists = { clubs: [], sports: [], requests: [], names: [] };

/** A request list's table knows its rows by their `_id`. */
export const requestId = (request: CompetitionRequest) => request._id;

/**
 * A request list loaded when the screen is shown and again through `downloadAll`, which callers
 * precede by showing the busy indicator; `onLoaded` follows every load that arrived.
 */
export function useRequestList(download: () => Promise<RequestLists | null>, onLoaded?: () => void) {
  const [lists, setLists] = useState(NO_LISTS);
  // A new table for every load, so nothing stays selected.
  const [loads, setLoads] = useState(0);
  // Busy from the start: the list loads when the screen is shown.
  const [isLoading, setIsLoading] = useState(true);

  const downloadAll = async () => {
    const loaded = await download();
    if (loaded) {
      setLists(loaded);
      onLoaded?.();
      setLoads((count) => count + 1);
    }
    setIsLoading(false);
  };

  const onShown = useEffectEvent(() => downloadAll());
  useEffect(() => {
    void (async () => {
      await onShown();
    })();
  }, []);

  return { lists, loads, isLoading, setIsLoading, downloadAll };
}
