import type { AirFrame } from '../platform/simulated';

/** How many advertisements the log keeps, the latest. */
export const AIR_LOG_KEPT = 100;

/**
 * Every advertisement the preview has seen on the air, across app restarts and closes: each
 * app frame brings a phone of its own whose list starts empty, while the panel's list must go
 * on, so the opening before a close is still there after it. Frames are kept as the phones
 * hold them, so one that ends later shows its end.
 */
export class AirLog {
  private readonly _frames: AirFrame[] = [];
  private readonly _seen = new WeakSet<AirFrame>();
  private _total = 0;

  /** Takes in the frames of a phone's list it has not seen yet, in their order. */
  hear(frames: readonly AirFrame[]): void {
    for (const frame of frames) {
      if (this._seen.has(frame)) continue;
      this._seen.add(frame);
      this._frames.push(frame);
      this._total += 1;
    }
    if (this._frames.length > AIR_LOG_KEPT)
      this._frames.splice(0, this._frames.length - AIR_LOG_KEPT);
  }

  /** The latest frames, oldest first. */
  get air(): readonly AirFrame[] {
    return this._frames;
  }

  /** Every frame seen, also those no longer kept. */
  get recordTotals(): { air: number } {
    return { air: this._total };
  }
}
