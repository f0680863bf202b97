import { useCallback, useRef } from 'react';

import { focusControl, rememberFirstControl } from './focus_control';

/**
 * A ref for the control that takes the focus when its screen arrives: a person using a
 * keyboard or a screen reader goes on from the new screen's first control instead of from
 * the top of the page.
 */
export function useArrivalFocus(): (node: unknown) => void {
  const focused = useRef(false);
  return useCallback((node: unknown) => {
    if (node === null) return;
    // Noted on every draw, so a message bar closing can give the focus back here.
    rememberFirstControl(node);
    if (focused.current) return;
    focused.current = true;
    focusControl(node);
  }, []);
}
