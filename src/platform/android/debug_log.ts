import type { DebugLog } from '../../ports/phone_services';

/** Development builds only; a release build logs nothing. */
export function androidDebugLog(): DebugLog {
  return {
    log(line) {
      if (__DEV__) console.debug(line);
    },
  };
}
