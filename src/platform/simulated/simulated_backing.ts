import type { AdapterState, PermissionAnswer } from '../../ports/bluetooth';

/** The parts of the simulated phone that a person sets in the preview panel. */
export interface SimulatedPhoneSettings {
  leSupported: boolean;
  adapterState: AdapterState;
  permissionAnswer: PermissionAnswer;
}

/** Everything of the simulated phone that survives a restart of the app. */
export interface SimulatedPhoneSnapshot {
  encrypted: Record<string, string>;
  preferences: Record<string, string>;
  settings: SimulatedPhoneSettings;
}

/**
 * Where the simulated phone keeps its stores and settings. The phone reads it once when
 * built and hands it the whole contents after every change; a browser backing may write
 * them away asynchronously, and loads them before the phone is built.
 */
export interface SimulatedBacking {
  /** The saved contents, or null when nothing was saved yet. */
  load(): SimulatedPhoneSnapshot | null;
  save(snapshot: SimulatedPhoneSnapshot): void;
}

function copySnapshot(snapshot: SimulatedPhoneSnapshot): SimulatedPhoneSnapshot {
  return {
    encrypted: { ...snapshot.encrypted },
    preferences: { ...snapshot.preferences },
    settings: { ...snapshot.settings },
  };
}

/** A backing that lives as long as the object: hand one to two phones to model a restart. */
export function memoryBacking(initial: SimulatedPhoneSnapshot | null = null): SimulatedBacking {
  let saved = initial === null ? null : copySnapshot(initial);
  return {
    load: () => (saved === null ? null : copySnapshot(saved)),
    save: (snapshot) => {
      saved = copySnapshot(snapshot);
    },
  };
}
