import { useEffect, useReducer, useState } from 'react';

/** A screen's state object: made once per mounted layout, started and disposed with it. */
export interface LayoutState {
  initState(): void;
  dispose(): void;
}

/**
 * Makes the layout's state object once, runs its `initState` when the layout appears and its
 * `dispose` when it goes. `make` receives the function that asks the layout to draw again.
 */
export function useLayoutState<T extends LayoutState>(make: (rebuild: () => void) => T): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => make(rebuild));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
