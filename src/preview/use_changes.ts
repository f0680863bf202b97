import { useCallback, useRef, useSyncExternalStore } from 'react';

import { afterNextFrame } from './after_frame';

interface Observable {
  subscribe(listener: () => void): () => void;
}

/**
 * Re-renders on every change of `source` (the simulated phone, the door reader), coalesced to
 * one render per frame (the phone reports every port call, many at a time) and made after
 * the frame is drawn, so a redraw of the panel never holds up the app's frame.
 */
export function useChanges(source: Observable | null): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (notify: () => void) => {
      if (source === null) return () => {};
      let cancel: (() => void) | null = null;
      const unsubscribe = source.subscribe(() => {
        version.current += 1;
        cancel ??= afterNextFrame(() => {
          cancel = null;
          notify();
        });
      });
      return () => {
        unsubscribe();
        cancel?.();
      };
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
