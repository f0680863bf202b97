import type { OpenDoorEvents } from '..';

type RequestListener = OpenDoorEvents['onOpenRequest'];

const listeners = new Set<RequestListener>();

/**
 * The Kotlin side of OpenDoor for jest: the central set-up installs `native` as the native
 * module. `reset()` gives a process with no press waiting.
 */
export const openDoorFake = {
  native: {
    takePendingRequest: jest.fn<boolean, []>(),
    addListener: jest.fn((eventName: string, listener: RequestListener) => {
      if (eventName !== 'onOpenRequest') return { remove: () => {} };
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }),
  },

  /** A press of the shortcut or the tile while the app listens. */
  press(): void {
    for (const listener of [...listeners]) listener();
  },

  listenerCount(): number {
    return listeners.size;
  },

  reset(): void {
    listeners.clear();
    openDoorFake.native.takePendingRequest.mockReset().mockReturnValue(false);
    openDoorFake.native.addListener.mockClear();
  },
};

openDoorFake.reset();
