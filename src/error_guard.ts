/**
 * The app-wide error guard: every error that escapes to the top of the app's asynchronous
 * work — a machine's handler, a timer, an unhandled promise rejection — is dropped, and the
 * app keeps running. A door credential that closes itself on a stray error is worse than one
 * that carries on.
 */
import { setBlocErrorHandler } from './bloc/bloc';

export type DroppedErrorListener = (error: unknown) => void;

let listener: DroppedErrorListener | null = null;

/** Tests watch what the guard drops, to prove that nothing escapes unseen. */
export function onDroppedError(next: DroppedErrorListener | null): void {
  listener = next;
}

function drop(error: unknown): void {
  listener?.(error);
}

interface RnErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

export function installErrorGuard(): void {
  setBlocErrorHandler(drop);
  const g = globalThis as {
    ErrorUtils?: RnErrorUtils;
    HermesInternal?: HermesRejectionTracker;
    addEventListener?: (
      type: string,
      cb: (event: { preventDefault(): void; reason?: unknown; error?: unknown }) => void,
    ) => void;
  };
  g.ErrorUtils?.setGlobalHandler((error) => drop(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => drop(error),
    onHandled: () => {},
  });
  // In the browser preview the window reports what escapes.
  if (typeof window !== 'undefined' && typeof g.addEventListener === 'function') {
    g.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      drop(event.reason);
    });
    g.addEventListener('error', (event) => {
      event.preventDefault();
      drop(event.error);
    });
  }
}
