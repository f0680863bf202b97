import { createContext, useContext } from 'react';

/**
 * Whether the screen drawn here is on its way out (the root view fades it under the next
 * one). A leaving screen takes no more input; what draws outside its own layer (a menu in a
 * modal) reads this to close and to let nothing through.
 */
export const ScreenLeavingContext = createContext(false);

export function useScreenLeaving(): boolean {
  return useContext(ScreenLeavingContext);
}
