import type { Subscription } from './subscription';

/**
 * Requests from outside the app to open the door now: the launcher shortcut and the Quick
 * Settings tile. A request carries nothing but itself.
 */
export interface OpenRequestSource {
  /**
   * The request that started the app, if there was one and no watcher had it before, then
   * each request that arrives while the app runs. Each goes to `onRequest` with the app in
   * front: one that comes while the app is in the background waits until the request has
   * brought it to the front, for a few seconds at most. Nothing is delivered inside this call.
   */
  watch(listener: OpenRequestListener): Subscription;
  /**
   * The app let a request go without opening the door, for `reason`. The phone shows
   * nothing for it; the simulated phone lists it, so the preview can say why.
   */
  dropped?(reason: OpenRequestDropReason): void;
}

/** Why a request did not open the door: where the app was, or what ended its wait. */
export type OpenRequestDropReason =
  'first_launch' | 'bluetooth_unavailable' | 'other_screen' | 'waited_too_long' | 'background';

export interface OpenRequestListener {
  /** One request, with the app in front. */
  onRequest(): void;
  /** The app left the front: whatever a request started waiting for must be forgotten. */
  onBackground(): void;
  onError(error: unknown): void;
}
