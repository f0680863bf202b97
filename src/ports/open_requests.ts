import type { Subscription } from './subscription';

/**
 * The longest an open request may wait, wherever it waits: in the module for JavaScript to
 * listen, in the Android adapter for the app to come to the front, in the app flow for home
 * to load its code. A user who tapped the shortcut, the tile or the widget wants the door
 * open now; an opening must never start long after the tap. Measured on a monotonic clock,
 * so that setting the wall clock back cannot keep a request waiting. OpenRequests.kt keeps a
 * waiting request as long; modules/native_facts.test.ts holds the two equal.
 */
export const OPEN_REQUEST_MAX_WAIT_MS = 10_000;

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
