import { useCallback, useRef, useSyncExternalStore } from 'react';

interface Observable {
  subscribe(listener: () => void): () => void;
}

/**
 * Re-renders on every change of `source` (the simulated phone, the door reader), coalesced to
 * one render per frame: the phone reports every port call, many at a time.
 */
export function useChanges(source: Observable | null): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (notify: () => void) => {
      if (source === null) return () => {};
      let pending: number | null = null;
      const unsubscribe = source.subscribe(() => {
        version.current += 1;
        pending ??= requestAnimationFrame(() => {
          pending = null;
          notify();
        });
      });
      return () => {
        unsubscribe();
        if (pending !== null) cancelAnimationFrame(pending);
      };
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
