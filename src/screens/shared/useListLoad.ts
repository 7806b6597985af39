import { useCallback, useEffect, useRef, useState } from 'react';

import { type CallOutcome, isStop, type Loaded } from '../../api';

/**
 * A screen's list and its busy indicator, busy from the start. Loads with `download` when shown,
 * whenever `download` changes (callers memoise it) and on `reload()`. Only the load started last is
 * applied, and it ends the indicator: a slow reply for what was asked before must not replace the
 * list asked for since. A load that stops leaves the list as it was; `loads` counts the lists shown,
 * so a table keyed on it starts unselected after each, and `onLoaded` follows each.
 */
export function useListLoad<T>(download: () => Promise<Loaded<T>>, empty: T, onLoaded?: () => void) {
  const [list, setList] = useState<T>(empty);
  const [loads, setLoads] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const latestLoad = useRef(0);
  const onLoadedNow = useRef(onLoaded);
  useEffect(() => {
    onLoadedNow.current = onLoaded;
  });

  const reload = useCallback((): Promise<void> => {
    const load = ++latestLoad.current;
    return download().then((loaded) => {
      if (load !== latestLoad.current) return;
      if (!isStop(loaded)) {
        setList(loaded);
        setLoads((count) => count + 1);
        onLoadedNow.current?.();
      }
      setIsLoading(false);
    });
  }, [download]);

  useEffect(() => {
    void reload();
  }, [reload]);

  /** Runs a change of the list under the busy indicator; once it was done, loads the list again. */
  const changeThenReload = async <Reply>(change: () => Promise<CallOutcome<Reply>>) => {
    setIsLoading(true);
    const outcome = await change();
    if (outcome.kind === 'ok') void reload();
    else setIsLoading(false);
    return outcome;
  };

  return { list, loads, isLoading, setIsLoading, reload, changeThenReload };
}
