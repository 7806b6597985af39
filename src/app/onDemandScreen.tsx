import { type ComponentType, useEffect, useState } from 'react';

import { ScreenLoading } from '../widgets';

type Screen = ComponentType<any>;

/**
 * A route's screen that is fetched when it is first opened: a busy indicator while it comes, and a
 * notice with a way to try again when it could not be fetched. Once it came it is kept for the run
 * and drawn at once on every later visit.
 */
export function onDemandScreen(load: () => Promise<Screen>): Screen {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;

  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later attempt fetches again instead of repeating this failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  return function OnDemandScreen(props: object) {
    const [Shown, setShown] = useState<Screen | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Shown) return;
      let current = true;
      fetchScreen().then(
        (screen) => current && setShown(() => screen),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [Shown, attempt]);

    if (Shown) return <Shown {...props} />;
    return (
      <ScreenLoading
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  };
}
