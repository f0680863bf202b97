import type { MonotonicClock } from '../../ports/clock';

/** Elapsed time, on the platform's clock that only moves forward. */
export class ClockProvider {
  constructor(private readonly clock: MonotonicClock) {}

  /** Milliseconds from an arbitrary origin; only differences between two readings mean anything. */
  now(): number {
    return this.clock.now();
  }
}
