/**
 * A clock for how long something has taken: milliseconds from an arbitrary origin that only
 * moves forward, whatever the user or the network does to the wall clock.
 */
export interface MonotonicClock {
  now(): number;
}
