import type { Subscription } from './subscription';

/** The adapter's states, as the Android module names them (modules/native_facts.test.ts). */
export const ADAPTER_STATES = [
  'unknown',
  'unavailable',
  'unauthorized',
  'turningOn',
  'on',
  'turningOff',
  'off',
] as const;

export type AdapterState = (typeof ADAPTER_STATES)[number];

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Bluetooth LE support, the adapter's power state and the advertise permission. */
export interface BluetoothAdapterPort {
  /** True when the phone supports Bluetooth LE. */
  isLeSupported(): Promise<boolean>;
  /**
   * The adapter-state sequence: `onState` gets the current state first, then every change.
   * Nothing is delivered inside this call; an error of the sequence goes to `onError`.
   */
  watchState(
    onState: (state: AdapterState) => void,
    onError: (error: unknown) => void,
  ): Subscription;
  /** Asks for the runtime permission to advertise, showing the system dialog if needed. */
  requestAdvertisePermission(): Promise<PermissionAnswer>;
}
