/**
 * What the message bar tells the screen under it: how much of the screen's bottom it
 * covers, so the screen can make room to scroll whatever lies under the bar above it.
 */
import { createContext, useContext } from 'react';

/** The height the bar now covers at the screen's bottom, system bar included; 0 without one. */
export const BarClearanceContext = createContext(0);

export function useBarClearance(): number {
  return useContext(BarClearanceContext);
}
